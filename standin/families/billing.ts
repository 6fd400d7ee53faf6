// Orders of the service's own plans: creation from a plan, the paged list,
// one order, coupons and payment (wallet cash, or a gateway page to open).
import { type Context, type Router, ReplyError, accountOf, httpError, ok } from '../server.ts'
import type { Account, Plan } from '../types.ts'
import { TOP_UP_PLAN_ID, payment, plans } from '../seed/settings.ts'
import { findPackage } from './plans.ts'
import { isAppLink, startGatewayPayment } from './gateway.ts'

const PAGE_SIZE = 20
const TAX_RATE = 0.1

/** The one coupon the stand-in knows, by code: the share of the subtotal taken off. */
export const COUPONS: Record<string, number> = { OFF10: 0.1 }

const TEXT = {
  missing: 'صورتحساب مورد نظر یافت نشد.',
  noPlan: 'طرح انتخاب شده معتبر نیست.',
  planInactive: 'این طرح در حال حاضر فروخته نمیشود.',
  badQuantity: 'تعداد باید عددی بزرگتر از صفر باشد.',
  tooMany: 'تعداد بیش از حد مجاز است.',
  noTaxpayer: 'مودی مورد نظر یافت نشد.',
  needTaxpayer: 'برای خرید بسته سهمیه، مودی را انتخاب نمایید.',
  badCoupon: 'کد تخفیف معتبر نیست.',
  noCode: 'کد تخفیف را وارد نمایید.',
  notPayable: 'این صورتحساب قابل پرداخت نیست.',
  noGateway: 'درگاه پرداخت را انتخاب نمایید.',
  created: 'صورتحساب با موفقیت ایجاد شد.',
  couponApplied: 'کد تخفیف اعمال شد.',
  couponRemoved: 'کد تخفیف حذف شد.',
  paid: 'صورتحساب با موفقیت پرداخت شد.',
  toGateway: 'در حال انتقال به درگاه پرداخت',
  badReturn: 'آدرس بازگشت باید پیوند برنامه باشد.',
  noPackage: 'بسته مورد نظر یافت نشد.',
  notVerified: 'اتصال این مودی به سامانه مودیان هنوز تأیید نشده است.',
}

