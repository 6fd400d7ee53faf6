/*
 * Checks the start page at phone size: the proportions of the brand drawing, where the shortcut
 * tiles and the send link lead, and the buttons on the cards. Each test signs in through the API
 * before it opens the page. The second test depends on its order of steps: it begins with no
 * taxpayer chosen, picks one in the dialog, and from then on expects that taxpayer's id, read from
 * local storage, in the addresses. Going back returns to the launcher between steps.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const ALBORZ = 'شرکت ساختمانی البرز سازه'

const picker = (page: Page) => page.getByRole('dialog', { name: 'انتخاب مودی' })
const shortcuts = (page: Page) => page.getByRole('navigation', { name: 'میانبرها' })
const activeTaxpayer = (page: Page) => page.evaluate(() => window.localStorage.getItem('activeTaxpayerId'))

test.describe('the launcher on a phone (390 by 800)', () => {
  // Width, user agent, touch and mobile mode are set together, so the page sees a phone whichever
  // of them it looks at.
  test.use({ viewport: { width: 390, height: 800 }, userAgent: PHONE_UA, isMobile: true, hasTouch: true })

  test('the logotype beside the mark is 130 px wide and as high as its drawing', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/')
    const brand = page.getByRole('img', { name: 'کستاریل' })
    await expect(brand).toBeVisible()
    // The results come in document order, which is why the mark is first and the logotype second.
    // The sizes are copied into plain objects so that they can be passed from the page to the
    // test.
    const [mark, logotype] = await brand.locator('svg').evaluateAll((icons) =>
      icons.map((icon) => ({
        width: icon.getBoundingClientRect().width,
        height: icon.getBoundingClientRect().height,
      })),
    )
    expect(mark!.width).toBe(48)
    // The height follows from this width: 130 × 291 / 514 is about 73.6, and a precision of 0
    // digits accepts a difference below 0.5.
    expect(logotype!.width).toBe(130)
    // The drawing is 514 by 291.
    expect(logotype!.height).toBeCloseTo((130 * 291) / 514, 0)
  })

  test('with no taxpayer chosen the send button asks for one; the tiles then follow the chosen taxpayer', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/')
    await expect(page.getByText('ارسال صورتحساب به سامانه مودیان')).toBeVisible()
    // Given a list, the check covers the number of tiles and their order as well as their texts.
    await expect(shortcuts(page).getByRole('button')).toHaveText([
      'مودی',
      'مشتری',
      'کالا/خدمت',
      'سوئیچ',
      'تیکت',
      'صورتحساب',
    ])
    await page.screenshot({ path: 'test-results/home-launcher-390.png', fullPage: true })

    await shortcuts(page).getByRole('button', { name: 'صورتحساب' }).click()
    // While no taxpayer is chosen, the tile's address has 'all' in the place of the id.
    await expect(page).toHaveURL(/#\/taxpayer\/all\/invoice\/list$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)

    await page.getByRole('link', { name: 'ارسال صورتحساب مودیان' }).click()
    await expect(picker(page)).toBeVisible()
    await picker(page).getByRole('button', { name: ALBORZ }).click()
    // The choice reaches local storage some time after the click, hence the poll. The poll yields
    // no value itself, so the id is read once more when it has passed.
    const id = await expect
      .poll(() => activeTaxpayer(page))
      .not.toBe('all')
      .then(() => activeTaxpayer(page))
    // The choice completes the interrupted step: the page goes on to the new invoice without a
    // second press on the link.
    await expect(page).toHaveURL(new RegExp(`#/taxpayer/${id}/invoice/new$`))

    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    await shortcuts(page).getByRole('button', { name: 'مشتری' }).click()
    await expect(page).toHaveURL(new RegExp(`#/taxpayer/${id}/customer/list$`))
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    // The link now holds the invoice address itself, so it no longer has to ask for a taxpayer.
    await expect(page.getByRole('link', { name: 'ارسال صورتحساب مودیان' })).toHaveAttribute(
      'href',
      new RegExp(`#/taxpayer/${id}/invoice/new$`),
    )
    await watch.expectClean()
  })

  test('the cards lead to the tickets and the prices; the third has no button', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/')
    // Only cards with a second-level heading count, so that the positions used below refer to
    // these three.
    const cards = page.locator('.q-card').filter({ has: page.getByRole('heading', { level: 2 }) })
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(2).getByRole('button')).toHaveCount(0)
    await cards.nth(1).getByRole('button', { name: 'تعرفه ها' }).click()
    await expect(page).toHaveURL(/#\/prices$/)
    await page.goBack()
    await cards.nth(0).getByRole('button', { name: 'ارسال تیکت' }).click()
    await expect(page).toHaveURL(/#\/ticket\/list$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
  })
})
