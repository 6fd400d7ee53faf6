// What the dashboard shows, worked out from the summary record, the user
// record, the taxpayers and the quota packages. Pure functions: the page and
// its composable only load and hand over.
import { availableSends } from '@/core/helpers/sends'
import type { EnumItem, UserRecord } from '@/core/types'
import type { RecordId } from '@/core/recordTypes'

/**
 * The readiness values that have a meaning here. DashboardConnection keeps the field a plain
 * string, so a value outside this list is still accepted and reads as untested.
 */
export type Readiness = 'ready' | 'untested' | 'stale' | 'invalid' | 'expired' | 'revoked'

/**
 * A missing "configured" counts as not set up. The certificate end is date text, and it is ignored
 * when it cannot be parsed.
 */
export interface DashboardConnection {
  configured?: boolean
  readiness?: string
  certificateValidTo?: string
}

/**
 * A null or absent connection is read as an empty one, that is, as not set up.
 */
export interface DashboardTaxpayer {
  id: RecordId
  name?: string
  connection?: DashboardConnection | null
}

/**
 * The id and taxpayerId are both required because the invoice's path is built from the two.
 */
export interface RecentTaxInvoice {
  id: RecordId
  taxpayerId: RecordId
  taxpayerName?: string | null
  innerNumber?: string | number | null
  customerName?: string | null
  issuedAt?: string | null
  totalBill?: number | string | null
  status?: string | null
}

/**
 * Each named part may be missing, and the readers below fall back to an empty list, empty counts
 * or "not sent". A partial record therefore still gives a complete page.
 */
export interface DashboardSummary {
  taxpayers?: DashboardTaxpayer[]
  onboarding?: { hasSentInvoice?: boolean }
  invoiceStatusCounts?: Partial<Record<'draft' | 'sending' | 'pending' | 'done' | 'rejected', number>>
  recentTaxInvoices?: RecentTaxInvoice[]
  billing?: { unpaidInvoiceId?: RecordId | null; unpaidCount?: number | null }
  [key: string]: unknown
}

export type Severity = 'negative' | 'warning' | 'info'

/**
 * "done" alone decides which step is current. The hint tells how the step stands now, so it varies
 * with the facts, while title and lead are fixed.
 */
export interface SetupStep {
  key: 'taxpayer' | 'connection' | 'invoice'
  title: string
  hint: string
  done: boolean
  lead: string
  action: string
  to: string
}

/**
 * The key is unique within one list as long as the taxpayer ids are: a taxpayer gives at most one
 * "conn-" and one "cert-" item. Text is null where the title says it all.
 */
export interface AttentionItem {
  key: string
  severity: Severity
  title: string
  text: string | null
  to: string
}

/**
 * Sending has no tile although the summary counts it; its number goes into the pending tile.
 */
export interface StatusTile {
  key: 'draft' | 'pending' | 'done' | 'rejected'
  label: string
  value: number
  to: string
}

/** What the builders read; the page derives it from the stores and what it loaded. */
export interface DashboardFacts {
  /**
   * Null until the summary has loaded, and it stays null when the settings switch the summary off.
   */
  summary: DashboardSummary | null
  user: UserRecord | null
  /** The active taxpayer id of the taxpayer store ("all" or null for none). */
  activeTaxpayerId: string | null
  /** The taxpayer store's list. */
  taxpayers: readonly { id: RecordId; name?: string | null }[] | null
  /**
   * The quota may come as a number or as text, so it is typed unknown and read through asNumber.
   */
  quotaPackages: readonly { running?: boolean | null; quotaAvailable?: unknown }[]
}

/**
 * Inclusive: 3 sends left warn, 4 do not.
 */
export const LOW_CREDIT = 3
/**
 * Inclusive and in whole days, so an end 30 days and 23 hours away still rounds down to 30 and
 * warns.
 */
export const CERTIFICATE_WINDOW_DAYS = 30
const DAY_MS = 86_400_000
/**
 * The lower number is listed first.
 */
const SEVERITY_ORDER: Record<Severity, number> = { negative: 0, warning: 1, info: 2 }

/**
 * The Record type makes the compiler demand a text for any readiness added to the union. "ready"
 * is left out because the callers deal with it before they ask for a text.
 */
