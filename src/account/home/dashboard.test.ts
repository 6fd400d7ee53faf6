/*
 * Runs the dashboard builders on plain facts objects and a fixed clock, so no store, network or
 * page takes part. Tests start from facts(), which has no summary, no taxpayer and ten credits,
 * enough to raise no attention item, and override just the part they are about. Most texts are
 * compared whole, so a change of wording or of Persian digits in the builders fails here. The
 * cases follow the data from attention items through setup steps and the sources note to tiles,
 * badges and the greeting.
 */
import { describe, expect, it } from 'vitest'
import {
  buildAttentionItems,
  buildSetupSteps,
  buildStatusTiles,
  currentStep,
  greetingName,
  showsSummary,
  sourcesNote,
  statusColour,
  statusLabel,
  statusTextColour,
  type DashboardFacts,
  type DashboardSummary,
} from './dashboard'

/**
 * A fixed instant with its own offset, so day counts do not depend on the machine's clock or time
 * zone.
 */
const NOW = Date.parse('2026-03-01T12:00:00+03:30')
const DAY = 86_400_000
/**
 * ISO text keeps the milliseconds, so NOW + 30 * DAY parses back to exactly 30 days and the
 * boundary cases below stay exact.
 */
const at = (ms: number) => new Date(ms).toISOString()

/**
 * The overrides are spread last and replace a whole key, they are not merged into it: passing a
 * user with gift credits alone also drops the default ten credits.
 */
function facts(over: Partial<DashboardFacts> = {}): DashboardFacts {
  return {
    summary: null,
    user: { invoiceCreditBalance: 10 },
    activeTaxpayerId: null,
    taxpayers: [],
    quotaPackages: [],
    ...over,
  }
}

/**
 * A connection that raises no item of its own, so the certificate cases see nothing but the
 * certificate item.
 */
const ready = { configured: true, readiness: 'ready' }
/**
 * Keys alone, for cases where it matters which items appear and not how they read.
 */
const keys = (f: DashboardFacts) => buildAttentionItems(f, NOW).map((item) => item.key)

