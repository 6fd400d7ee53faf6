/*
 * Shows the dashboard from chosen replies at a fixed time and checks which view, tiles and action
 * items come out. Tests sign in, call serve to install the routes, and only then open the page,
 * because the data is requested as it loads. The settings reply is fetched and patched, so the
 * signed-in user stays real, while transfers and packages are replaced whole. The summary decides
 * most of what appears: it can be given, made to fail, or left to the server.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi, uniqueMobile } from './support/auth'
import { toast } from './support/billing'
import { watchPage } from './support/page'

/**
 * Written with its offset, so it is the same instant whatever the time zone of the machine running
 * the tests.
 */
const NOW = new Date('2026-03-01T12:00:00+03:30')
const DAY = 86_400_000
/**
 * Counts in whole days of 86,400,000 ms from NOW, so inDays(-1) is exactly 24 hours past and
 * inDays(30) is 2,592,000,000 ms ahead. It agrees with the page only because serve sets the page's
 * clock to NOW.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString()

/**
 * The wrapper the page expects around the data of a successful reply.
 */
const envelope = (data: unknown) => ({ status: 'success', message: '', data })
const attention = (page: Page) =>
  page.locator('section, .q-card').filter({ has: page.getByRole('heading', { name: 'نیاز به اقدام' }) })

/** Replies of the test's own for the dashboard's sources; settings are changed, not replaced. */
async function serve(
  page: Page,
  {
    summary,
    user,
    settings,
    transfers = [],
    packs = [],
  }: {
    /**
     * Left out, the request goes to the server; the number 500 makes it fail; any other value
     * becomes the data.
     */
    summary?: unknown
    user?: Record<string, unknown>
    settings?: Record<string, unknown>
    /**
     * A list of transfers, or the number 500 for a failing request.
     */
    transfers?: unknown
    packs?: unknown
  },
) {
  // Fixes what the page reads as the current time, while its timers go on running.
  await page.clock.setFixedTime(NOW)
  await page.route('**/api/settings', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // Later keys win, so the given fields replace the server's and the others stay. With no user
    // given, nothing changes.
    body.data.user = { ...body.data.user, ...user }
    // This merge is shallow: a given dashboard block replaces the server's block as a whole.
    Object.assign(body.data, settings)
    await route.fulfill({ response: reply, json: body })
  })
  // Tests for undefined and not for emptiness, since an empty object is a valid summary used
  // below.
  if (summary !== undefined) {
    await page.route('**/api/dashboard/summary', (route) =>
      summary === 500 ? route.fulfill({ status: 500, json: {} }) : route.fulfill({ json: envelope(summary) }),
    )
  }
  // Routed even when a test says nothing about transfers, so that none from the server can add a
  // banner.
  await page.route('**/api/taxpayer-transfers', (route) =>
    transfers === 500 ? route.fulfill({ status: 500, json: {} }) : route.fulfill({ json: envelope(transfers) }),
  )
  await page.route('**/api/quota-packages', (route) => route.fulfill({ json: envelope(packs) }))
}

test.use({ viewport: { width: 1280, height: 800 } })