export const readinessTexts: Record<Exclude<Readiness, 'ready'>, string> = {
  untested: 'اتصال ثبت شده اما هنوز بررسی نشده است؛ از صفحه مودی بررسی اتصال را اجرا کنید.',
  stale: 'تنظیمات اتصال تغییر کرده و باید دوباره بررسی شود.',
  invalid: 'اتصال برقرار نشد؛ شناسه حافظه مالیاتی و کلید را بازبینی کنید.',
  expired: 'گواهی یا کلید اتصال منقضی شده است.',
  revoked: 'اتصال باطل شده است؛ کلید یا گواهی جدید ثبت کنید.',
}

/** The readiness text of a value; one without a text of its own reads as untested. */
export function readinessText(readiness: unknown): string {
  // Object.hasOwn keeps inherited names such as "toString" from passing as a readiness. Undefined
  // becomes the text "undefined", is not found, and so reads as untested.
  return Object.hasOwn(readinessTexts, String(readiness))
    ? readinessTexts[readiness as keyof typeof readinessTexts]
    : readinessTexts.untested
}

// Ids from the server go into route paths as one segment each.
const seg = (id: unknown) => encodeURIComponent(String(id))

/**
 * Keeps NaN out of the sums and comparisons below. Null and '' become 0 through Number itself, '4'
 * becomes 4, and undefined, "abc" or Infinity fall back to 0.
 */
const asNumber = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Counts (not money) in Persian digits without grouping; what is not a number is 0. */
export function faCount(value: unknown): string {
  return asNumber(value).toLocaleString('fa-IR', { useGrouping: false })
}

/** An amount in Persian digits grouped by thousands. */
export function faAmount(value: unknown): string {
  return asNumber(value).toLocaleString('fa-IR')
}

/** The date of a date-time text in the Persian calendar, "-" for an empty or unreadable one. */
export function faDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  const time = Date.parse(String(value))
  // The day is taken in the time zone of the device, so an instant near midnight can show as
  // different dates on different devices.
  return Number.isNaN(time) ? '-' : new Date(time).toLocaleDateString('fa-IR')
}

/**
 * Trimming after the join also removes the separating space when one of the two names is missing.
 */
export function greetingName(user: UserRecord | null | undefined): string {
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim()
  return name || 'کاربر'
}

/**
 * Both conditions must hold for the same pack: a stopped pack with quota left does not count, nor
 * does a running one that is used up.
 */
export function runningQuota(packages: DashboardFacts['quotaPackages']): boolean {
  return packages.some((pack) => pack.running === true && asNumber(pack.quotaAvailable) > 0)
}

const summaryTaxpayers = (facts: DashboardFacts) => facts.summary?.taxpayers ?? []

/** The active taxpayer, else the first of the summary, else the first of the store's list. */
export function dashboardTaxpayerId(facts: DashboardFacts): string | null {
  const active = facts.activeTaxpayerId
  // "all" is the store's value for no single taxpayer and must not end up in a path. Ids leave
  // here as text because records may carry them as numbers.
  if (active !== null && active !== undefined && active !== 'all') return String(active)
  const first = summaryTaxpayers(facts)[0] ?? facts.taxpayers?.[0]
  return first ? String(first.id) : null
}

/**
 * Gives the summary's record, which is the one that carries the connection. It is null whenever
 * the summary has no taxpayers, even if the store's list has some, so callers must not take null
 * for an account without taxpayers.
 */
export function focusTaxpayer(facts: DashboardFacts): DashboardTaxpayer | null {
  const id = dashboardTaxpayerId(facts)
  const list = summaryTaxpayers(facts)
  return list.find((taxpayer) => String(taxpayer.id) === id) ?? list[0] ?? null
}

/**
 * For taxpayer '3' and status "draft" this gives /taxpayer/3/invoice/list?status=draft. Null has
 * no invoice list of its own and leads to the taxpayer list, where the status would mean nothing.
 */
export function invoiceListLink(taxpayerId: string | null, status?: string): string {
  if (taxpayerId === null) return '/taxpayer/list'
  const path = `/taxpayer/${seg(taxpayerId)}/invoice/list`
  return status ? `${path}?status=${encodeURIComponent(status)}` : path
}

/**
 * Null leads to the taxpayer list, since an invoice page needs a taxpayer in its path.
 */
