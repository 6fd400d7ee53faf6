// The order page's state and actions: the order of the path, its coupon, the
// wallet deduction and the payment. The page only lays these out.
import { computed, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { notifyError } from '@/core/api/notify'
import type { BillingPayRequest } from '@/core/billingCallers'
import { getFullUrl, isWebAddress, openBrowser } from '@/core/bridge'
import { useAppStore } from '@/core/stores/app'
import { isOrderOf, useBillingStore } from '@/core/stores/billing'
import { paramOf } from '@/forms/lists/paging'
import { persianDigits } from '@/account/format'
import { usePaymentCallbackToast, useBillingPaymentRefresh } from '@/account/wallet/paymentReturn'
import { useWalletStore } from '@/account/wallet/wallet'
import { detailRows, isPayableStatus, statusLook } from './orderView'

const amount = (value: unknown): number => {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

export function useBillingInvoicePage() {
  const route = useRoute()
  const app = useAppStore()
  const billing = useBillingStore()
  const wallet = useWalletStore()
  const ownRouteName = route.name
  const orderId = computed(() => paramOf(route.params, 'id'))

  // Read first, so that a return from a gateway is handled before the page loads.
  usePaymentCallbackToast({ orderId: () => orderId.value })
  const { refreshAfterBillingPayment } = useBillingPaymentRefresh()

  const coupon = ref('')
  const couponBusy = ref(false)
  const gateway = ref<string | null>(null)
  const useWallet = ref(false)
  const payBusy = ref(false)
  // Each entry of an order has its own page state; work begun for an earlier entry leaves it alone.
  let entry = 0

  async function enter(id: string | null) {
    entry += 1
    coupon.value = ''
    couponBusy.value = false
    gateway.value = null
    useWallet.value = false
    payBusy.value = false
    billing.clearInvoice()
    if (id === null) return
    await billing.fetchInvoice(id)
    await wallet.fetchBalance()
  }

  // A new order id in the path is a new entry; a change of the query alone is not.
  watch(
    orderId,
    (id) => {
      if (route.name === ownRouteName) void enter(id)
    },
    { immediate: true },
  )

  /** The order on screen: only ever the one of the path. */
  const invoice = computed(() =>
    orderId.value !== null && isOrderOf(billing.currentInvoice, orderId.value) ? billing.currentInvoice : null,
  )
  const loading = computed(() => billing.loading && !invoice.value)
  const status = computed(() => statusLook(invoice.value?.status))
  const canPay = computed(
    () => !!invoice.value && isPayableStatus(invoice.value.status) && invoice.value.metadata?.channel !== 'bazaar',
  )
  const hasDiscount = computed(() => amount(invoice.value?.discount_amount) > 0)
  const total = computed(() => amount(invoice.value?.total_amount))
  const cash = computed(() => amount(wallet.cashBalance))
  const payableAmount = computed(() => (useWallet.value ? Math.max(0, total.value - cash.value) : total.value))
  const settingsTerms = computed(() => app.settings?.payment?.purchaseTerms ?? null)
  const termsVersion = computed(() => {
    const version = canPay.value ? settingsTerms.value?.version : invoice.value?.purchase_terms?.version
    return version === null || version === undefined || version === '' ? '' : persianDigits(version)
  })
  // A terms address that is not a web address is shown as its version alone.
  const termsUrl = computed(() => {
    const url = invoice.value?.purchase_terms?.url || settingsTerms.value?.url || ''
    return isWebAddress(url) ? url : null
  })
  const periodNote = computed(() => {
    const coverage = invoice.value?.coverage
    return (
      canPay.value &&
      (coverage?.type === 'quota_pack' || coverage?.type === 'office_pack') &&
      !coverage?.startsWhenCurrentEnds
    )
  })
  const details = computed(() => (invoice.value ? detailRows(invoice.value, periodNote.value) : []))
  const title = computed(() => invoice.value?.metadata?.plan_title || invoice.value?.invoice_number || '')
  const ticketLink = computed(() => ({
    path: '/ticket/new',
    query: { invoice: String(invoice.value?.id ?? ''), invoiceNumber: String(invoice.value?.invoice_number ?? '') },
  }))

  async function applyCoupon() {
    const id = orderId.value
    const code = coupon.value
    if (!code || id === null || couponBusy.value) return
    const started = entry
    couponBusy.value = true
    try {
      await billing.applyCoupon(id, code)
    } finally {
      if (started === entry) {
        coupon.value = ''
        couponBusy.value = false
      }
    }
  }

  async function removeCoupon() {
    const id = orderId.value
    if (id === null || couponBusy.value) return
    const started = entry
    couponBusy.value = true
    try {
      await billing.removeCoupon(id)
    } finally {
      if (started === entry) couponBusy.value = false
    }
  }

  function payRequest(id: string): BillingPayRequest {
    return {
      useCredit: useWallet.value ? 'yes' : 'no',
      coupon: hasDiscount.value ? null : coupon.value || null,
      gateway: payableAmount.value > 0 ? gateway.value : null,
      appCallbackUrl: getFullUrl(`/billing/invoices/${id}`),
    }
  }

  async function pay() {
    const id = orderId.value
    if (id === null || !invoice.value || payBusy.value) return
    if (payableAmount.value > 0 && !gateway.value) {
      notifyError('درگاه پرداخت انتخاب نشده است.')
      return
    }
    const started = entry
    payBusy.value = true
    try {
      const reply = await billing.payInvoice(id, payRequest(id))
      if (reply && typeof reply === 'object' && reply.type === 'gateway') {
        // The gateway brings the user back to this page through the app link.
        openBrowser(String((reply as { url?: unknown }).url ?? ''))
      } else {
        await refreshAfterBillingPayment(id)
      }
    } finally {
      if (started === entry) payBusy.value = false
    }
  }

  return {
    orderId,
    invoice,
    loading,
    status,
    canPay,
    hasDiscount,
    cash,
    payableAmount,
    termsVersion,
    termsUrl,
    details,
    title,
    ticketLink,
    coupon,
    couponBusy,
    gateway,
    useWallet,
    payBusy,
    applyCoupon,
    removeCoupon,
    pay,
  }
}