test('a running account: greeting, tiles, the items most serious first, latest invoices and sources', async ({
  page,
}) => {
  const watch = watchPage(page)
  await signInByApi(page)
  await serve(page, {
    user: { firstName: 'سارا', lastName: 'کریمی', invoiceCreditBalance: 2, giftCreditBalance: 0 },
    summary: {
      taxpayers: [
        { id: 11, name: 'الف', connection: {} },
        { id: 12, name: 'ب', connection: { certificateValidTo: inDays(-1) } },
      ],
      onboarding: { hasSentInvoice: true },
      invoiceStatusCounts: { draft: 3, sending: 1, pending: 2, done: 9, rejected: 4 },
      billing: { unpaidInvoiceId: 77 },
      recentTaxInvoices: [
        {
          id: 5,
          taxpayerId: 11,
          taxpayerName: 'الف',
          innerNumber: 'A-5',
          customerName: '',
          issuedAt: inDays(-2),
          totalBill: 1250000,
          status: 'DONE',
        },
      ],
    },
  })
  await page.goto('./#/')
  await expect(page.getByRole('heading', { name: 'سلام سارا کریمی' })).toBeVisible()
  const tiles = page.getByRole('navigation', { name: 'وضعیت صورتحسابها' }).getByRole('link')
  // The second tile joins two states: 1 sending and 2 pending make 3.
  await expect(tiles).toHaveText(['۳پیشنویس', '۳در انتظار پاسخ سامانه', '۹تکمیلشده', '۴ردشده'])
  // With two taxpayers in the summary, the tile links to the first one, 11.
  await expect(tiles.nth(1)).toHaveAttribute('href', /#\/taxpayer\/11\/invoice\/list\?status=pending$/)
  const items = attention(page).getByRole('link')
  // An array checks number and order together. The taxpayer whose certificate ended a day ago
  // appears twice, once for the certificate and once for the connection, and the credit line shows
  // 2 + 0 = 2.
  await expect(items).toHaveText([
    /۴ صورتحساب رد شده/,
    /گواهی «ب» منقضی شده/,
    /اتصال «الف» به سامانه مودیان تنظیم نشده/,
    /اتصال «ب» به سامانه مودیان تنظیم نشده/,
    /اعتبار صورتحساب رو به اتمام است \(۲ مانده\)/,
    /یک سفارش پرداختنشده دارید/,
  ])
  await expect(items.last()).toHaveAttribute('href', /#\/billing\/invoices\/77$/)

  const row = page.getByRole('link', { name: /A-5/ })
  await expect(row).toContainText('بدون خریدار')
  await expect(row).toContainText('الف')
  // 1250000 is shown grouped by thousands and in Persian digits.
  await expect(row).toContainText('۱٬۲۵۰٬۰۰۰ ریال')
  await expect(row).toHaveAttribute('href', /#\/taxpayer\/11\/invoice\/5\/main$/)
  await expect(page.getByRole('heading', { name: 'منابع ارسال' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'سفارشها و پرداختها' })).toBeVisible()
  await page.screenshot({ path: 'test-results/dashboard-running.png', fullPage: true })
  await watch.expectClean()
})

test('with the summary turned off and one taxpayer: the connection step is current', async ({ page }) => {
  await signInByApi(page)
  // Counting starts before the page opens, so even a request made at start-up would be seen.
  let summaries = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dashboard/summary')) summaries++
  })
  await serve(page, { settings: { dashboard: { summaryEnabled: false } } })
  // With the summary off, the page takes its taxpayer from this list; its id 31 is the one in the
  // link checked below.
  await page.route('**/api/taxpayers?*', (route) =>
    route.fulfill({ json: envelope({ list: [{ id: 31, name: 'پارس' }], total: 1, limit: 20 }) }),
  )
  await page.goto('./#/')
  await expect(page.getByText('مودی ثبت شد؛ حالا اتصال به سامانه مودیان را کامل کنید.')).toBeVisible()
  await expect(
    page.getByText('شناسه یکتای حافظه مالیاتی و کلید مودی را در صفحه مودی ثبت کنید؛ اتصال همانجا بررسی میشود.'),
  ).toBeVisible()
  await expect(page.getByRole('link', { name: 'تنظیم اتصال' }).first()).toHaveAttribute('href', /#\/taxpayer\/31$/)
  // Turned off means not requested at all, not requested and then ignored.
  expect(summaries).toBe(0)
})

test('a new account: register a taxpayer first, and the prices when nothing can be sent', async ({ page }) => {
  // A number not used before gives an account without taxpayers, which the first setup step
  // depends on.
  const { token } = await signInByApi(page, uniqueMobile('0990'))
  await page.request.put('api/auth/register', {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstName: 'نوید', lastName: 'تازه' },
  })
  // Both balances are zero and serve's default package list is empty, so the account has nothing
  // to send with and the prices are offered.
  await serve(page, { user: { invoiceCreditBalance: 0, giftCreditBalance: 0 } })
  await page.goto('./#/')
  await expect(page.getByText('برای شروع، مودی (فروشنده) را ثبت کنید.')).toBeVisible()
  await expect(page.getByRole('link', { name: 'ثبت مودی' }).first()).toHaveAttribute('href', /#\/taxpayer\/new$/)
  await expect(page.getByText('برای ارسال صورتحساب به اعتبار یا بسته نیاز دارید.')).toBeVisible()
  await expect(page.getByRole('link', { name: 'مشاهده تعرفهها' })).toHaveAttribute('href', /#\/prices$/)
  await page.screenshot({ path: 'test-results/dashboard-setup.png', fullPage: true })
})

test('a ready connection and nothing sent: the third step leads to the new invoice', async ({ page }) => {
  await signInByApi(page)
  // The summary has no onboarding part, which must count as no invoice sent yet.
  await serve(page, {
    summary: { taxpayers: [{ id: 8, name: 'پارس', connection: { configured: true, readiness: 'ready' } }] },
  })
  await page.goto('./#/')
  await expect(page.getByText('همهچیز آماده است؛ اولین صورتحساب را صادر و ارسال کنید.')).toBeVisible()
  await expect(page.getByRole('link', { name: 'صدور صورتحساب' }).first()).toHaveAttribute(
    'href',
    /#\/taxpayer\/8\/invoice\/new$/,
  )
})

test('a failed summary shows the setup view quietly; a halted transfer banner shows its reason', async ({ page }) => {
  await signInByApi(page)
  // Only the first transfer can be accepted by this user, so it alone gets a banner; the second
  // can only be cancelled and must not show.
  await serve(page, {
    summary: 500,
    transfers: [
      {
        id: 1,
        status: 'halted',
        haltReasonLabel: 'در انتظار تأیید هویت',
        canAccept: true,
        canCancel: false,
        identity: { name: 'پارس' },
      },
      { id: 2, status: 'pending', canAccept: false, canCancel: true, identity: { name: 'البرز' } },
    ],
  })
  await page.goto('./#/')
  await expect(page.getByText('مسیر راهاندازی')).toBeVisible()
  // Checked after the setup view is up, when the failed summary has already been dealt with.
  await expect(page.locator('.q-notification')).toHaveCount(0)
  await expect(page.getByText('درخواست انتقال مدیریت مؤدی «پارس» به حساب شما. در انتظار تأیید هویت')).toBeVisible()
  await expect(page.getByText('«البرز»')).toHaveCount(0)
  await expect(page.getByRole('link', { name: 'مشاهده و پذیرش' })).toHaveAttribute('href', /#\/transfers$/)
})

test('failed transfers give their toast and no banner', async ({ page }) => {
  await signInByApi(page)
  // The summary is empty but succeeds, so the toast can only come from the transfers.
  await serve(page, { summary: {}, transfers: 500 })
  await page.goto('./#/')
  await expect(toast(page, 'خطای سرور! لطفاً بعداً امتحان کنید.')).toBeVisible()
  await expect(page.getByText('مسیر راهاندازی')).toBeVisible()
  await expect(page.getByRole('link', { name: 'مشاهده و پذیرش' })).toHaveCount(0)
})

test('a certificate with 30 days left is a warning with the days in Persian digits', async ({ page }) => {
  await signInByApi(page)
  // The connection is ready and an invoice has been sent, which leaves the certificate as the only
  // item. The fixed clock keeps the distance at exactly 30 days.
  await serve(page, {
    summary: {
      taxpayers: [
        { id: 4, name: 'ج', connection: { configured: true, readiness: 'ready', certificateValidTo: inDays(30) } },
      ],
      onboarding: { hasSentInvoice: true },
    },
  })
  await page.goto('./#/')
  await expect(attention(page).getByRole('link')).toHaveText([/گواهی «ج» تا ۳۰ روز دیگر منقضی میشود/])
})
