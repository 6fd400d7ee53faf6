/*
 * Checks the invoice list page on a wide and on a small screen: filters, paging, silent reloads,
 * the empty state and the card menu. Some tests use the rows behind the signed-in account, while
 * those that care about how often and with what query the list is asked call `fakeList`. It
 * answers the list requests itself and returns the queries it has seen, in an array that goes on
 * growing, so a test can poll its length and compare each entry. The fake has to be in place
 * before the page is opened, or the first request would pass it by.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { watchPage } from './support/page'
import { envelope, fakeRow, fulfillJson, signInWithInvoices } from './support/invoiceList'

/** Serves a made-up list of `total` rows, 20 a page, and records every list request's query. */
async function fakeList(page: Page, total: number) {
  const queries: URLSearchParams[] = []
  // The pattern requires a query right after the path, so requests for a single invoice are not
  // caught.
  await page.route(/\/api\/tax-invoices\?/, (route) => {
    const query = new URL(route.request().url()).searchParams
    queries.push(query)
    const number = Number(query.get('page') ?? 1)
    // Gives the rows that are left for the page, from 0 to 20. With 30 in total, page 1 has 20,
    // page 2 has 10, and page 3 would come to -10 and is raised to 0. Ids go on from page to page,
    // so page 3 starts at 5040.
    const list = Array.from({ length: Math.max(0, Math.min(20, total - (number - 1) * 20)) }, (_, i) =>
      fakeRow(5000 + (number - 1) * 20 + i),
    )
    return fulfillJson(route, envelope({ list, total, limit: 20 }))
  })
  return queries
}

const filterToggle = (page: Page) => page.getByRole('button', { name: /^فیلترها/ })

/**
 * A plain object lets `toEqual` compare the whole query, so a parameter too many fails just as a
 * missing one does.
 */
const keys = (query: URLSearchParams) => Object.fromEntries(query.entries())

test.describe('the invoice list on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('a filter change on page 3 goes to page 1 and loads it once', async ({ page }) => {
    const watch = watchPage(page)
    const { taxpayer } = await signInWithInvoices(page)
    const pars = taxpayer('پارس')
    const queries = await fakeList(page, 60)
    await page.goto(`./#/taxpayer/${pars.id}/invoice/list?page=3`)
    await expect(page.locator('tbody tr')).toHaveCount(20)
    expect(queries.map(keys)).toEqual([{ page: '3', taxpayerId: String(pars.id) }])

    await filterToggle(page).click()
    await page.getByRole('combobox', { name: 'وضعیت', exact: true }).click()
    await page.getByRole('option', { name: 'پیش نویس' }).click()
    await expect(page).toHaveURL(/\?page=1$/)
    await expect(filterToggle(page)).toContainText('1')
    // A second request for the same change would come a little later, so the test waits before it
    // checks that exactly one was added.
    await page.waitForTimeout(600)
    expect(queries.slice(1).map(keys)).toEqual([{ page: '1', taxpayerId: String(pars.id), status: 'draft' }])

    // The search is trimmed; emptied, it is no longer sent.
    await page.getByRole('textbox', { name: 'جستجوی کد مالیاتی یا داخلی' }).fill('  A11 ')
    await expect.poll(() => queries.length).toBe(3)
    expect(keys(queries[2])).toEqual({ page: '1', taxpayerId: String(pars.id), status: 'draft', search: 'A11' })
    // An emptied search must drop the parameter altogether; sending it with an empty value would
    // fail the comparison below.
    await page.getByRole('textbox', { name: 'جستجوی کد مالیاتی یا داخلی' }).fill('')
    await expect.poll(() => queries.length).toBe(4)
    expect(keys(queries[3])).toEqual({ page: '1', taxpayerId: String(pars.id), status: 'draft' })

    await page.getByRole('button', { name: 'حذف فیلترها' }).click()
    await expect.poll(() => queries.length).toBe(5)
    expect(keys(queries[4])).toEqual({ page: '1', taxpayerId: String(pars.id) })
    await watch.expectClean()
  })

  test('?status=done opens filtered, the panel open with one active filter', async ({ page }) => {
    const { taxpayer } = await signInWithInvoices(page)
    const pars = taxpayer('پارس')
    await page.goto(`./#/taxpayer/${pars.id}/invoice/list?status=done`)
    // The rows come from the account's own invoices here, so the single row shows that the status
    // in the address really narrowed the list.
    await expect(page.locator('tbody tr')).toHaveCount(1)
    await expect(page.locator('tbody tr')).toContainText('کد داخلی: 38')
    await expect(page.getByRole('region', { name: 'فیلترها' })).toBeVisible()
    await expect(page.getByRole('combobox', { name: 'وضعیت', exact: true })).toHaveValue('تایید شده')
    await expect(filterToggle(page)).toContainText('1')
  })

  test('page 1 reloads silently under invoiceListTtl, page 2 does not', async ({ page }) => {
    const { taxpayer } = await signInWithInvoices(page)
    const pars = taxpayer('پارس')
    await page.route('**/api/settings', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      // The real settings are fetched and just this value is changed, so that reloads come quickly
      // enough to be seen in the test.
      body.data.invoiceListTtl = 1
      await fulfillJson(route, body)
    })
    const queries = await fakeList(page, 30)
    await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
    await expect(page.locator('tbody tr')).toHaveCount(20)
    // At least three requests means the first load and two reloads, with nobody touching the page.
    await expect.poll(() => queries.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    expect(new Set(queries.map((query) => query.get('page')))).toEqual(new Set(['1']))

    await page.getByRole('button', { name: '2', exact: true }).click()
    await expect(page.locator('tbody tr')).toHaveCount(10)
    // Taken once the ten rows of page 2 are shown, so its own load is already counted and any
    // increase would be a reload.
    const atPage2 = queries.length
    await page.waitForTimeout(2500)
    expect(queries.length).toBe(atPage2)
  })

  test('filters that match nothing show the empty state, which leads to a new invoice', async ({ page }) => {
    const { taxpayer } = await signInWithInvoices(page)
    const pars = taxpayer('پارس')
    await page.goto(`./#/taxpayer/${pars.id}/invoice/list?status=sending`)
    await expect(page.getByText('هنوز هیچ گونه صورتحساب برای')).toBeVisible()
    await expect(page.getByRole('link', { name: 'ثبت اولین صورتحساب' })).toHaveAttribute(
      'href',
      `#/taxpayer/${pars.id}/invoice/new`,
    )
  })
})