export function newInvoicePath(taxpayerId: string | null): string {
  return taxpayerId === null ? '/taxpayer/list' : `/taxpayer/${seg(taxpayerId)}/invoice/new`
}

/**
 * Either source is enough: the store's list can be filled while the summary is null.
 */
const hasTaxpayer = (facts: DashboardFacts) => summaryTaxpayers(facts).length > 0 || (facts.taxpayers?.length ?? 0) > 0
/**
 * Compared with true itself, so another truthy value from the server does not count as sent.
 */
const hasSent = (facts: DashboardFacts) => facts.summary?.onboarding?.hasSentInvoice === true

/** The summary view stands once the account has a taxpayer and has sent an invoice. */
export function showsSummary(facts: DashboardFacts): boolean {
  return hasTaxpayer(facts) && hasSent(facts)
}

/**
 * Uses the same two sources as the credit item of buildAttentionItems, so this is false exactly
 * when that item says the credit has run out. A change to one needs the same change in the other.
 */
export function canSend(facts: DashboardFacts): boolean {
  return availableSends(facts.user) > 0 || runningQuota(facts.quotaPackages)
}

export function sourcesNote(facts: DashboardFacts): string {
  // The pack comes first: while one is running, the note holds even with 0 sends left.
  if (runningQuota(facts.quotaPackages)) return 'بستهٔ سهمیهٔ فعال دارید و میتوانید صورتحساب ارسال کنید.'
  const sends = availableSends(facts.user)
  if (sends > 0) return `${faCount(sends)} ارسال (رایگان یا اعتبار) دارید؛ برای شروع خریدی لازم نیست.`
  return 'برای ارسال صورتحساب به اعتبار یا بسته نیاز دارید.'
}

function connectionHint(focus: DashboardTaxpayer | null): string {
  const connection = focus?.connection ?? {}
  // Tested before "configured", to agree with buildSetupSteps, where readiness alone marks the
  // step as done.
  if (connection.readiness === 'ready') return 'اتصال بررسی شده و آماده ارسال است.'
  if (connection.configured) return readinessText(connection.readiness)
  return 'شناسه یکتای حافظه مالیاتی و کلید مودی را در صفحه مودی ثبت کنید؛ اتصال همانجا بررسی میشود.'
}

function taxpayerHint(facts: DashboardFacts, focus: DashboardTaxpayer | null): string {
  if (!hasTaxpayer(facts)) return 'فروشندهای که صورتحسابها به نام او صادر و به سامانه مودیان ارسال میشود.'
  // Uses || rather than ??, so an empty name is passed over like a missing one, down to the
  // general text.
  return focus?.name || facts.taxpayers?.[0]?.name || 'مودی ثبت شده است.'
}

/**
 * Each step works out "done" by itself, without looking at the one before. An account that has
 * sent an invoice but whose connection went stale gets true, false, true, and currentStep then
 * returns to the connection.
 */
export function buildSetupSteps(facts: DashboardFacts): SetupStep[] {
  const focus = focusTaxpayer(facts)
  const taxpayerId = dashboardTaxpayerId(facts)
  const connection = focus?.connection ?? {}
  return [
    {
      key: 'taxpayer',
      title: 'ثبت مودی',
      hint: taxpayerHint(facts, focus),
      done: hasTaxpayer(facts),
      lead: 'برای شروع، مودی (فروشنده) را ثبت کنید.',
      action: 'ثبت مودی',
      to: '/taxpayer/new',
    },
    {
      key: 'connection',
      title: 'اتصال به سامانه مودیان',
      hint: connectionHint(focus),
      done: connection.readiness === 'ready',
      lead: 'مودی ثبت شد؛ حالا اتصال به سامانه مودیان را کامل کنید.',
      action: connection.configured ? 'بررسی اتصال' : 'تنظیم اتصال',
      to: taxpayerId === null ? '/taxpayer/new' : `/taxpayer/${seg(taxpayerId)}`,
    },
    {
      key: 'invoice',
      title: 'ارسال اولین صورتحساب',
      hint: 'خریدار و کالا یا خدمت را هنگام صدور صورتحساب هم میتوانید اضافه کنید.',
      done: hasSent(facts),
      lead: 'همهچیز آماده است؛ اولین صورتحساب را صادر و ارسال کنید.',
      action: 'صدور صورتحساب',
      to: newInvoicePath(taxpayerId),
    },
  ]
}

