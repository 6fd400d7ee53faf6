import { defineStore } from 'pinia'
import { notifySuccess } from '@/core/api/notify'
import {
  billingCallers,
  type BillingInvoice,
  type BillingPayRequest,
  type CouponReply,
  type OrderId,
  type PayReply,
  type PlanInvoiceRequest,
} from '@/core/billingCallers'

interface BillingState {
  currentInvoice: BillingInvoice | null
  loading: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

// A success without data yields true: that is no order, and must neither
// replace the one on screen nor be opened as one.
function isOrder(value: unknown): value is BillingInvoice {
  return isRecord(value)
}

function hasId(value: unknown): value is BillingInvoice {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''
}

export const useBillingStore = defineStore('billing', {
  state: (): BillingState => ({
    currentInvoice: null,
    loading: false,
  }),
  actions: {
    async fetchInvoice(id: OrderId): Promise<void> {
      this.loading = true
      try {
        const order = await billingCallers.getBillingInvoice(id)
        if (isOrder(order)) this.currentInvoice = order
      } finally {
        this.loading = false
      }
    },

    /** The new order, only when it came back with an id the screens can open. */
    async createPlanInvoice(request: PlanInvoiceRequest): Promise<BillingInvoice | undefined> {
      const order = await billingCallers.postPlanInvoice(request)
      if (!hasId(order)) return undefined
      notifySuccess('صورتحساب ایجاد شد')
      return order
    },

    async applyCoupon(id: OrderId, code: string): Promise<CouponReply | true | null> {
      const reply = await billingCallers.postApplyCoupon(id, code)
      if (reply === null) return null
      notifySuccess('کد تخفیف اعمال شد')
      if (isRecord(reply) && isOrder(reply.invoice)) this.currentInvoice = reply.invoice
      return reply
    },

    async removeCoupon(id: OrderId): Promise<BillingInvoice | true | null> {
      const reply = await billingCallers.deleteCoupon(id)
      if (reply === null) return null
      notifySuccess('کد تخفیف حذف شد')
      if (isOrder(reply)) this.currentInvoice = reply
      return reply
    },

    async payInvoice(id: OrderId, request: BillingPayRequest): Promise<PayReply | true | undefined> {
      const reply = await billingCallers.postPayInvoice(id, request)
      return reply === null ? undefined : reply
    },
  },
})
