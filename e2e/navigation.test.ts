/*
 * Drives the app in a real browser and checks which page, splash or dialog the user ends up with
 * when opening an address runs into trouble: a dead token, failing settings, no active taxpayer or
 * a script that cannot be fetched. Those tests sign in through the API, then move by hash address
 * and read the outcome from the rendered frame, the address and the browser's storage. Request
 * handlers and counters are set up before the step that triggers them, because they see nothing
 * that was requested earlier. The last test needs no session and checks that the root element's
 * class follows the window width.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

// The page that the frame shows, whichever it is.
const placeholder = (page: Page) => page.locator('.q-page-container').locator('main, .q-page').first()
/**
 * Drops the leading # and decodes the rest, so '#/taxpayer/list?page=2' gives
 * '/taxpayer/list?page=2'. The query stays in the result. It reads the address once without
 * waiting, so callers first wait for something visible or wrap it in a poll.
 */
const hashPath = (page: Page) => decodeURI(new URL(page.url()).hash.slice(1))
/**
 * The key goes in as an argument because the callback runs inside the browser and cannot see the
 * test's variables. A key that is not set gives null.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

test('a 401 while signed in signs out, drops the token and shows the login page', async ({ page }) => {
  const { token } = await signInByApi(page)
  await page.goto('./#/taxpayer/list')
  await expect(placeholder(page)).toBeVisible()
  expect(await storage(page, 'authToken')).toBe(token)
  // These two keys must be filled now, or finding them null at the end would prove nothing.
  expect(await storage(page, 'cacheList')).not.toBeNull()
  expect(await storage(page, 'taxpayerList')).not.toBeNull()
  await page.evaluate(() =>
    localStorage.setItem('authLoginMob', JSON.stringify({ mob: '09121111111', at: Date.now() })),
  )

  // The server ends the session; the next start asks for the settings with the dead token.
  const logout = await page.request.post('api/auth/logout', { headers: { Authorization: `Bearer ${token}` } })
  // The logout is sent by the test and not by the app, so the page still holds its token until the
  // reload.
  expect(logout.ok()).toBe(true)
  await page.reload()

  await expect(page).toHaveURL(/#\/user\/login$/)
  await expect(page.getByRole('heading', { name: 'ورود به کستاریل' })).toBeVisible()
  await expect(page.getByRole('alertdialog').filter({ hasText: 'دسترسی غیرمجاز' })).toBeVisible()
  expect(await storage(page, 'authToken')).toBeNull()
  expect(await storage(page, 'authLoginMob')).toBeNull()
  // The reply cache of the ended session goes too, though no settings were loaded in this run.
  expect(await storage(page, 'cacheList')).toBeNull()
  expect(await storage(page, 'taxpayerList')).toBeNull()
})

test('a failed settings load keeps the splash with its retry, and the retry recovers', async ({ page }) => {
  const watch = watchPage(page)
  await signInByApi(page)
  // The handler below reads this variable at each request, so setting it to false later changes
  // the reply without a new route.
  let failing = true
  await page.route('**/api/settings', (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'خطا' }) })
      : route.fallback(),
  )
  await page.goto('./#/taxpayer/list?page=2')

  const retry = page.getByRole('button', { name: 'تلاش مجدد' })
  await expect(retry).toBeVisible()
  await expect(page.getByRole('alertdialog').filter({ hasText: 'خطای سرور' })).toBeVisible()
  await expect(placeholder(page)).toHaveCount(0)

  // A retry that fails again leaves the splash as it was.
  await retry.click()
  await expect(retry).toBeVisible()
  await expect(placeholder(page)).toHaveCount(0)

  failing = false
  await retry.click()
  await expect(placeholder(page)).toBeVisible()
  // The recovered start still opens the address first asked for, with its page number.
  expect(hashPath(page)).toBe('/taxpayer/list?page=2')
  await watch.expectClean()
})