/** The first step not done; the last when all are. */
export function currentStep(steps: readonly SetupStep[]): SetupStep {
  // The fallback needs at least one step; buildSetupSteps gives three, in the order they are to be
  // done.
  return steps.find((step) => !step.done) ?? steps[steps.length - 1]
}

/**
 * Shared by the tiles and the rejected item, so both see the same number and a missing summary
 * reads as no invoices.
 */
const counts = (facts: DashboardFacts) => facts.summary?.invoiceStatusCounts ?? {}

/**
 * Each count goes through asNumber on its own before adding, so a missing sending count adds 0
 * instead of turning the pending sum into NaN.
 */
export function buildStatusTiles(facts: DashboardFacts): StatusTile[] {
  const taxpayerId = dashboardTaxpayerId(facts)
  const count = counts(facts)
  const link = (status: string) => invoiceListLink(taxpayerId, status)
  return [
    { key: 'draft', label: 'پیشنویس', value: asNumber(count.draft), to: link('draft') },
    {
      key: 'pending',
      label: 'در انتظار پاسخ سامانه',
      value: asNumber(count.sending) + asNumber(count.pending),
      to: link('pending'),
    },
    { key: 'done', label: 'تکمیلشده', value: asNumber(count.done), to: link('done') },
    { key: 'rejected', label: 'ردشده', value: asNumber(count.rejected), to: link('rejected') },
  ]
}

/**
 * Gives no item, one or two. The connection and the certificate are checked separately, so a
 * taxpayer without a configured connection can still be told that a certificate has expired.
 */
function taxpayerItems(taxpayer: DashboardTaxpayer, now: number): AttentionItem[] {
  const items: AttentionItem[] = []
  const connection = taxpayer.connection ?? {}
  const name = `«${taxpayer.name ?? ''}»`
  const to = `/taxpayer/${seg(taxpayer.id)}`
  // Readiness is not looked at here: without a configured connection the item is about setting one
  // up, whatever readiness says.
  if (!connection.configured) {
    items.push({
      key: `conn-${taxpayer.id}`,
      severity: 'warning',
      title: `اتصال ${name} به سامانه مودیان تنظیم نشده`,
      text: 'بدون شناسه حافظه مالیاتی و کلید، صورتحسابهای این مودی ارسال نمیشوند.',
      to,
    })
  } else if (connection.readiness !== 'ready') {
    // These three mean that the connection does not work. Anything else short of ready, including
    // a missing or unknown value, only means it has not been checked and stays a warning.
    const broken = ['invalid', 'expired', 'revoked'].includes(String(connection.readiness))
    items.push({
      key: `conn-${taxpayer.id}`,
      severity: broken ? 'negative' : 'warning',
      title: broken ? `اتصال ${name} به سامانه مودیان کار نمیکند` : `اتصال ${name} بررسی نشده`,
      text: readinessText(connection.readiness),
      to,
    })
  }
  if (connection.certificateValidTo) {
    const end = Date.parse(connection.certificateValidTo)
    if (!Number.isNaN(end)) {
      // Rounding down makes the sign tell whether the end has passed: 12 hours left give 0, one
      // second past gives -1. Cutting off the fraction instead would give 0 for the whole first
      // day after the end and report an expired certificate as still valid.
      const days = Math.floor((end - now) / DAY_MS)
      if (days < 0) {
        items.push({
          key: `cert-${taxpayer.id}`,
          severity: 'negative',
          title: `گواهی ${name} منقضی شده`,
          text: 'گواهی جدید را از مرکز صدور گواهی بگیرید و در صفحه مودی ثبت کنید.',
          to,
        })
      } else if (days <= CERTIFICATE_WINDOW_DAYS) {
        // Covers 0 to 30 whole days; an end at this very instant gives 0 and still lands here.
        items.push({
          key: `cert-${taxpayer.id}`,
          severity: 'warning',
          title: `گواهی ${name} تا ${faCount(days)} روز دیگر منقضی میشود`,
          text: 'پیش از انقضا گواهی جدید ثبت کنید تا ارسال متوقف نشود.',
          to,
        })
      }
    }
  }
  return items
}

