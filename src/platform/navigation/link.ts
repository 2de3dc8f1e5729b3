/** The page a reload or a copied link asks for, from the address bar. */
export function initialLink(): string | undefined {
  const h = globalThis.location?.hash ?? ''
  return h.startsWith('#/') ? h.slice(1) : undefined
}
