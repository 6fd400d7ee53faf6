/*
 * Drives a paged list of buyers in a real browser and compares what it draws with the same records
 * read straight from the API. Each test signs in through the API first, because the token from
 * that step also fetches the expected data; only then is the page opened. Wide viewports are
 * checked for table rows and page buttons, the narrow one for cards that load further batches as
 * the page scrolls. One more test walks through five of the application's own lists and checks
 * that their column headers have names.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'
import { accountTaxpayers } from './support/records'

interface Buyer {
  id: number
  name: string
}

// The buyers of the account's taxpayer with the most of them, page by page, as the stand-in holds them.
async function buyerPages(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` }
  const taxpayers = (await (await request.get('api/taxpayers', { headers })).json()).data.list
  // The descending sort puts the largest customerCount first. An empty list leaves taxpayer
  // undefined, and the loop then throws on its id.
  const taxpayer = [...taxpayers].sort((a, b) => b.customerCount - a.customerCount)[0]
  const pages: string[][] = []
  for (let number = 1; ; number++) {
    const reply = await request.get(`api/customers?taxpayerId=${taxpayer.id}&page=${number}`, { headers })
    const { list, total } = (await reply.json()).data as { list: Buyer[]; total: number }
    pages.push(list.map((buyer) => buyer.name))
    // Stops once the pages read cover the total: 45 buyers end after page 3, since 60 reaches 45
    // while 40 does not. The 20 has to match the server's page size. A total of 0 still gives one
    // empty page.
    if (number * 20 >= total) return { pages, total }
  }
}

const tableNames = (page: Page) => page.locator('table tbody tr td:first-child')
const cardNames = (page: Page) => page.getByTestId('buyer-card').locator('.text-weight-bold')

/**
 * Each poll wheels down and then counts, so the test itself triggers the loading of the next
 * batch. The match is exact: a list that overshoots the expected count keeps failing until the 15
 * seconds run out.
 */
async function scrollToEnd(page: Page, expected: number) {
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000)
        return cardNames(page).count()
      },
      { timeout: 15_000 },
    )
    .toBe(expected)
}

test.describe('the list machinery on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('pages the buyers 20 at a time, with the chosen page alone in the query', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const { pages, total } = await buyerPages(page.request, token)
    // Together with exactly three pages this puts the total between 45 and 60, so page 3 exists
    // and has a page 2 to step back to.
    expect(total).toBeGreaterThanOrEqual(45)
    expect(pages).toHaveLength(3)

    // The stray search value is there to be dropped: the address pattern below ends right after
    // page=3, so a leftover search would fail it.
    await page.goto('./#/__e2e/DataTable?page=1&search=x')
    await expect(tableNames(page)).toHaveText(pages[0])
    await page.getByRole('button', { name: '3', exact: true }).click()
    await expect(page).toHaveURL(/#\/__e2e\/DataTable\?page=3$/)
    await expect(tableNames(page)).toHaveText(pages[2])
    await page.getByRole('button', { name: 'صفحه قبلی' }).click()
    await expect(page).toHaveURL(/\?page=2$/)
    await expect(tableNames(page)).toHaveText(pages[1])
    await watch.expectClean()
  })

  test('a first load that fails shows the error card, and its retry brings the rows', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const { pages } = await buyerPages(page.request, token)
    let failures = 0
    await page.route('**/api/customers?**', async (route) => {
      // The counter is read before it grows, so only the first request gets the 500 and the retry
      // reaches the server.
      if (failures++ === 0) await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      else await route.continue()
    })

    await page.goto('./#/__e2e/DataTable')
    await expect(page.getByText('دریافت اطلاعات انجام نشد.')).toBeVisible()
    await expect(page.getByRole('alertdialog').filter({ hasText: 'خطای سرور' })).toBeVisible()
    await page.getByRole('button', { name: 'تلاش دوباره' }).click()
    await expect(tableNames(page)).toHaveText(pages[0])
    await expect(page.getByText('دریافت اطلاعات انجام نشد.')).toHaveCount(0)
    await watch.expectClean()
  })
})

test.describe('the wide lists', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('name every column to a screen reader, the subject and the buttons unseen', async ({ page }) => {
    const { token } = await signInByApi(page)
    const { pars } = await accountTaxpayers(page, token)
    const lists = [
      { address: '#/taxpayer/list', shown: 'آمار مودی', unseen: ['عملیات'] },
      { address: `#/taxpayer/${pars.id}/invoice/list`, shown: 'سریال و کد', unseen: ['موضوع', 'عملیات'] },
      { address: `#/taxpayer/${pars.id}/stuff/list`, shown: 'کد کالا/خدمت', unseen: ['عملیات'] },
      { address: `#/taxpayer/${pars.id}/pay-switch/list`, shown: 'شماره سوئیچ', unseen: ['عملیات'] },
      { address: '#/ticket/list', shown: 'کد پیگیری', unseen: ['عملیات'] },
    ]
    for (const { address, shown, unseen } of lists) {
      await page.goto(`./${address}`)
      await expect(page.getByRole('columnheader', { name: shown })).toBeVisible()
      const headers = page.getByRole('columnheader')
      // all() takes the headers present at that moment without waiting, which is why a known
      // column has to be visible first.
      for (const header of await headers.all()) await expect(header, address).toHaveAccessibleName(/\S/)
      for (const name of unseen) {
        const header = page.getByRole('columnheader', { name, exact: true })
        // A span 1 pixel wide is out of sight yet still read aloud; one with display none would
        // measure 0 and lose its name too.
        expect(await header.evaluate((th) => th.querySelector('span')!.getBoundingClientRect().width), address).toBe(1)
      }
    }
  })
})

test.describe('the list machinery on a small screen', () => {
  test.use({ viewport: { width: 375, height: 740 } })

  test('scrolled to the end, the card list holds every buyer once', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const { pages, total } = await buyerPages(page.request, token)

    await page.goto('./#/__e2e/DataTable')
    await expect(cardNames(page)).toHaveCount(20)
    await expect(page.locator('table')).toHaveCount(0)
    await scrollToEnd(page, total)
    // An array is compared item by item and in order, so a repeated or misplaced buyer fails even
    // when the count is right.
    await expect(cardNames(page)).toHaveText(pages.flat())
    await watch.expectClean()
  })

  test('opened at ?page=2, endless scrolling goes on with page 3', async ({ page }) => {
    const { token } = await signInByApi(page)
    const { pages, total } = await buyerPages(page.request, token)
    const asked: string[] = []
    // Listens before the page opens so that the first request is caught. The calls made through
    // page.request don't raise this event, so buyerPages adds nothing to the list.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/api/customers')) asked.push(url.searchParams.get('page') ?? '')
    })

    await page.goto('./#/__e2e/DataTable?page=2')
    await expect(cardNames(page).first()).toHaveText(pages[1][0])
    // Page 1 is never loaded here, so its 20 buyers are missing from the end count: a total of 45
    // leaves 25 cards.
    await scrollToEnd(page, total - 20)
    await expect(cardNames(page)).toHaveText([...pages[1], ...pages[2]])
    expect(asked).toEqual(['2', '3'])
  })
})
