// The app-wide event bus.
type Handler = (...args: unknown[]) => void
const handlers = new Map<string, Set<Handler>>()

export const LOGIN_STATE_CHANGE_EVENT = 'LOGIN_STATE_CHANGE_EVENT'

export function $on(name: string, fn: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  // A set keeps one entry per function, so subscribing the same handler twice still calls it once.
  handlers.get(name)!.add(fn)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Iterates over a copy, so handlers may subscribe or unsubscribe during the round.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