test.describe('the invoice list on a small screen', () => {
  test.use({ viewport: { width: 375, height: 800 } })

  test('shows cards with their menu and the page button, without filters or toolbar', async ({ page }) => {
    const watch = watchPage(page)
    const { taxpayer, invoices } = await signInWithInvoices(page)
    const pars = taxpayer('پارس')
    await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
    const cards = page.getByTestId('invoice-card')
    await expect(cards).toHaveCount(4)
    // A desktop browser opens the drawer over the page at start.
    await page.keyboard.press('Escape')
    await expect(filterToggle(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'ارسال گروهی' })).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'ثبت صورتحساب جدید' })).toBeVisible()

    // Cards are told apart by their status text, so the menu opened below belongs to the done
    // invoice.
    const done = cards.filter({ hasText: 'تایید شده' })
    await expect(done).toContainText('الگوی فروش / اصلی')
    await done.getByRole('button', { name: 'اصلاح، برگشت و ابطال' }).click()
    const menu = page.getByRole('menu', { name: 'اصلاح، برگشت و ابطال' })
    // The id is asked from the API, because the links must lead to this very invoice and its
    // number is not known beforehand.
    const doneId = (await invoices(pars.id, '&status=done'))[0].id
    await expect(menu.getByRole('menuitem', { name: 'اصلاح' })).toHaveAttribute(
      'href',
      `#/taxpayer/${pars.id}/invoice/${doneId}/edit`,
    )
    await expect(menu.getByRole('menuitem', { name: 'برگشت' })).toHaveAttribute(
      'href',
      `#/taxpayer/${pars.id}/invoice/${doneId}/refund`,
    )
    await expect(menu.getByRole('menuitem', { name: 'ابطال' })).toBeVisible()
    await expect(cards.filter({ hasText: 'پیش نویس' })).toContainText('بدون شناسه مالیاتی')
    await watch.expectClean()
  })
})