describe('attention items', () => {
  it('sort most serious first and keep the built order within one severity', () => {
    // Taxpayer B also lacks "configured", so it yields two items: a connection warning and, with a
    // certificate that ended a day ago, an expired one.
    const summary: DashboardSummary = {
      taxpayers: [
        { id: 'A', name: 'الف', connection: {} },
        { id: 'B', name: 'ب', connection: { certificateValidTo: at(NOW - DAY) } },
      ],
      invoiceStatusCounts: { rejected: 2 },
      billing: { unpaidInvoiceId: 9 },
    }
    // The built order is rejected, conn-A, conn-B, cert-B, credit, unpaid. Sorting lifts cert-B
    // above both connection warnings but must not swap conn-A and conn-B.
    const items = buildAttentionItems(facts({ summary, user: { invoiceCreditBalance: 2 } }), NOW)
    expect(items.map((item) => [item.key, item.severity])).toEqual([
      ['rejected', 'negative'],
      ['cert-B', 'negative'],
      ['conn-A', 'warning'],
      ['conn-B', 'warning'],
      ['credit', 'warning'],
      ['unpaid', 'info'],
    ])
    // No taxpayer is active, so the link falls to the first one in the summary, A.
    expect(items[0]).toMatchObject({ title: '۲ صورتحساب رد شده', to: '/taxpayer/A/invoice/list?status=rejected' })
    expect(items[2].title).toBe('اتصال «الف» به سامانه مودیان تنظیم نشده')
    expect(items[4]).toMatchObject({ title: 'اعتبار صورتحساب رو به اتمام است (۲ مانده)', text: null, to: '/prices' })
    expect(items[5]).toMatchObject({ title: 'یک سفارش پرداختنشده دارید', to: '/billing/invoices/9' })
  })

  it.each([
    ['stale', 'warning', 'اتصال «الف» بررسی نشده', 'تنظیمات اتصال تغییر کرده و باید دوباره بررسی شود.'],
    [
      'untested',
      'warning',
      'اتصال «الف» بررسی نشده',
      'اتصال ثبت شده اما هنوز بررسی نشده است؛ از صفحه مودی بررسی اتصال را اجرا کنید.',
    ],
    [
      'unknown',
      'warning',
      'اتصال «الف» بررسی نشده',
      'اتصال ثبت شده اما هنوز بررسی نشده است؛ از صفحه مودی بررسی اتصال را اجرا کنید.',
    ],
    [
      'invalid',
      'negative',
      'اتصال «الف» به سامانه مودیان کار نمیکند',
      'اتصال برقرار نشد؛ شناسه حافظه مالیاتی و کلید را بازبینی کنید.',
    ],
    ['expired', 'negative', 'اتصال «الف» به سامانه مودیان کار نمیکند', 'گواهی یا کلید اتصال منقضی شده است.'],
    [
      'revoked',
      'negative',
      'اتصال «الف» به سامانه مودیان کار نمیکند',
      'اتصال باطل شده است؛ کلید یا گواهی جدید ثبت کنید.',
    ],
  ])('a configured connection that is %s: %s', (readiness, severity, title, text) => {
    // There is no certificate date here and the default credits suffice, so comparing the whole
    // list also proves that the connection gives exactly one item. The value "unknown" is outside
    // the Readiness type and must read like "untested".
    const summary = { taxpayers: [{ id: 1, name: 'الف', connection: { configured: true, readiness } }] }
    expect(buildAttentionItems(facts({ summary }), NOW)).toEqual([
      { key: 'conn-1', severity, title, text, to: '/taxpayer/1' },
    ])
  })

  // Days are rounded down: exactly 30 is still inside the window, 31 is outside, half a day
  // becomes 0 and still warns, and one second past the end becomes -1, which counts as expired.
  it.each([
    ['30 days left', 30 * DAY, 'گواهی «الف» تا ۳۰ روز دیگر منقضی میشود'],
    ['31 days left', 31 * DAY, null],
    ['less than a day left', DAY / 2, 'گواهی «الف» تا ۰ روز دیگر منقضی میشود'],
    ['past its end', -1000, 'گواهی «الف» منقضی شده'],
  ])('a certificate with %s', (_name, left, title) => {
    const summary = {
      taxpayers: [{ id: 1, name: 'الف', connection: { ...ready, certificateValidTo: at(NOW + left) } }],
    }
    const items = buildAttentionItems(facts({ summary }), NOW)
    expect(items.map((item) => item.title)).toEqual(title ? [title] : [])
  })

  it('a certificate end that does not parse gives no item', () => {
    // Date.parse gives NaN for this word, so there is no day count to report and the ready
    // connection adds nothing either.
    const summary = { taxpayers: [{ id: 1, name: 'الف', connection: { ...ready, certificateValidTo: 'فردا' } }] }
    expect(keys(facts({ summary }))).toEqual([])
  })

  // The expected pair is key and severity, null for no item. Three sends warn and four do not; 2
  // credits plus 1 free send make the same 3. A pack silences the item only when it is running and
  // has quota left, and its quota may arrive as text, as in '4'.
  it.each([
    ['3 sends', { invoiceCreditBalance: 3 }, [], ['credit', 'warning']],
    ['2 credits and 1 free send', { invoiceCreditBalance: 2, giftCreditBalance: 1 }, [], ['credit', 'warning']],
    ['4 sends', { invoiceCreditBalance: 4 }, [], null],
    ['the older invoiceCredit when the balance is absent', { invoiceCredit: 5 }, [], null],
    ['no sends', { invoiceCreditBalance: 0 }, [], ['credit', 'negative']],
    ['a negative balance', { invoiceCreditBalance: -2 }, [], ['credit', 'negative']],
    ['no user record', null, [], ['credit', 'negative']],
    [
      'no sends but a running pack with quota',
      { invoiceCreditBalance: 0 },
      [{ running: true, quotaAvailable: '4' }],
      null,
    ],
    [
      'no sends and a running pack without quota',
      { invoiceCreditBalance: 0 },
      [{ running: true, quotaAvailable: 0 }],
      ['credit', 'negative'],
    ],
    [
      'no sends and a stopped pack with quota',
      { invoiceCreditBalance: 0 },
      [{ running: false, quotaAvailable: 9 }],
      ['credit', 'negative'],
    ],
  ])('credit with %s', (_name, user, quotaPackages, expected) => {
    const items = buildAttentionItems(facts({ user, quotaPackages }), NOW)
    expect(items.map((item) => [item.key, item.severity])).toEqual(expected ? [expected] : [])
  })

  // An id with a count that is missing or 0 still stands for one order, so the title falls back to
  // the singular.
  it.each([
    [{ unpaidInvoiceId: 4 }, 'یک سفارش پرداختنشده دارید'],
    [{ unpaidInvoiceId: 4, unpaidCount: 0 }, 'یک سفارش پرداختنشده دارید'],
    [{ unpaidInvoiceId: 4, unpaidCount: 3 }, '۳ سفارش پرداختنشده دارید'],
  ])('an unpaid order %j', (billing, title) => {
    expect(buildAttentionItems(facts({ summary: { billing } }), NOW)).toEqual([
      { key: 'unpaid', severity: 'info', title, text: null, to: '/billing/invoices/4' },
    ])
  })
})

