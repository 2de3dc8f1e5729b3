// Work that can wait until the browser has painted the frame being drawn now.

/** Runs `fn` once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') frame = raf(() => (timer = setTimeout(fn, 0)))
  else timer = setTimeout(fn, 0)
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
    clearTimeout(timer)
  }
}
