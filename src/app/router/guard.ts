import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isRoutePrivate } from '@/core/helpers/app'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { askForTaxpayerPicker, TAXPAYER_NEEDED_MESSAGE } from '@/core/taxpayerPicker'
import { tokenStorage } from '@/core/tokenStorage'

type GuardResult = true | false | RouteLocationRaw

export async function navigationGuard(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<GuardResult> {
  const app = useAppStore()
  // Decided once, before the stored token is taken in, and used by every step below.
  const signedIn = !!app.token || !!(await tokenStorage.get())

  if (!app.setupDone) await app.appSetup()

  if (!app.settings && signedIn) {
    if (!(await app.fetchSettings())) {
      app.setApiRetryButton(true, to.fullPath)
      return false
    }
  }

  const registered = app.settings?.user?.registered === true
  // Only a signed-in user has taxpayers: the sign-in pages load without their store.
  const taxpayer = signedIn && registered ? (await import('@/core/stores/taxpayer')).useTaxpayerStore() : null
  if (taxpayer) await taxpayer.load(to, from)

  if (to.name === 'userVerify' && !useUserStore().loginValue) return '/user/login'

  if (!signedIn) {
    if (isRoutePrivate(to.name)) {
      if (to.name !== 'home') app.setLoginRedirectPath(to.path)
      return '/user/login'
    }
    app.setSplash(false)
    return true
  }

  if (!registered && to.name !== 'userRegister') return '/user/register'

  if (to.meta.needTaxpayer === true && taxpayer?.taxpayerId === 'all') {
    taxpayer.setCallbackRoute(to.path)
    // Without a frame on screen the picker waits for the one on the home page.
    return askForTaxpayerPicker({ message: TAXPAYER_NEEDED_MESSAGE }) ? false : '/'
  }

  return true
}