test.describe('a route that needs a taxpayer while none is active', () => {
  const message = 'برای ادامه، ابتدا یک مودی از لیست زیر انتخاب کنید.'
  const taxpayer = 'شرکت بازرگانی پارس نگین'

  test('as the first address: the home page opens with the picker, and the choice continues there', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/taxpayer/all/invoice/new')

    const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
    await expect(picker).toContainText(message)
    // The refused address has already been replaced by the home page when the picker shows its
    // message.
    expect(hashPath(page)).toBe('/')

    await picker.getByRole('button', { name: taxpayer }).click()
    // The pointer leaves the spot it tapped, where the next page may draw a button in its hover tint.
    await page.mouse.move(0, 0)
    await expect(picker).toBeHidden()
    // The word 'all' of the refused address has given way to the chosen taxpayer's number, and the
    // rest of the path is kept.
    await expect(page).toHaveURL(/#\/taxpayer\/\d+\/invoice\/new$/)
    await expect(placeholder(page)).toBeVisible()
    await watch.expectClean()
  })

  test('from a page of the frame: the picker opens and the page stays', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')
    await expect(placeholder(page)).toBeVisible()

    await page.evaluate(() => {
      // Setting the hash moves the running app without a page load, so the list is the page it
      // came from.
      window.location.hash = '#/taxpayer/all/customer/new'
    })
    const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
    await expect(picker).toContainText(message)
    // Polled because the address can hold the refused path for a moment before the app puts the
    // list back.
    await expect.poll(() => hashPath(page)).toBe('/taxpayer/list')

    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    expect(hashPath(page)).toBe('/taxpayer/list')
  })
})

test.describe('a page whose code cannot be fetched', () => {
  const notFoundChunk = /\/assets\/ErrorNotFound-[^/]*\.js$/

  /** Counts page loads after the first, and the chunk's refused requests before and after them. */
  async function refuseChunk(page: Page, { afterReload }: { afterReload: 'refuse' | 'serve' }) {
    // Call this once the first page has loaded: the listener counts each document request from
    // here on, so an earlier call would count that load as a reload.
    const seen = { reloads: 0, refusedAfterReload: 0 }
    page.on('request', (request) => {
      if (request.resourceType() === 'document') seen.reloads += 1
    })
    // The chunk is asked for twice per attempt (its preload and its import): refuse both.
    await page.route(notFoundChunk, (route) => {
      // No reload yet means this is the first attempt, which fails in both modes. After it,
      // 'serve' lets the chunk through and 'refuse' keeps aborting and counting.
      if (seen.reloads === 0) return route.abort()
      if (afterReload === 'serve') return route.fallback()
      seen.refusedAfterReload += 1
      return route.abort()
    })
    return seen
  }

  async function openFromTheFrame(page: Page) {
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')
    await expect(placeholder(page)).toBeVisible()
  }

  test('reloads the app once at that page', async ({ page }) => {
    await openFromTheFrame(page)
    const seen = await refuseChunk(page, { afterReload: 'serve' })
    await page.evaluate(() => {
      window.location.hash = '#/no/such/page'
    })
    await expect(page.getByText('صفحه مورد نظر پیدا نشد.')).toBeVisible()
    expect(seen.reloads).toBe(1)
    expect(hashPath(page)).toBe('/no/such/page')
    // The app leaves a digits-only value in the session storage, which outlives a reload of the
    // same tab.
    expect(await page.evaluate(() => window.sessionStorage.getItem('chunkReloadAt'))).toMatch(/^\d+$/)
  })

  test('a second failure within ten seconds reloads no more', async ({ page }) => {
    await openFromTheFrame(page)
    const seen = await refuseChunk(page, { afterReload: 'refuse' })
    await page.evaluate(() => {
      window.location.hash = '#/no/such/page'
    })
    // The reloaded app fails on the same page, and stays on its splash view.
    await expect.poll(() => seen.refusedAfterReload).toBeGreaterThan(0)
    await expect(page.locator('.splash-view')).toBeVisible()
    // A second reload would need a moment to start, so the count is read after a pause.
    await page.waitForTimeout(1000)
    expect(seen.reloads).toBe(1)
  })
})

test('the root element carries app-sm while the window is narrow', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 })
  await page.goto('./#/user/login')
  const root = page.locator('.app-root')
  await expect(root).not.toHaveClass(/\bapp-sm\b/)
  // The window is resized with the page open, so the class has to change without a reload, and
  // then change back.
  await page.setViewportSize({ width: 400, height: 800 })
  await expect(root).toHaveClass(/\bapp-sm\b/)
  await page.setViewportSize({ width: 1200, height: 800 })
  await expect(root).not.toHaveClass(/\bapp-sm\b/)
})
