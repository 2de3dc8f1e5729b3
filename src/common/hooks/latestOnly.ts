/** Answers whether the request it was taken for is still the latest of its kind. */
export type Ticket = () => boolean

export interface Latest {
  /** a ticket for a request about to go out; every ticket taken before it is stale from now on */
  take(): Ticket
  /** makes every ticket taken so far stale (a reset, a cleared list, a page signed out) */
  drop(): void
}

/**
 * A late reply never overwrites a newer one: take a ticket before each request of one kind and
 * apply its reply, its failure and its end of loading only while the ticket is still the latest.
 * `useRequest` holds the rule for one request's state; this is the rule alone, for the rest.
 */
export function latestOnly(): Latest {
  let last = 0
  return {
    take() {
      const mine = ++last
      return () => mine === last
    },
    drop() {
      last++
    },
  }
}