/** What needs action, most serious first; items of one severity keep their order. */
export function buildAttentionItems(facts: DashboardFacts, now: number): AttentionItem[] {
  // The order of the pushes below decides the order within one severity: rejected invoices, then
  // each taxpayer's items in summary order, then credit, then the unpaid order.
  const items: AttentionItem[] = []
  const rejected = asNumber(counts(facts).rejected)
  if (rejected > 0) {
    items.push({
      key: 'rejected',
      severity: 'negative',
      title: `${faCount(rejected)} صورتحساب رد شده`,
      text: 'خطاها را ببینید و پس از اصلاح دوباره ارسال کنید.',
      to: invoiceListLink(dashboardTaxpayerId(facts), 'rejected'),
    })
  }
  for (const taxpayer of summaryTaxpayers(facts)) items.push(...taxpayerItems(taxpayer, now))
  // A running pack with quota hides both credit items, even at 0 credits, because invoices can
  // still be sent from it.
  if (!runningQuota(facts.quotaPackages)) {
    const sends = availableSends(facts.user)
    // Also catches a balance below zero.
    if (sends <= 0) {
      items.push({
        key: 'credit',
        severity: 'negative',
        title: 'اعتبار صورتحساب تمام شده',
        text: 'تا خرید اعتبار یا بسته، صورتحساب جدیدی ارسال نمیشود.',
        to: '/prices',
      })
    } else if (sends <= LOW_CREDIT) {
      items.push({
        key: 'credit',
        severity: 'warning',
        title: `اعتبار صورتحساب رو به اتمام است (${faCount(sends)} مانده)`,
        text: null,
        to: '/prices',
      })
    }
  }
  const billing = facts.summary?.billing
  // Only null, undefined and an empty text mean that there is no unpaid order. A plain truthiness
  // test would also drop an id of 0.
  if (billing?.unpaidInvoiceId !== undefined && billing.unpaidInvoiceId !== null && billing.unpaidInvoiceId !== '') {
    // Uses || rather than ??, so a count of 0 next to an existing id is raised to 1 and the title
    // does not speak of zero orders.
    const count = asNumber(billing.unpaidCount) || 1
    items.push({
      key: 'unpaid',
      severity: 'info',
      title: count > 1 ? `${faCount(count)} سفارش پرداختنشده دارید` : 'یک سفارش پرداختنشده دارید',
      text: null,
      to: `/billing/invoices/${seg(billing.unpaidInvoiceId)}`,
    })
  }
  // Array.prototype.sort is stable, so one severity keeps the order built above.
  return items.sort((a, b) => SEVERITY_ORDER[a.severity] - SEVERITY_ORDER[b.severity])
}

/** The label of the status in the "invoiceStatus" enumeration, matched without regard to case. */
export function statusLabel(status: unknown, enumItems: readonly EnumItem[]): string {
  if (status === null || status === undefined || status === '') return '-'
  // Both sides are lowered, so "DONE" in the enumeration matches "done" in a record and the other
  // way round.
  const wanted = String(status).toLowerCase()
  return enumItems.find((item) => String(item.value).toLowerCase() === wanted)?.label ?? String(status)
}

// Each dark enough for its badge's text (WCAG AA).
const statusColours: Record<string, string> = {
  draft: 'grey-7',
  sending: 'amber-8',
  pending: 'blue-9',
  done: 'positive',
  rejected: 'negative',
}

/** The badge colour of an invoice status; an unknown one is grey. */
export function statusColour(status: unknown): string {
  // The colour keys are in lower case. A null status becomes the text "null", has no colour and
  // ends up grey.
  return statusColours[String(status).toLowerCase()] ?? 'grey-7'
}

/** The badge text's colour: white reads on every status colour but amber, which takes dark text (WCAG AA). */
export function statusTextColour(status: unknown): string {
  // Worked out from the colour and not from the status, so it stays right if another status is
  // given an amber badge.
  return statusColour(status).startsWith('amber') ? 'dark' : 'white'
}

/**
 * Takes the taxpayer from the invoice itself and not the active one, because a recent invoice may
 * belong to another taxpayer.
 */
export function recentInvoicePath(invoice: RecentTaxInvoice): string {
  return `/taxpayer/${seg(invoice.taxpayerId)}/invoice/${seg(invoice.id)}/main`
}
