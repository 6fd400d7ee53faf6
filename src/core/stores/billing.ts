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
  /** The order last asked for, as text: a reply for any other is dropped. */
  invoiceId: string | null
  /** Loads of `invoiceId` still running; `loading` follows it. */
  running: number
  /** An order is being created; creation is not idempotent, so no second one starts meanwhile. */
  creating: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function hasId(value: unknown): value is BillingInvoice {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''
}

/** A reply counts as the order asked for only when it is a record with that id. */
export function isOrderOf(value: unknown, id: OrderId): value is BillingInvoice {
  return hasId(value) && String(value.id) === String(id)
}

export const useBillingStore = defineStore('billing', {
  state: (): BillingState => ({
    currentInvoice: null,
    loading: false,
    invoiceId: null,
    running: 0,
    creating: false,
  }),
  getters: {
    /** Whether `id` is the order last asked for (or none was asked for yet). */
    showsOrder:
      (state) =>
      (id: OrderId): boolean =>
        state.invoiceId === null || state.invoiceId === String(id),
  },
  actions: {
    /** Empties the order on screen, before the page loads another. */
    clearInvoice() {
      this.currentInvoice = null
    },

    // A reply replaces the order on screen only while no load of another order has
    // started since, so coupon and pay never post to an order other than the one shown.
    accept(id: OrderId, value: unknown): BillingInvoice | null {
      if (!this.showsOrder(id) || !isOrderOf(value, id)) return null
      this.currentInvoice = value
      return value
    },

    /** The order that this load put on screen, or null. */
    async fetchInvoice(id: OrderId): Promise<BillingInvoice | null> {
      const key = String(id)
      if (this.invoiceId !== key) this.running = 0
      this.invoiceId = key
      this.running += 1
      this.loading = true
      try {
        return this.accept(id, await billingCallers.getBillingInvoice(id))
      } finally {
        // A load of an order since left behind does not end the newer one's spinner.
        if (this.invoiceId === key) {
          this.running = Math.max(0, this.running - 1)
          this.loading = this.running > 0
        }
      }
    },

    /** The new order, only when it came back with an id the screens can open. */
    async createPlanInvoice(request: PlanInvoiceRequest): Promise<BillingInvoice | undefined> {
      if (this.creating) return undefined
      this.creating = true
      try {
        const order = await billingCallers.postPlanInvoice(request)
        if (!hasId(order)) return undefined
        notifySuccess('صورتحساب ایجاد شد')
        return order
      } finally {
        this.creating = false
      }
    },

    async applyCoupon(id: OrderId, code: string): Promise<CouponReply | true | null> {
      const reply = await billingCallers.postApplyCoupon(id, code)
      if (reply === null) return null
      notifySuccess('کد تخفیف اعمال شد')
      const order = isRecord(reply) ? reply.invoice : null
      // Without the order in the reply the discount is read from the server.
      if (!this.accept(id, order) && this.showsOrder(id)) await this.fetchInvoice(id)
      return reply
    },

    async removeCoupon(id: OrderId): Promise<BillingInvoice | true | null> {
      const reply = await billingCallers.deleteCoupon(id)
      if (reply === null) return null
      notifySuccess('کد تخفیف حذف شد')
      if (!this.accept(id, reply) && this.showsOrder(id)) await this.fetchInvoice(id)
      return reply
    },

    async payInvoice(id: OrderId, request: BillingPayRequest): Promise<PayReply | true | undefined> {
      const reply = await billingCallers.postPayInvoice(id, request)
      return reply === null ? undefined : reply
    },
  },
})
