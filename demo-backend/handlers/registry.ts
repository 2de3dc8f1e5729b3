import type { Handler } from '../protocol'

const handlers = new Map<string, Handler>()

/** one handler per endpoint path; paths are case-sensitive */
export function register(path: string, handler: Handler): void {
  if (handlers.has(path)) throw new Error(`handler for ${path} registered twice`)
  handlers.set(path, handler)
}

export function findHandler(path: string): Handler | undefined {
  return handlers.get(path)
}
