/*
 * Covers the step before payment: the list of a user's orders, and the checkout address that turns
 * a plan into an order. The list is tried with an order made through the API, with made-up pages
 * and with nothing in it. The checkout tests open the address with different queries, record what
 * is posted and check where the app ends up, either on the new order's page or on the prices page.
 */
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { createOrder, firstTaxpayerId, toast } from './support/billing'
import { watchPage } from './support/page'

/**
 * Matches the list with or without a query, but not a single order such as
 * /api/billing/invoices/12.
 */
const ORDER_LIST = /\/api\/billing\/invoices(\?|$)/
const PLAN_INVOICES = '**/api/billing/plan-invoices'

test.describe('the orders list', () => {
  test('lists the orders with a way to each, and pages a Paginator without per_page by 20', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token, { planId: 1, quantity: 3 })
    await page.goto('./#/billing/invoices')
    const row = page.getByRole('row').filter({ hasText: order.invoice_number })
    await expect(row).toContainText('خرید اعتبار صورتحساب')
    await expect(row).toContainText('صادر شده')
    await row.getByRole('link', { name: 'مشاهده سفارش' }).click()
    await expect(page).toHaveURL(new RegExp(`#/billing/invoices/${order.id}$`))
    // Checked before the made-up replies are put in place, so it speaks for the real server's list
    // and order page.
    await watch.expectClean()

    const pages: string[] = []
    await page.route(ORDER_LIST, async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'))
      pages.push(String(number))
      // Pages 1 and 2 hold 20 rows and page 3 holds 5, which adds up to the total of 45. The reply
      // names no page size, so the button for page 3 appears only if the app divides by a size
      // that gives three pages. The last row there is N-3-4.
      const data = Array.from({ length: number < 3 ? 20 : 5 }, (_, i) => ({
        id: number * 100 + i,
        invoice_number: `N-${number}-${i}`,
        invoice_type: 'package',
        status: 'paid',
        total_amount: 10,
        created_at: '2026-03-21 08:00:00',
      }))
      await route.fulfill({ json: { status: 'success', message: '', data: { data, current_page: number, total: 45 } } })
    })
    await page.goto('./#/billing/invoices')
    await expect(page.getByRole('row').filter({ hasText: 'N-1-0' })).toContainText('پکیج')
    // 21 March 2026 is the first day of 1405 in the Persian calendar.
    await expect(page.getByRole('row').filter({ hasText: 'N-1-0' })).toContainText('۱۴۰۵/۰۱/۰۱')
    await page.getByRole('button', { name: '3', exact: true }).click()
    await expect(page.getByRole('row').filter({ hasText: 'N-3-4' })).toBeVisible()
    await expect(page).toHaveURL(/#\/billing\/invoices\?page=3$/)
    // Each page shown was asked for once, and page 2 was skipped over without a request.
    expect(pages).toEqual(['1', '3'])
  })

  test('with no orders, the empty state leads to the prices page', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/billing/invoices')
    await expect(page.getByText('هنوز هیچ گونه سفارش ثبت نشده است.')).toBeVisible()
    await page.getByRole('link', { name: 'مشاهده تعرفهها' }).click()
    await expect(page).toHaveURL(/#\/prices$/)
  })
})

test.describe('the checkout address', () => {
  test('makes one order and replaces itself with its page; going back makes none', async ({ page }) => {
    const { token } = await signInByApi(page)
    const taxpayerId = await firstTaxpayerId(page, token)
    const bodies: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/billing/plan-invoices')) bodies.push(r.postDataJSON())
    })
    // The list is opened first so that going back has an entry to return to.
    await page.goto('./#/billing/invoices')
    await expect(page.getByText('هنوز هیچ گونه سفارش ثبت نشده است.')).toBeVisible()
    await page.goto(`./#/checkout?plan_id=3&taxpayer_id=${taxpayerId}`)
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    await expect(toast(page, 'صورتحساب ایجاد شد')).toBeVisible()
    await expect(page.getByText('بسته سهمیه ۶ ماهه').first()).toBeVisible()
    // Both values are strings because they are taken from the address as they stand.
    expect(bodies).toEqual([{ planId: '3', taxpayerId: String(taxpayerId) }])
    await page.goBack()
    await expect(page).toHaveURL(/#\/billing\/invoices$/)
    // If the checkout address had stayed in the history, going back would open it and post again.
    // The pause leaves time for that.
    await page.waitForTimeout(300)
    expect(bodies).toHaveLength(1)
  })

  test('without taxpayer_id it sends taxpayerId null', async ({ page }) => {
    await signInByApi(page)
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/billing/plan-invoices'))
    await page.goto('./#/checkout?plan_id=2')
    expect((await sent).postDataJSON()).toEqual({ planId: '2', taxpayerId: null })
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
  })

  test('a refused order gives both toasts and the prices page', async ({ page }) => {
    await signInByApi(page)
    // The server refuses this plan. Its own message and the app's general one both have to appear.
    await page.goto('./#/checkout?plan_id=999')
    await expect(toast(page, 'طرح انتخاب شده معتبر نیست.')).toBeVisible()
    await expect(toast(page, 'خطا در آماده سازی صورتحساب')).toBeVisible()
    await expect(page).toHaveURL(/#\/prices$/)
  })

  test('without plan_id it goes to the prices page and sends nothing', async ({ page }) => {
    await signInByApi(page)
    let posts = 0
    await page.route(PLAN_INVOICES, (route) => {
      // Counts the request and passes it on, so the app would behave as usual if it did send one.
      posts += 1
      return route.fallback()
    })
    await page.goto('./#/checkout?taxpayer_id=5')
    await expect(page).toHaveURL(/#\/prices$/)
    await page.waitForTimeout(300)
    expect(posts).toBe(0)
  })
})
