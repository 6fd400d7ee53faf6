// Every sign-in and sign-out starts a new session. A reply that belongs to an
// older session must not write the reply cache or any store, or the next
// account on this device could be served the previous user's data.
let current = 0

export function currentSession(): number {
  return current
}

export function nextSession(): number {
  current += 1
  return current
}

export function isCurrentSession(session: number): boolean {
  return session === current
}
