// The order endpoints. Every call goes through apiService, so a failure has
// shown its toast and gives null; a success without data gives true.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { ApiConfig } from '@/core/api/types'

export type OrderId = number | string

/** What a pack order covers; camelCase inside, as the server sends it. */
export interface OrderCoverage {
  type?: string | null
  identity?: { name?: string | null; economicCode?: string | null } | null
  identityLimit?: number | null
  noExpiry?: boolean | null
  startsWhenCurrentEnds?: boolean | null
  startsAtJalali?: string | null
  endsAtJalali?: string | null
}

/** An order of the service's own plans, credit, packs or wallet top-ups; amounts in rials. */
export interface BillingInvoice {
  id: OrderId
  invoice_number?: string | null
  invoice_type?: string | null
  status?: string | null
  taxpayer?: { id?: OrderId; name?: string | null } | null
  metadata?: {
    plan_title?: string | null
    invoice_limit?: number | null
    period?: string | null
    channel?: string | null
  } | null
  coverage?: OrderCoverage | null
  purchase_terms?: { version?: string | number | null; url?: string | null } | null
  subtotal?: number | null
  tax_amount?: number | null
  discount_amount?: number | null
  total_amount?: number | null
  created_at?: string | null
  [key: string]: unknown
}

/** The page of a list as the order list answers it. */
export interface Paginator<T = Record<string, unknown>> {
  data: T[]
  current_page: number
  per_page: number
  total: number
}

export interface PlanInvoiceRequest {
  planId: OrderId
  taxpayerId?: OrderId | null
  quantity?: number | null
  packageId?: OrderId
  upgradePackageId?: OrderId
}

export interface BillingPayRequest {
  useCredit: 'yes' | 'no'
  coupon: string | null
  gateway: string | null
  appCallbackUrl: string
}

export interface CouponReply {
  invoice?: BillingInvoice | null
  [key: string]: unknown
}

export type PayReply = { type: 'gateway'; url: string } | { type: 'completed' } | Record<string, unknown>

export const getBillingInvoices = (
  query: { page?: number; [key: string]: unknown },
  options: Partial<ApiConfig> = {},
) => apiService.call<Paginator<BillingInvoice>>('billing/invoices', 'get', { ...query }, { type: 'list', ...options })

export const getBillingInvoice = (id: OrderId) => apiService.call<BillingInvoice>(apiPath`billing/invoices/${id}`)

export const postPlanInvoice = (request: PlanInvoiceRequest) =>
  apiService.call<BillingInvoice>('billing/plan-invoices', 'post', { ...request })

export const postApplyCoupon = (id: OrderId, code: string) =>
  apiService.call<CouponReply>(apiPath`billing/invoices/${id}/apply-coupon`, 'post', { code })

export const deleteCoupon = (id: OrderId) => apiService.call<BillingInvoice>(apiPath`coupons/${id}/remove`, 'delete')

export const postPayInvoice = (id: OrderId, request: BillingPayRequest) =>
  apiService.call<PayReply>(apiPath`billing/invoices/${id}/pay`, 'post', { ...request })

export const billingCallers = {
  getBillingInvoices,
  getBillingInvoice,
  postPlanInvoice,
  postApplyCoupon,
  deleteCoupon,
  postPayInvoice,
}
