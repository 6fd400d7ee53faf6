import type { App } from 'vue'
import { matClose } from '@quasar/extras/material-icons'
import { Notify, Platform } from 'quasar'

export type NotifyType = 'negative' | 'positive'

// The kit's toast plugin, as its installer calls it; the install puts the plugin's own `create` in place.
type ToastPlugin = {
  install(options: { $q: unknown; parentApp: App }): void
  create?: (options: unknown) => unknown
  __installed?: boolean
}
const toastPlugin = Notify as unknown as ToastPlugin

let toastsApp: App | null = null

function mountToasts(): void {
  const app = toastsApp
  if (!app) return
  toastsApp = null
  toastPlugin.install({ $q: app.config.globalProperties.$q, parentApp: app })
  toastPlugin.__installed = true
}

/**
 * Start step: the toasts' layer, a small app of its own that the kit mounts as its plugin is
 * installed, comes when the browser is next idle instead of holding up the app's start; a toast
 * that comes sooner mounts it first, whoever shows it. Its code is in the app from the start,
 * so a toast can still show with the network down.
 */
export function installToasts(app: App): void {
  if (toastPlugin.__installed) return
  toastsApp = app
  toastPlugin.create = (options) => {
    mountToasts()
    return toastPlugin.create!(options)
  }
  const later = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200))
  later(mountToasts, { timeout: 3000 })
}

export const notifier = {
  showNotify(type: NotifyType, message: string): void {
    const mobile = Platform.is.mobile === true
    Notify.create({
      type,
      message: String(message ?? ''),
      html: false,
      textColor: 'white',
      position: mobile ? 'top' : 'bottom-right',
      attrs: { role: 'alertdialog' },
      actions: [{ icon: matClose, color: 'white', round: true, dense: true, size: 'sm', 'aria-label': 'بستن' }],
    })
  },
}

export function notifyError(message: string): true {
  notifier.showNotify('negative', message)
  return true
}

export function notifySuccess(message: string): true {
  notifier.showNotify('positive', message)
  return true
}