describe('setup steps', () => {
  const noConnectionHint = 'شناسه یکتای حافظه مالیاتی و کلید مودی را در صفحه مودی ثبت کنید؛ اتصال همانجا بررسی میشود.'

  // With no taxpayer id to put in a path, the second step also leads to creating one, and the
  // third to the taxpayer list.
  it('without a taxpayer the first step is current and leads to the new taxpayer page', () => {
    const steps = buildSetupSteps(facts())
    expect(currentStep(steps)).toMatchObject({ key: 'taxpayer', action: 'ثبت مودی', to: '/taxpayer/new' })
    expect(steps[0].hint).toBe('فروشندهای که صورتحسابها به نام او صادر و به سامانه مودیان ارسال میشود.')
    expect(steps[1].to).toBe('/taxpayer/new')
    expect(steps[2].to).toBe('/taxpayer/list')
  })

  it('with one taxpayer in the store and no summary, the connection step is current', () => {
    // "all" is no id, so the store's first taxpayer supplies the links. Without a summary there is
    // no connection record, hence the hint and the action for one that was never set up.
    const steps = buildSetupSteps(facts({ taxpayers: [{ id: 7, name: 'پارس' }], activeTaxpayerId: 'all' }))
    expect(steps.map((step) => step.done)).toEqual([true, false, false])
    expect(steps[0].hint).toBe('پارس')
    expect(currentStep(steps)).toMatchObject({ hint: noConnectionHint, action: 'تنظیم اتصال', to: '/taxpayer/7' })
  })

  it('a ready connection and nothing sent: the third step leads to the new-invoice page', () => {
    // "onboarding" is absent, which counts as nothing sent and leaves the last step open.
    const summary = { taxpayers: [{ id: 7, name: 'پارس', connection: ready }] }
    const steps = buildSetupSteps(facts({ summary }))
    expect(steps[1]).toMatchObject({ done: true, hint: 'اتصال بررسی شده و آماده ارسال است.', action: 'بررسی اتصال' })
    expect(currentStep(steps)).toMatchObject({ key: 'invoice', action: 'صدور صورتحساب', to: '/taxpayer/7/invoice/new' })
  })

  it('the active taxpayer is the focus; "all" falls to the first summary taxpayer', () => {
    // The ids are numbers here while the active id is the text '2', so the match has to be made on
    // text.
    const summary = {
      taxpayers: [
        { id: 1, name: 'یک', connection: {} },
        { id: 2, name: 'دو', connection: { configured: true, readiness: 'stale' } },
      ],
    }
    expect(buildSetupSteps(facts({ summary, activeTaxpayerId: '2' }))[1]).toMatchObject({
      hint: 'تنظیمات اتصال تغییر کرده و باید دوباره بررسی شود.',
      action: 'بررسی اتصال',
      to: '/taxpayer/2',
    })
    expect(buildSetupSteps(facts({ summary, activeTaxpayerId: 'all' }))[1].to).toBe('/taxpayer/1')
  })

  it('all done: the last step stands as current, and the summary view shows', () => {
    // With every step done, currentStep has nothing left to find and returns the last one.
    const summary = { taxpayers: [{ id: 7, connection: ready }], onboarding: { hasSentInvoice: true } }
    expect(currentStep(buildSetupSteps(facts({ summary }))).key).toBe('invoice')
    expect(showsSummary(facts({ summary }))).toBe(true)
    // 'yes' is truthy but not true, and only true counts as sent. The cast gets the wrong type
    // past the compiler.
    expect(showsSummary(facts({ summary: { ...summary, onboarding: { hasSentInvoice: 'yes' as never } } }))).toBe(false)
  })

  // The running pack is named even though the credits are 0, since it is looked at first. In the
  // second row 10 and the text '2' must add up to 12, not join to "102".
  it.each([
    [
      'a running pack',
      { invoiceCreditBalance: 0 },
      [{ running: true, quotaAvailable: 1 }],
      'بستهٔ سهمیهٔ فعال دارید و میتوانید صورتحساب ارسال کنید.',
    ],
    [
      '12 sends',
      { invoiceCreditBalance: 10, giftCreditBalance: '2' },
      [],
      '۱۲ ارسال (رایگان یا اعتبار) دارید؛ برای شروع خریدی لازم نیست.',
    ],
    ['nothing', { invoiceCreditBalance: 0 }, [], 'برای ارسال صورتحساب به اعتبار یا بسته نیاز دارید.'],
  ])('the sources note with %s', (_name, user, quotaPackages, note) => {
    expect(sourcesNote(facts({ user: user as never, quotaPackages }))).toBe(note)
  })
})

