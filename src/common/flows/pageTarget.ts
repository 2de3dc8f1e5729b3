import { tableRoute } from './navigation'

/**
 * The route a server-made link names, written as every navigation names it,
 * or undefined when it is no route of the client: such links open nothing.
 */
export function knownRoute(path: unknown): string | undefined {
  return tableRoute(path)
}
