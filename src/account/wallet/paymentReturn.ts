// The return from a bank gateway: the server brings the user back through an
// app link whose query reports the outcome. The report is only a hint: an
// order's outcome is what the server holds once it has been reloaded.
import { watch } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { notifyError, notifySuccess } from '@/core/api/notify'
import type { BillingInvoice, OrderId } from '@/core/billingCallers'
import { useAppStore } from '@/core/stores/app'
import { isOrderOf, useBillingStore } from '@/core/stores/billing'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useWalletStore } from './wallet'

export const paymentFailureMessages: Readonly<Record<string, string>> = Object.freeze({
  not_found: 'تراکنش یافت نشد.',
  invalid_state: 'وضعیت تراکنش نامعتبر است.',
  declined: 'پرداخت انجام نشد یا توسط درگاه تأیید نشد. در صورت کسر وجه، مبلغ طبق روال بانکی بازگردانده میشود.',
  unverified: 'نتیجه پرداخت هنوز مشخص نیست؛ چند دقیقه دیگر وضعیت سفارش را بررسی کنید.',
  moved_to_wallet: 'پرداخت شما دریافت شد اما سفارش تکمیل نشد؛ مبلغ به کیف پول شما منتقل شد.',
  under_review: 'پرداخت شما دریافت شد و در حال بررسی است.',
})

/** The keys that the server adds to a return address; all leave it once read. */
export const PAYMENT_REPORT_KEYS = [
  'payment',
  'message',
  'reason',
  'transactionId',
  'orderId',
  'billingPaymentId',
  'billingInvoiceId',
] as const

export const DEFAULT_SUCCESS_MESSAGE = 'پرداخت با موفقیت انجام شد.'
export const DEFAULT_FAILURE_MESSAGE = 'پرداخت ناموفق بود.'

export interface PaymentCallbackOptions {
  successMessage?: string
  failureMessage?: string
  /** Reload the settings after a success that names no order (a wallet top-up). */
  refreshSettings?: boolean
  /**
   * The order that a success is about on a page that shows one order: that order,
   * whatever the query names, so a report can never reload or judge another one.
   */
  orderId?: () => OrderId | null
  /** Runs once a report has been handled, before the report leaves the address. */
  afterHandled?: () => void | Promise<void>
}

function first(value: LocationQuery[string] | undefined): string | null {
  const item = Array.isArray(value) ? value[0] : value
  return item === null || item === undefined ? null : String(item)
}

/** The failure text of a reason; the page's own text for an unknown or missing one. */
export function failureText(reason: string | null, fallback: string): string {
  return reason !== null && Object.hasOwn(paymentFailureMessages, reason) ? paymentFailureMessages[reason] : fallback
}

/** The query without the report keys; every other key stays. */
export function withoutReport(query: LocationQuery): LocationQuery {
  const rest: LocationQuery = { ...query }
  for (const key of PAYMENT_REPORT_KEYS) delete rest[key]
  return rest
}

export function useBillingPaymentRefresh() {
  const app = useAppStore()
  const billing = useBillingStore()
  const wallet = useWalletStore()
  const taxpayers = useTaxpayerStore()

  /**
   * Reloads what an order payment changed: the order, then the settings and the
   * wallet side by side, then the taxpayers for a subscription. Gives the order as
   * this reload brought it, or null when none came.
   */
  async function refreshAfterBillingPayment(id: OrderId | null | undefined): Promise<BillingInvoice | null> {
    if (id === null || id === undefined || id === '') return null
    const order = await billing.fetchInvoice(id)
    const [, balanceLoaded] = await Promise.all([
      app.settings ? app.fetchSettings() : Promise.resolve(false),
      wallet.fetchBalance(),
    ])
    // Only balances that this reload brought may overwrite what the settings say.
    const user = app.settings?.user
    if (balanceLoaded && user) {
      app.updateUserData({
        ...user,
        invoiceCreditBalance: wallet.invoiceCreditBalance,
        cashBalance: wallet.cashBalance,
        cashHeld: wallet.cashHeld,
      })
    }
    const current = isOrderOf(billing.currentInvoice, id) ? billing.currentInvoice : order
    if (current?.invoice_type === 'subscription') await taxpayers.fetch({ force: true })
    return order
  }

  return { refreshAfterBillingPayment }
}

/**
 * Reads a payment's return when the page is entered with `payment` in its query,
 * and again whenever the page on screen is reached by a return; then takes the
 * report out of the address without a history entry.
 */
export function usePaymentCallbackToast(options: PaymentCallbackOptions = {}): void {
  const successMessage = options.successMessage ?? DEFAULT_SUCCESS_MESSAGE
  const failureMessage = options.failureMessage ?? DEFAULT_FAILURE_MESSAGE
  const refreshSettings = options.refreshSettings ?? true
  const route = useRoute()
  const router = useRouter()
  const app = useAppStore()
  const { refreshAfterBillingPayment } = useBillingPaymentRefresh()
  // While the router leaves for another page this page still sees the new route.
  const ownRouteName = route.name

  async function successForOrder(id: OrderId) {
    const order = await refreshAfterBillingPayment(id)
    const status = order?.status
    if (status === 'paid') notifySuccess(successMessage)
    else if (!order || status === 'draft' || status === 'issued') notifyError(paymentFailureMessages.unverified)
    else notifyError(failureMessage)
  }

  async function handle(query: LocationQuery) {
    const payment = first(query.payment)
    const { path, hash } = route
    if (payment === 'success') {
      const named = first(query.billingInvoiceId)
      const id = options.orderId ? options.orderId() : named !== null && /^\d+$/.test(named) ? named : null
      if (id !== null && id !== '') {
        await successForOrder(id)
      } else {
        // A top-up has no order to check against: the report is all there is.
        notifySuccess(successMessage)
        if (refreshSettings && app.token) await app.fetchSettings()
      }
    } else if (payment === 'failed') {
      notifyError(failureText(first(query.reason), failureMessage))
    }
    if (payment === 'success' || payment === 'failed') await options.afterHandled?.()
    // Once the user has moved on, the address is no longer this page's to change.
    if (route.name !== ownRouteName || route.path !== path || !('payment' in route.query)) return
    await router.replace({ path, hash, query: withoutReport(route.query) }).catch(() => undefined)
  }

  watch(
    () => route.query,
    (query) => {
      if (route.name === ownRouteName && 'payment' in query) void handle(query)
    },
    { immediate: true },
  )
}