describe('status tiles and labels', () => {
  it('the pending tile counts those being sent too, and links to "pending" alone', () => {
    // Sending 2 and pending 3 make the 5 of the pending tile. "rejected" is left out on purpose of
    // the counts, and its tile must still appear with 0.
    const summary = { taxpayers: [{ id: 3 }], invoiceStatusCounts: { draft: 1, sending: 2, pending: 3, done: 4 } }
    expect(buildStatusTiles(facts({ summary })).map((tile) => [tile.key, tile.value, tile.to])).toEqual([
      ['draft', 1, '/taxpayer/3/invoice/list?status=draft'],
      ['pending', 5, '/taxpayer/3/invoice/list?status=pending'],
      ['done', 4, '/taxpayer/3/invoice/list?status=done'],
      ['rejected', 0, '/taxpayer/3/invoice/list?status=rejected'],
    ])
    // Without a taxpayer the tiles lead to the taxpayer list, and the status is dropped from the
    // link.
    expect(buildStatusTiles(facts())[0].to).toBe('/taxpayer/list')
  })

  // One value is in capitals and one is not, so the cases below show that case is ignored on both
  // sides. A status missing from the list is shown as it came.
  const statuses = [
    { value: 'DONE', label: 'تکمیل شده' },
    { value: 'draft', label: 'پیش نویس' },
  ]
  it.each([
    ['done', 'تکمیل شده'],
    ['Draft', 'پیش نویس'],
    ['archived', 'archived'],
    [null, '-'],
    ['', '-'],
  ])('status %j reads %s', (status, label) => {
    expect(statusLabel(status, statuses)).toBe(label)
  })

  // Amber is the one colour here that takes dark text; a status without a colour of its own gets
  // white on grey.
  it.each([
    ['SENDING', 'amber-8', 'dark'],
    ['pending', 'blue-9', 'white'],
    ['rejected', 'negative', 'white'],
    ['archived', 'grey-7', 'white'],
  ])('a %s badge is %s with %s text', (status, colour, text) => {
    expect([statusColour(status), statusTextColour(status)]).toEqual([colour, text])
  })

  // Spaces around a name, and the one left by a missing last name, are trimmed; when nothing
  // remains the general word for a user is used.
  it.each([
    [{ firstName: 'نوید', lastName: 'رضایی' }, 'نوید رضایی'],
    [{ firstName: ' نوید ' }, 'نوید'],
    [{}, 'کاربر'],
    [null, 'کاربر'],
  ])('greets %j as %s', (user, name) => {
    expect(greetingName(user)).toBe(name)
  })
})
