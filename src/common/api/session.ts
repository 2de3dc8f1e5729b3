// What the backend client needs of the session, handed in by the stores when the app starts, so that
// the client imports no store.
export interface ApiSession {
  /** the current session token, or null when nobody is signed in */
  token(): string | null
  /** the platform alias sent with every call ('' until the device information has arrived) */
  platformAlias(): string
  /** ends the current session (statuses 430 and 431) */
  logout(): void
}

const signedOut: ApiSession = { token: () => null, platformAlias: () => '', logout: () => undefined }
let session: ApiSession = signedOut

export function setApiSession(s: ApiSession | null): void {
  session = s ?? signedOut
}

export function apiSession(): ApiSession {
  return session
}
