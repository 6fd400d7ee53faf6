/*
 * Tests the list that searches as the user types, on a page made for it. One test measures when
 * the search leaves and how many leave; the other delays one reply to see which result stays on
 * screen. Both read the term from the request's address.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

/**
 * Takes a URL object from page.route and a plain string from request.url().
 */
const isSearch = (url: URL | string) => new URL(url).pathname.includes('/stuff-id/search')
const termOf = (request: Request) => new URL(request.url()).searchParams.get('search_term')

async function openListPage(page: Page) {
  await signInByApi(page)
  await page.goto('./#/__e2e/SearchableList')
  await expect(page.getByRole('heading', { name: 'جستجوی شناسه کالا' })).toBeVisible()
  await expect(page.getByText('موردی پیدا نشد.')).toBeVisible()
}

test('searches once typing has paused for the debounce, and a row press selects it', async ({ page }) => {
  const watch = watchPage(page)
  await openListPage(page)
  const sent: { term: string | null; at: number }[] = []
  page.on('request', (request) => {
    if (isSearch(request.url())) sent.push({ term: termOf(request), at: Date.now() })
  })

  // The keys come 120 ms apart, well inside the debounce, so four letters must give one search
  // with the whole word.
  await page.getByLabel('شرح یا شناسه کالا').pressSequentially('گوشی', { delay: 120 })
  const typedAt = Date.now()
  const row = page.getByRole('button', { name: /گوشی تلفن همراه 2720000114542/ })
  await expect(row).toBeVisible()
  expect(sent.map((s) => s.term)).toEqual(['گوشی'])
  // Measured from the last key. A search fired on an earlier key would give a smaller or negative
  // difference.
  expect(sent[0].at - typedAt).toBeGreaterThan(700)

  await row.click()
  await expect(page.getByTestId('chosen')).toHaveText('2720000114542')
  await watch.expectClean()
})

test('an older, slower reply does not overwrite the latest search', async ({ page }) => {
  const watch = watchPage(page)
  await openListPage(page)
  // The promise runs its callback at once, so slowDone is set before the route can use it.
  let slowDone!: () => void
  const slowReplied = new Promise<void>((resolve) => (slowDone = resolve))
  await page.route(isSearch, async (route) => {
    if (termOf(route.request()) === 'طلا') {
      await new Promise((resolve) => setTimeout(resolve, 2_500))
      await route.continue()
      slowDone()
      return
    }
    await route.continue()
  })

  const box = page.getByLabel('شرح یا شناسه کالا')
  const slowSent = page.waitForRequest((request) => isSearch(request.url()) && termOf(request) === 'طلا')
  await box.fill('طلا')
  // The first search must have left before the text changes; otherwise the debounce would drop it
  // and there would be no race.
  await slowSent
  await box.fill('خدمات')
  await expect(page.getByText('خدمات پیمانکاری ساختمان')).toBeVisible()

  await slowReplied
  // Gives the late reply time to reach the list, where it would replace the newer rows if it were
  // accepted.
  await page.waitForTimeout(500)
  await expect(page.getByText('خدمات پیمانکاری ساختمان')).toBeVisible()
  await expect(page.getByText('شمش طلا')).toHaveCount(0)
  await watch.expectClean()
})
