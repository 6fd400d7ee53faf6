import { registerHeaderDialog } from '@/forms/chrome/headerDialogs'

/** The account dialogs of the header: profile and top-up load together on the first opening of either. */
export function registerAccountDialogs(): void {
  const dialogs = () => import('./accountDialogs')
  registerHeaderDialog('profile', () => dialogs().then((module) => module.ProfileDialog))
  registerHeaderDialog('balanceIncrease', () => dialogs().then((module) => module.BalanceIncreaseDialog))
  registerHeaderDialog('invoiceCreditIncrease', () => import('./plans/InvoiceCreditIncreaseDialog.vue'))
}
