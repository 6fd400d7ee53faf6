// What the request pipeline needs of the signed-in session, installed at start
// by the app (and by the test set-up), so that the pipeline imports no store.
export interface RequestSession {
  /** Whether a bearer token is held, in memory or in the token store. */
  tokenHeld(): boolean | Promise<boolean>
  /** The server ended the session: sign the user out without telling it. */
  signOut(): void
  /** A reply carried badge counters. */
  badgeCounters(counters: unknown): void
}

const inert: RequestSession = {
  tokenHeld: () => false,
  signOut: () => {},
  badgeCounters: () => {},
}

let installed: RequestSession = inert

export function installRequestSession(session: RequestSession | null): void {
  installed = session ?? inert
}

export function requestSession(): RequestSession {
  return installed
}
