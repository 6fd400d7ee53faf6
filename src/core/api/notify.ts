import type { App } from 'vue'
import { matClose } from '@quasar/extras/material-icons'
import { Notify, Platform } from 'quasar'

export type NotifyType = 'negative' | 'positive'

// The kit's toast plugin, as its installer calls it.
type ToastPlugin = { install(options: { $q: unknown; parentApp: App }): void; __installed?: boolean }

let toastsApp: App | null = null

/**
 * Start step: the toasts' layer, a small app of its own that the kit mounts as its plugin is
 * installed, comes once the first screen is under way instead of holding up the app's start.
 * Its code is in the app from the start, so a toast can still show with the network down.
 */
export function installToasts(app: App): void {
  toastsApp = app
  const later = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200))
  later(ensureToasts, { timeout: 3000 })
}

/** Mounts the toasts' layer now if it is still to come; a toast calls it before it shows. */
export function ensureToasts(): void {
  const app = toastsApp
  if (!app) return
  toastsApp = null
  const plugin = Notify as unknown as ToastPlugin
  if (plugin.__installed) return
  plugin.install({ $q: app.config.globalProperties.$q, parentApp: app })
  plugin.__installed = true
}

export const notifier = {
  showNotify(type: NotifyType, message: string): void {
    ensureToasts()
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
