import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { showTaxpayerDialog, type TaxpayerDialogData } from '@/core/bus'
import { isRoutePrivate } from '@/core/helpers/app'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { tokenStorage } from '@/core/tokenStorage'

export const TAXPAYER_NEEDED_MESSAGE = 'برای ادامه، ابتدا یک مودی از لیست زیر انتخاب کنید.'

// The taxpayer picker lives in the signed-in frame. While no frame is on screen (the first
// navigation, or one from a page outside the frame) the guard leads to the home page instead
// and leaves the request here, for the frame to open once it is mounted.
let framesOnScreen = 0
let pendingPicker: TaxpayerDialogData | null = null

export function signedInFrameMounted(): void {
  framesOnScreen += 1
}

export function signedInFrameUnmounted(): void {
  framesOnScreen = Math.max(0, framesOnScreen - 1)
}

/** The picker request left for the frame, handed out once. */
export function takePendingTaxpayerPicker(): TaxpayerDialogData | null {
  const request = pendingPicker
  pendingPicker = null
  return request
}

/** Back to the start state, for tests. */
export function resetGuardState(): void {
  framesOnScreen = 0
  pendingPicker = null
}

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
    const request = { message: TAXPAYER_NEEDED_MESSAGE }
    if (framesOnScreen === 0) {
      pendingPicker = request
      return '/'
    }
    pendingPicker = null
    showTaxpayerDialog(request)
    return false
  }

  return true
}
