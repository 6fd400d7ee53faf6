/*
 * Carries a user through sign-in, profile saving and sign-out. The mobile number typed at the
 * start is held in `loginValue`, which `login`, `verify` and `resendVerifyCode` all read, so it
 * must be set before them. A valid reply to `verify` goes to `userAuthenticated`, and `logoutUser`
 * ends in `userLoggedOutHandler`. Both of those start a new session before they change the token,
 * and the token and user data themselves live in the app store.
 */
import { defineStore } from 'pinia'
import { localCache } from '@/core/api/localCache'
import {
  authLogin,
  authLogout,
  authRegister,
  authResendCode,
  authUpdateProfile,
  authVerify,
  type VerifyReply,
} from '@/core/authCallers'
import { getStorage, removeStorage, setStorageData } from '@/core/helpers/storage'
import { nextSession } from '@/core/session'
import type { UserRecord } from '@/core/types'
import { useAppStore } from './app'

const LOGIN_MOB_KEY = 'authLoginMob'
const LOGIN_MOB_TTL = 600_000

/** The mobile number being signed in, kept for ten minutes from when it was entered. */
export function restoreLoginValue(now = Date.now()): string {
  let entry: { mob?: unknown; at?: unknown }
  try {
    // The last fallback covers a stored text of `null`, which parses without an error but would
    // throw once `entry.mob` is read.
    entry = JSON.parse(getStorage(LOGIN_MOB_KEY) ?? '{}') ?? {}
  } catch {
    entry = {}
  }
  // An entry saved at 1,000,000 is still given back at 1,599,999; at 1,600,000 the difference
  // equals the limit, so the entry is removed.
  if (typeof entry.mob === 'string' && entry.mob && typeof entry.at === 'number' && now - entry.at < LOGIN_MOB_TTL) {
    return entry.mob
  }
  removeStorage(LOGIN_MOB_KEY)
  return ''
}

/**
 * Arrays and null also have the type `object`, so both are ruled out by name. The fields inside
 * `settings` are not checked here.
 */
function isVerifyReply(value: unknown): value is VerifyReply {
  if (!value || typeof value !== 'object') return false
  const { authToken, settings } = value as Partial<VerifyReply>
  return (
    typeof authToken === 'string' &&
    authToken !== '' &&
    settings !== null &&
    typeof settings === 'object' &&
    !Array.isArray(settings)
  )
}

/**
 * Set only while a sign-out is running, so that later callers can join it.
 */
let signingOut: Promise<void> | null = null

export const useUserStore = defineStore('user', {
  state: () => ({
    loginValue: restoreLoginValue(),
    lastAuthError: null as string | null,
  }),
  actions: {
    updateLoginValue(mob: string) {
      this.loginValue = mob
      if (mob) setStorageData(LOGIN_MOB_KEY, { mob, at: Date.now() })
      else removeStorage(LOGIN_MOB_KEY)
    },
    clearLoginValue() {
      this.updateLoginValue('')
    },
    login() {
      return authLogin(this.loginValue)
    },
    async verify(code: string): Promise<VerifyReply | null> {
      this.lastAuthError = null
      const reply = await authVerify(this.loginValue, code, (text) => this.setLastAuthError(text))
      // A success without a token and settings is a failed check, not a sign-in.
      if (!isVerifyReply(reply)) return null
      await this.userAuthenticated(reply)
      return reply
    },
    setLastAuthError(text: string | null) {
      this.lastAuthError = text
    },
    async resendVerifyCode(): Promise<boolean> {
      return (await authResendCode(this.loginValue)) !== null
    },
    /** The call's result: the saved record, or true for a success that carried none; null on failure. */
    async updateProfile(record: { firstName: string; lastName: string }): Promise<UserRecord | true | null> {
      const app = useAppStore()
      // Read before the user data is updated, because that update can set `registered` and the
      // redirect below depends on the earlier value.
      const wasRegistered = app.userData.registered === true
      const result = wasRegistered
        ? await authUpdateProfile(record)
        : await authRegister(record.firstName, record.lastName)
      if (result === null) return null
      const saved = result && typeof result === 'object' ? result : null
      // Without a record in the reply, the names the server accepted are the account's now.
      app.updateUserData(saved ?? { ...app.userData, ...record, registered: true })
      if (!wasRegistered) await this.router.replace('/')
      return saved ?? true
    },
    async logoutUser(tellServer = true) {
      // Several failing calls may ask at once; one sign-out serves them all.
      if (signingOut) return signingOut
      signingOut = (async () => {
        try {
          if (tellServer) await authLogout()
          await this.userLoggedOutHandler()
        } finally {
          // Cleared on failure too; otherwise every later sign-out would get this finished promise
          // back and do nothing.
          signingOut = null
        }
      })()
      return signingOut
    },
    async userLoggedOutHandler() {
      const app = useAppStore()
      nextSession()
      await app.updateToken(null)
      this.clearLoginValue()
      await this.router.replace('/user/login')
      // The stores are emptied after the move to the login page has settled, not while the
      // signed-in page is still the current route.
      app.resetAllStores()
      localCache.purge()
    },
    async userAuthenticated(reply: VerifyReply) {
      const app = useAppStore()
      nextSession()
      await app.updateToken(reply.authToken)
      app.settingsHandler(reply.settings)
      // Home takes the login page's place in the history before the redirect is pushed, so going
      // back from the redirect leads to home and not to the login page.
      await this.router.replace('/')
      const redirect = app.loginRedirectPath
      if (redirect) {
        await this.router.push(redirect)
        app.setLoginRedirectPath(null)
      }
    },
  },
})
