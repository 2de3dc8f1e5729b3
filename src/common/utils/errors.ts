/** The user-readable text of a failure: failures carry their message for the user. */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message
  return typeof e === 'string' ? e : ''
}
