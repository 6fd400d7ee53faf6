// The stand-in's whole memory: accounts by mobile number, sessions by token.
// It lives as long as the dev or preview server and starts from the seeds.
import { randomBytes } from 'node:crypto'
import type { Account, Session } from './types.ts'
import { DEMO_MOBILE, UNREGISTERED_PREFIX, registeredUser, unregisteredUser } from './seed/accounts.ts'
import { seedTaxpayers } from './seed/taxpayers.ts'

export interface StandinState {
  accounts: Map<string, Account>
  sessions: Map<string, Session>
  /** Ids are unique across accounts, as a real server's would be. */
  nextId: () => number
}

export function createState(): StandinState {
  let lastId = 100
  const state: StandinState = { accounts: new Map(), sessions: new Map(), nextId: () => ++lastId }
  ensureAccount(state, DEMO_MOBILE)
  return state
}

function newAccount(state: StandinState, mob: string): Account {
  const stamps = { taxpayerList: Math.floor(Date.now() / 1000) }
  if (mob !== DEMO_MOBILE && mob.startsWith(UNREGISTERED_PREFIX)) {
    return { mob, user: unregisteredUser(mob), taxpayers: [], cacheList: stamps }
  }
  return { mob, user: registeredUser(mob), taxpayers: seedTaxpayers(state.nextId), cacheList: stamps }
}

/** The account of a mobile number, made on its first sign-in. */
export function ensureAccount(state: StandinState, mob: string): Account {
  let account = state.accounts.get(mob)
  if (!account) {
    account = newAccount(state, mob)
    state.accounts.set(mob, account)
  }
  return account
}

export function openSession(state: StandinState, mob: string): Session {
  const session = { token: randomBytes(24).toString('hex'), mob, createdAt: Date.now() }
  state.sessions.set(session.token, session)
  return session
}

export function closeSession(state: StandinState, token: string): void {
  state.sessions.delete(token)
}

/** Moves a cache stamp on, so clients drop their copy of that reply. */
export function touchCache(account: Account, key: string): number {
  const stamp = Math.max(Math.floor(Date.now() / 1000), (account.cacheList[key] ?? 0) + 1)
  account.cacheList[key] = stamp
  return stamp
}