/** A date-time text as the server writes it: Gregorian, year-month-day first. */
function serverNow(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

export interface Order {
  id: number
  invoice_number: string
  invoice_type: string
  status: string
  taxpayer: { id: number; name: string } | null
  metadata: { plan_title: string; invoice_limit: number; period: string | null; channel: string }
  coverage: Record<string, unknown> | null
  purchase_terms: { version: string; url: string } | null
  plan_id: number
  quantity: number
  coupon: string | null
  subtotal: number
  tax_amount: number
  discount_amount: number
  total_amount: number
  created_at: string
  paid_at: string | null
}

const byAccount = new WeakMap<Account, Order[]>()

function ordersOf(account: Account): Order[] {
  let orders = byAccount.get(account)
  if (!orders) byAccount.set(account, (orders = []))
  return orders
}

function refuse(field: string, message: string): never {
  throw new ReplyError(httpError(422, message, { [field]: [message] }))
}

function findOrder(account: Account, id: string): Order {
  const order = ordersOf(account).find((o) => String(o.id) === id)
  if (!order) throw new ReplyError(httpError(404, TEXT.missing))
  return order
}

const KIND: Record<Plan['kind'], string> = {
  credit_single: 'credit_purchase',
  credit_pack: 'credit_plan',
  quota_pack: 'package',
  office_pack: 'package',
}

function priced(order: Order, subtotal: number): Order {
  order.subtotal = subtotal
  const discounted = subtotal - order.discount_amount
  order.tax_amount = Math.round(discounted * TAX_RATE)
  order.total_amount = discounted + order.tax_amount
  return order
}

function quantityOf(body: Record<string, unknown>, plan: Plan): number {
  if (plan.kind !== 'credit_single') return 1
  // No count is the offer of a pack of ten single credits.
  if (body.quantity === undefined || body.quantity === null || body.quantity === '') return 10
  const quantity = Number(body.quantity)
  if (!Number.isInteger(quantity) || quantity < 1) refuse('quantity', TEXT.badQuantity)
  if (plan.maxQuantity !== null && quantity > plan.maxQuantity) refuse('quantity', TEXT.tooMany)
  return quantity
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

function createOrder(ctx: Context): Order {
  const account = accountOf(ctx)
  const plan = plans.find((p) => String(p.id) === String(ctx.body.planId ?? ''))
  if (!plan) refuse('planId', TEXT.noPlan)
  if (plan.status.toLowerCase() !== 'active') refuse('planId', TEXT.planInactive)
  // A top-up or an upgrade names the pack it changes; the pack names its taxpayer.
  const packField = given(ctx.body.packageId)
    ? 'packageId'
    : given(ctx.body.upgradePackageId)
      ? 'upgradePackageId'
      : null
  const pack = packField ? findPackage(account, ctx.state.nextId, ctx.body[packField]) : null
  if (packField && !pack) refuse(packField, TEXT.noPackage)
  if (packField === 'packageId' && plan.id !== TOP_UP_PLAN_ID) refuse('planId', TEXT.noPlan)
  if (!packField && plan.id === TOP_UP_PLAN_ID) refuse('packageId', TEXT.noPackage)
  const taxpayerId = pack ? pack.taxpayerId : ctx.body.taxpayerId
  const taxpayer = !given(taxpayerId)
    ? null
    : (account.taxpayers.find((t) => String(t.id) === String(taxpayerId)) ?? refuse('taxpayerId', TEXT.noTaxpayer))
  if (plan.kind === 'quota_pack' && !taxpayer && !pack) refuse('taxpayerId', TEXT.needTaxpayer)
  if (plan.kind === 'quota_pack' && taxpayer && !pack && !taxpayer.identityLocked)
    refuse('taxpayerId', TEXT.notVerified)
  const quantity = quantityOf(ctx.body, plan)
  const id = ctx.state.nextId()
  const covers = plan.kind === 'quota_pack' || plan.kind === 'office_pack'
  const order: Order = {
    id,
    invoice_number: `KS-${String(id).padStart(6, '0')}`,
    invoice_type: KIND[plan.kind],
    status: 'issued',
    taxpayer: taxpayer ? { id: taxpayer.id, name: taxpayer.name } : null,
    metadata: {
      plan_title: plan.title,
      invoice_limit: plan.invoiceLimit * quantity,
      period: plan.periodMonths ? `${plan.periodMonths} ماهه` : null,
      channel: 'web',
    },
    coverage: covers
      ? {
          type: plan.kind,
          identity: taxpayer?.economicIdentity
            ? { name: taxpayer.economicIdentity.nameTrade, economicCode: taxpayer.economicIdentity.economicCode }
            : null,
          identityLimit: plan.identityLimit,
          noExpiry: false,
          startsWhenCurrentEnds: Boolean(taxpayer?.quotaPack && taxpayer.quotaPack.available > 0),
          startsAtJalali:
            taxpayer?.quotaPack && taxpayer.quotaPack.available > 0 ? taxpayer.quotaPack.endsAtJalali : null,
          endsAtJalali: null,
        }
      : null,
    purchase_terms: payment.purchaseTerms?.url
      ? { version: String(payment.purchaseTerms.version ?? ''), url: payment.purchaseTerms.url }
      : null,
    plan_id: plan.id,
    quantity,
    coupon: null,
    subtotal: 0,
    tax_amount: 0,
    discount_amount: 0,
    total_amount: 0,
    created_at: serverNow(),
    paid_at: null,
  }
  priced(order, plan.salePrice * quantity)
  ordersOf(account).push(order)
  return order
}

const payable = (order: Order) => order.status === 'draft' || order.status === 'issued'

function applyCoupon(order: Order, code: string): Order {
  const rate = Object.hasOwn(COUPONS, code.toUpperCase()) ? COUPONS[code.toUpperCase()] : undefined
  if (rate === undefined) refuse('code', TEXT.badCoupon)
  order.coupon = code.toUpperCase()
  order.discount_amount = Math.round(order.subtotal * rate)
  return priced(order, order.subtotal)
}

// What a paid order gives: sending credit for the credit kinds.
function fulfil(account: Account, order: Order): void {
  order.status = 'paid'
  order.paid_at = serverNow()
  if (order.invoice_type === 'credit_purchase' || order.invoice_type === 'credit_plan') {
    const user = account.user
    user.invoiceCreditBalance = Number(user.invoiceCreditBalance ?? 0) + order.metadata.invoice_limit
    user.invoiceCredit = user.invoiceCreditBalance
  }
}

function pay(ctx: Context, order: Order) {
  const account = accountOf(ctx)
  if (!payable(order)) refuse('invoice', TEXT.notPayable)
  const user = account.user
  const cash =
    ctx.body.useCredit === 'yes' ? Math.max(0, Math.min(Number(user.cashBalance ?? 0), order.total_amount)) : 0
  const due = order.total_amount - cash
  if (due === 0) {
    user.cashBalance = Number(user.cashBalance ?? 0) - cash
    fulfil(account, order)
    return ok({ type: 'completed', invoice: structuredClone(order) }, TEXT.paid)
  }
  const gateway = payment.gatewayList?.find((g) => g.value === ctx.body.gateway)
  if (!gateway) refuse('gateway', TEXT.noGateway)
  if (!isAppLink(ctx.body.appCallbackUrl)) refuse('appCallbackUrl', TEXT.badReturn)
  // The wallet's part is held while the gateway pays the rest.
  user.cashHeld = Number(user.cashHeld ?? 0) + cash
  const paymentId = ctx.state.nextId()
  const url = startGatewayPayment(ctx, {
    amount: due,
    title: `${order.metadata.plan_title} (${order.invoice_number})`,
    appCallbackUrl: ctx.body.appCallbackUrl,
    settle: (paid) => {
      user.cashHeld = Math.max(0, Number(user.cashHeld ?? 0) - cash)
      const report = { billingInvoiceId: String(order.id), billingPaymentId: String(paymentId) }
      if (!paid || !payable(order)) return { payment: 'failed', reason: paid ? 'invalid_state' : 'declined', ...report }
      user.cashBalance = Number(user.cashBalance ?? 0) - cash
      fulfil(account, order)
      return { payment: 'success', transactionId: `T${paymentId}`, orderId: order.invoice_number, ...report }
    },
  })
  return ok({ type: 'gateway', url }, TEXT.toGateway)
}

export function registerBilling(router: Router): void {
  router.get('billing/invoices', (ctx) => {
    const orders = [...ordersOf(accountOf(ctx))].reverse()
    const page = Number(ctx.query.page)
    const current = Number.isInteger(page) && page > 0 ? page : 1
    const start = (current - 1) * PAGE_SIZE
    return ok({
      data: structuredClone(orders.slice(start, start + PAGE_SIZE)),
      current_page: current,
      per_page: PAGE_SIZE,
      total: orders.length,
    })
  })

  router.get('billing/invoices/:id', (ctx) => ok(structuredClone(findOrder(accountOf(ctx), ctx.params.id))))

  router.post('billing/plan-invoices', (ctx) => ok(structuredClone(createOrder(ctx)), TEXT.created))

  router.post('billing/invoices/:id/apply-coupon', (ctx) => {
    const order = findOrder(accountOf(ctx), ctx.params.id)
    if (!payable(order)) refuse('code', TEXT.notPayable)
    const code = typeof ctx.body.code === 'string' ? ctx.body.code.trim() : ''
    if (!code) refuse('code', TEXT.noCode)
    const changed = applyCoupon(order, code)
    return ok({ invoice: structuredClone(changed), discount: changed.discount_amount }, TEXT.couponApplied)
  })

  router.delete('coupons/:id/remove', (ctx) => {
    const order = findOrder(accountOf(ctx), ctx.params.id)
    if (!payable(order)) refuse('invoice', TEXT.notPayable)
    order.coupon = null
    order.discount_amount = 0
    return ok(structuredClone(priced(order, order.subtotal)), TEXT.couponRemoved)
  })

  router.post('billing/invoices/:id/pay', (ctx) => pay(ctx, findOrder(accountOf(ctx), ctx.params.id)))
}

/** The account's orders still to be paid, oldest first (the dashboard sums them up). */
export function unpaidOrders(account: Account): Order[] {
  return ordersOf(account).filter(payable)
}
