import type { RequestSession } from '@/core/api/requestSession'
import { tokenStorage } from '@/core/tokenStorage'
import { useAppStore } from './app'
import { useUserStore } from './user'

/** The request pipeline's view of the session, over the app and user stores. */
export const storeSession: RequestSession = {
  async tokenHeld() {
    return Boolean(useAppStore().token) || Boolean(await tokenStorage.get())
  },
  signOut() {
    void useUserStore().logoutUser(false)
  },
  badgeCounters(counters) {
    useAppStore().updateBadgeCounters(counters)
  },
}
