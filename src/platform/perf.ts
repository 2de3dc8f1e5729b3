// Marks on the browser's performance timeline for the launch figures (`npm run bench` reads them
// after the load). A mark costs next to nothing and nothing in the app reads it.

const asked = new Set<string>()

/** Marks, once per name, the frame that first shows what was just put in the document. */
export function markFrame(name: string): void {
  if (asked.has(name)) return
  asked.add(name)
  const perf = globalThis.performance
  const raf = globalThis.requestAnimationFrame
  if (typeof perf?.mark !== 'function' || typeof raf !== 'function') return
  // called in the frame's own rendering step, just before its style, layout and paint
  raf(() => perf.mark(name))
}
