import { matClose } from '@quasar/extras/material-icons'
import { Notify, Platform } from 'quasar'

export type NotifyType = 'negative' | 'positive'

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
