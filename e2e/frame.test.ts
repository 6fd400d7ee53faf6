/*
 * Checks the frame around the application's pages at 1280, 900 and 375 pixels: drawer, sticky
 * header, taxpayer picker, quota chip, side sheet, bottom tabs, and the pages that go without the
 * frame. The 900 pixel width is run twice, as a desktop and as a touch tablet, because the drawer
 * starts differently on the two. Tests sign in through the API before opening a route, and most
 * then act through the small locator helpers below. Positions are read once the moving parts have
 * come to rest, either after a fixed wait or by polling the box.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi, uniqueMobile } from './support/auth'
import { watchPage } from './support/page'

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
/**
 * Lacks the word Mobile that the phone's string has. Its group has the same viewport as the 900
 * pixel desktop group, so a different drawer there comes from the device and not from the width.
 */
const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-X706B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'

/**
 * The three taxpayers cover the cases of the quota chip: 320 invoices left, none left, and no chip
 * at all.
 */
const PARS = 'شرکت بازرگانی پارس نگین'
const ALBORZ = 'شرکت ساختمانی البرز سازه'
const GALLERY = 'گالری طلای مریم احمدی'

/**
 * decodeURI makes Persian text readable but leaves escaped reserved characters such as %2F as they
 * are.
 */
const hashPath = (page: Page) => decodeURI(new URL(page.url()).hash.slice(1))
const drawer = (page: Page) => page.locator('.q-drawer')
const mainMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' })
const taxpayerMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی مودی' })
const menuButton = (page: Page) => page.getByRole('button', { name: 'باز و بسته کردن منو' })
/**
 * The tests count this element rather than check its visibility: below the threshold it has to be
 * gone from the page, not merely hidden.
 */
const stickyHeader = (page: Page) => page.locator('.kst-sticky-header')
const picker = (page: Page) => page.getByRole('dialog', { name: 'انتخاب مودی' })
const quotaChip = (page: Page) => page.locator('.kst-quota-chip')

/** An account that is registered but holds no taxpayer yet. */
async function signInWithoutTaxpayers(page: Page) {
  // Signs in with a number of its own, apart from the account the other tests use and the
  // taxpayers it holds. The register call then adds the name.
  const { token } = await signInByApi(page, uniqueMobile('0990'))
  const reply = await page.request.put('api/auth/register', {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstName: 'نوید', lastName: 'تازه‌وارد' },
  })
  expect(reply.ok()).toBe(true)
}

/**
 * Sets an exact offset, which the threshold tests need to tell 250 from 251; wheel steps would be
 * too coarse.
 */
async function scrollTo(page: Page, top: number) {
  await page.evaluate((offset) => window.scrollTo(0, offset), top)
}

/** The frame's own test page: a published title, a long page and the side-sheet openers. */
async function openFramePage(page: Page) {
  await page.goto('./#/__e2e/Frame')
  await expect(page.getByRole('button', { name: 'افزودن ردیف' })).toBeVisible()
}

async function chooseTaxpayer(page: Page, name: string) {
  // The selector shows a prompt while no taxpayer is active and the active one's name afterwards,
  // so the pattern accepts either. A test taxpayer whose name begins with another word would have
  // to be added here, or the next switch away from it would find no button.
  await page.getByRole('button', { name: /^(انتخاب مودی|شرکت|گالری)/ }).click()
  await picker(page).getByRole('button', { name }).click()
  await expect(picker(page)).toBeHidden()
}

test.describe('a wide window (1280 px)', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('docks the drawer at the start side and shows the balances and account menu', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/')

    await expect(mainMenu(page).getByRole('link', { name: 'داشبورد' })).toHaveAttribute('aria-current', 'page')
    // A docked drawer can't be closed, so there is no button for it.
    await expect(menuButton(page)).toHaveCount(0)
    const box = (await drawer(page).boundingBox())!
    // The layout runs from right to left, so the start side is the right: 1280 less the drawer's
    // 260 puts its left edge at 1020.
    expect([box.x, box.width]).toEqual([1020, 260])

    // Credit 12 and 5 free sends; cash 2,500,000 rials with 150,000 held.
    const credit = page.getByRole('button', { name: 'اعتبار شما: 17' })
    await credit.click()
    await expect(page.getByText('اعتبار شما معادل 17 صورتحساب می باشد', { exact: false })).toBeVisible()
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: 'کاربر آزمایشی' }).click()
    const menu = page.locator('.kst-account-menu')
    await expect(menu).toContainText('موجودی نقدی')
    // Balances come in rials and are shown in tomans, a tenth of that: 2,500,000 becomes 250,000.
    // The held 150,000 is not taken off this figure but appears as 15,000 on a line of its own.
    await expect(menu).toContainText('250,000')
    await expect(menu).toContainText('۱۵٬۰۰۰ تومان در انتظار نتیجهٔ پرداخت')
    await page.screenshot({ path: 'test-results/frame-1280.png' })

    await menu.getByRole('button', { name: 'پروفایل کاربری' }).click()
    const profile = page.getByRole('dialog', { name: 'ویرایش اطلاعات کاربری' })
    await expect(profile.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('کاربر')
    await profile.getByRole('button', { name: 'بستن' }).click()
    await expect(profile).toBeHidden()

    await page.getByRole('button', { name: 'کاربر آزمایشی' }).click()
    await menu.getByRole('button', { name: 'خروج' }).click()
    await expect(page).toHaveURL(/#\/user\/login$/)
    // getItem gives null only when the key is absent, so signing out has to remove the token, not
    // just blank it.
    expect(await page.evaluate(() => window.localStorage.getItem('authToken'))).toBeNull()
    await watch.expectClean()
  })

  test('highlights no entry on a route without a menu group', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/transfers')
    await expect(mainMenu(page)).toBeVisible()
    await expect(drawer(page).locator('.kst-drawer-entry [aria-current="page"]')).toHaveCount(0)
  })

  test('shows the sticky header past 250 px, from the drawer edge to the far edge', async ({ page }) => {
    await signInByApi(page)
    await openFramePage(page)

    // The header appears strictly beyond the threshold: 250 is the last offset without it and 251
    // the first with it.
    await scrollTo(page, 250)
    // A count of 0 passes at once, so without this pause a header that wrongly came up a moment
    // later would go unnoticed.
    await page.waitForTimeout(300)
    await expect(stickyHeader(page)).toHaveCount(0)
    await scrollTo(page, 251)
    await expect(stickyHeader(page)).toBeVisible()
    await expect(stickyHeader(page)).toContainText('صفحه آزمایشی قاب')
    // boundingBox is a single reading that doesn't retry, so the header gets time to finish moving
    // in.
    await page.waitForTimeout(400)
    const box = (await stickyHeader(page).boundingBox())!
    // The header fills what the docked drawer leaves free, from the left edge to 1280 less 260.
    expect([box.x, box.y, box.width]).toEqual([0, 0, 1020])

    // The title button of the sticky copy works as the page header's.
    await stickyHeader(page).getByRole('button', { name: 'بازگشت' }).click()
    await expect(page.locator('output')).toHaveText('title button')

    await scrollTo(page, 0)
    await expect(stickyHeader(page)).toHaveCount(0)
  })

  test('asks for a taxpayer from a record entry while none is active, then opens that list', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')

    // With no active taxpayer the entry carries its bare name, hence the exact match. Once one is
    // chosen a count in brackets follows the name, which the patterns below expect.
    await taxpayerMenu(page).getByRole('link', { name: 'صورتحساب', exact: true }).click()
    await expect(picker(page)).toContainText('برای دسترسی به «صورتحساب»، ابتدا یک مودی از لیست زیر انتخاب کنید.')
    // The route has to wait for the choice; asking for a taxpayer must not navigate yet.
    expect(hashPath(page)).toBe('/taxpayer/list')
    await picker(page).getByRole('button', { name: PARS }).click()

    await expect(page).toHaveURL(/#\/taxpayer\/\d+\/invoice\/list$/)
    await expect(taxpayerMenu(page).getByRole('link', { name: /^صورتحساب \(\d+\)$/ })).toHaveAttribute(
      'aria-current',
      'page',
    )
    await expect(taxpayerMenu(page).getByRole('link', { name: /^خریدار \(\d+\)$/ })).toBeVisible()
    await watch.expectClean()
  })

  test("colours the quota chip by the active taxpayer's pack", async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')
    await expect(quotaChip(page)).toHaveCount(0)

    await chooseTaxpayer(page, PARS)
    await expect(quotaChip(page)).toHaveText(/بسته: ۳۲۰ صورتحساب باقیمانده/)
    await expect(quotaChip(page)).toHaveClass(/bg-positive/)
    await expect(page.getByRole('button', { name: PARS })).toBeVisible()
    // The pointer brings out an entry's side button.
    await taxpayerMenu(page)
      .getByRole('link', { name: /^صورتحساب/ })
      .hover()
    await expect(page.getByRole('button', { name: 'ثبت صورتحساب جدید' })).toBeVisible()
    await page.screenshot({ path: 'test-results/frame-1280-chip.png' })

    await chooseTaxpayer(page, ALBORZ)
    // A pack that is used up still has a chip, with 0 left and in orange. That differs from the
    // next taxpayer, for whom the chip disappears.
    await expect(quotaChip(page)).toHaveText(/بسته: ۰ صورتحساب باقیمانده/)
    await expect(quotaChip(page)).toHaveClass(/bg-orange-8/)

    await chooseTaxpayer(page, GALLERY)
    await expect(quotaChip(page)).toHaveCount(0)
  })

  test('without taxpayers, sends the selector to a new taxpayer and asks first from a record entry', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInWithoutTaxpayers(page)
    await page.goto('./#/transfers')
    await expect(drawer(page)).toContainText('هنوز مودی ایجاد نکرده اید!')
    await page.screenshot({ path: 'test-results/frame-1280-no-taxpayer.png' })

    await taxpayerMenu(page).getByRole('link', { name: 'خریدار' }).click()
    // The same locator serves both openings of this question, first declined and then accepted.
    const confirm = page.getByRole('dialog').filter({ hasText: 'شما هنوز مودی ایجاد نکرده اید' })
    await expect(confirm).toContainText('شما هنوز مودی ایجاد نکرده اید، برای ثبت مودی رو دکمه "تایید" کلیک کنید.')
    await confirm.getByRole('button', { name: 'بستن' }).click()
    await expect(confirm).toBeHidden()
    // Declining leaves the user where they were.
    expect(hashPath(page)).toBe('/transfers')

    // The invitation covers the middle entries; the last one is still there to click.
    await taxpayerMenu(page).getByRole('link', { name: 'سوئیچ پرداخت' }).click()
    await confirm.getByRole('button', { name: 'تایید' }).click()
    await expect(confirm).toBeHidden()
    await expect(page).toHaveURL(/#\/taxpayer\/new$/)

    // Goes back first, because the page is already at the new taxpayer form; the address check
    // below would otherwise pass without the selector doing anything.
    await page.goto('./#/transfers')
    await page.getByRole('button', { name: 'انتخاب مودی' }).click()
    await expect(page).toHaveURL(/#\/taxpayer\/new$/)
    // With nothing to choose from, the selector skips the picker altogether.
    await expect(picker(page)).toHaveCount(0)
    await watch.expectClean()
  })

  test('docks the side sheet at the far edge, titled by its type and data', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await openFramePage(page)

    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = page.getByRole('dialog', { name: 'افزودن کالا/خدمت جدید' })
    await expect(adding.getByRole('button', { name: 'ایجاد کالا/خدمت جدید' })).toBeVisible()
    // The sheet slides in; its box is judged once it has come to rest.
    await expect
      .poll(async () => {
        const box = await page.locator('.kst-form-dialog').boundingBox()
        // The box is null while the sheet isn't drawn. Passing that null on makes the poll try
        // again instead of throwing.
        return box && [box.x, box.y, box.width, box.height]
      })
      .toEqual([0, 0, 500, 800])
    await page.screenshot({ path: 'test-results/frame-1280-sheet.png' })
    await page.keyboard.press('Escape')
    await expect(adding).toBeHidden()

    await page.getByRole('button', { name: 'ویرایش ردیف' }).click()
    const editing = page.getByRole('dialog', { name: 'ویرایش کالا/خدمت' })
    await expect(editing).toBeVisible()
    await editing.getByRole('button', { name: 'بستن' }).click()
    await expect(editing).toBeHidden()
    // Neither Escape nor the close button may hand a result back to the page, so its output stays
    // empty.
    await expect(page.locator('output')).toHaveText('')
    await watch.expectClean()
  })

  test('keeps a sheet opened again while the last one is still sliding out', async ({ page }) => {
    await signInByApi(page)
    await openFramePage(page)
    await page.getByRole('button', { name: 'خریدار جدید' }).click()
    await expect(page.getByRole('dialog', { name: 'ثبت خریدار جدید' })).toBeVisible()

    // Escape starts the closing animation; the next opening comes before it ends.
    await page.keyboard.press('Escape')
    // The click is fired inside the page, since Playwright's own click would wait until the
    // closing sheet no longer covers the button, and the overlap under test would be lost.
    await page.evaluate(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('ویرایش ردیف'))
      button?.click()
    })
    // Has to outlast the first sheet's closing. If the end of that animation cleared the state of
    // the newly opened sheet, the dialog would be gone by the time of the check.
    await page.waitForTimeout(800)
    await expect(page.getByRole('dialog', { name: 'ویرایش کالا/خدمت' })).toBeVisible()
  })

  test('shows the not-found page outside the frame, with its way home', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/no/such/page')
    await expect(page.getByText('404', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'صفحه مورد نظر پیدا نشد.' })).toBeVisible()
    // The menu is part of the frame, so its absence shows that this page is drawn without it. It
    // returns once the link has led home.
    await expect(mainMenu(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/frame-1280-not-found.png' })
    await page.getByRole('link', { name: 'بازگشت به داشبورد' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(mainMenu(page)).toBeVisible()
  })

  test('prints from the print frame, whose toolbar stays off the printed page', async ({ page }) => {
    // An init script runs before the page's own scripts, so the replacement is in place for any
    // call. It also keeps the browser's print dialog from opening and counts the calls instead.
    await page.addInitScript(() => {
      ;(window as unknown as { printed: number }).printed = 0
      window.print = () => {
        ;(window as unknown as { printed: number }).printed += 1
      }
    })
    await signInByApi(page)
    await page.goto('./#/invoice/5/print')
    const toolbar = page.locator('.kst-print-layout__header')
    await expect(toolbar).toContainText('چاپ صورتحساب')
    await expect(mainMenu(page)).toHaveCount(0)

    await page.getByRole('button', { name: 'چاپ' }).click()
    // One click must give one call; a page that also printed by itself on opening would bring the
    // count to 2.
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1)

    // Applies the print styles without printing, which lets the toolbar's visibility be checked in
    // both media.
    await page.emulateMedia({ media: 'print' })
    await expect(toolbar).toBeHidden()
    await page.emulateMedia({ media: 'screen' })
    await expect(toolbar).toBeVisible()
  })
})

test.describe('a middle window (900 px) on a desktop', () => {
  test.use({ viewport: { width: 900, height: 800 } })

  test('shows the drawer as an overlay, open at start, that the menu button brings back', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')

    // On a desktop of this width the drawer lies over the page, with a backdrop, and is open from
    // the start.
    await expect(mainMenu(page)).toBeInViewport()
    await expect(page.locator('.q-drawer__backdrop')).toBeVisible()
    await page.screenshot({ path: 'test-results/frame-900-drawer.png' })
    await page.keyboard.press('Escape')
    // Checked against the viewport, because a closed drawer can be moved off the screen while
    // still being in the document.
    await expect(mainMenu(page)).not.toBeInViewport()

    await menuButton(page).click()
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true')
    await expect(mainMenu(page)).toBeInViewport()
    // Following a link has to close the overlay as well, or it would go on covering the page just
    // opened.
    await mainMenu(page).getByRole('link', { name: 'تیکت ها' }).click()
    await expect(page).toHaveURL(/#\/ticket\/list$/)
    await expect(mainMenu(page)).not.toBeInViewport()
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false')
    await expect(page.locator('.kst-app-footer')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/frame-900.png' })
    await watch.expectClean()
  })
})

test.describe('a tablet (900 px)', () => {
  // Besides the browser string, touch and mobile emulation are switched on, so the page meets a
  // tablet in each of these respects.
  test.use({ viewport: { width: 900, height: 800 }, userAgent: TABLET_UA, isMobile: true, hasTouch: true })

  test('starts with the drawer closed and reaches it through the menu button', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')
    // Waits for the header before looking at the drawer. The check that the menu is out of view
    // would also pass on a page that has drawn nothing yet.
    await expect(page.getByRole('button', { name: 'اعتبار شما: 17' })).toBeVisible()
    await expect(mainMenu(page)).not.toBeInViewport()
    await expect(page.locator('.kst-app-footer')).toHaveCount(0)

    await menuButton(page).click()
    await expect(mainMenu(page)).toBeInViewport()
    await taxpayerMenu(page).getByRole('link', { name: 'خریدار' }).click()
    await expect(picker(page)).toBeVisible()
  })

  test('shows the sticky header past 80 px, across the whole width', async ({ page }) => {
    await signInByApi(page)
    await openFramePage(page)
    // The threshold is lower here than the 250 of the wide window, but just as strict: nothing at
    // 80, the header at 81.
    await scrollTo(page, 80)
    await page.waitForTimeout(300)
    await expect(stickyHeader(page)).toHaveCount(0)
    await scrollTo(page, 81)
    await expect(stickyHeader(page)).toBeVisible()
    await page.waitForTimeout(400)
    const box = (await stickyHeader(page).boundingBox())!
    // No drawer is docked at this width, so the header takes all 900 pixels.
    expect([box.x, box.y, box.width]).toEqual([0, 0, 900])
  })
})

test.describe('a small screen (375 px) on a phone', () => {
  test.use({ viewport: { width: 375, height: 800 }, userAgent: PHONE_UA, isMobile: true, hasTouch: true })

  // Limited to the bottom navigation, so a button elsewhere on the page with the same word in its
  // name isn't taken for a tab.
  const tab = (page: Page, name: string) =>
    page.getByRole('navigation', { name: 'زبانههای پایین صفحه' }).getByRole('button', { name })

  test('shows the launcher home without a header, and the tabs push from home and replace elsewhere', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/')
    await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
    // The home screen goes without a header and therefore without a back button, unlike the
    // taxpayer list in the next test.
    await expect(page.locator('.kst-main-area__header')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/frame-375-home.png' })

    await tab(page, 'مودی').click()
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    await expect(tab(page, 'مودی')).toHaveAttribute('aria-current', 'page')
    await tab(page, 'صورتحساب').click()
    // The tab goes straight to the list of all taxpayers' invoices instead of asking for a
    // taxpayer first, as the drawer's entry does on a wide window.
    await expect(page).toHaveURL(/#\/taxpayer\/all\/invoice\/list$/)
    await expect(tab(page, 'صورتحساب')).toHaveAttribute('aria-current', 'page')

    // Leaving home added a history entry, while the second tab replaced it, so the history is home
    // and then the invoice list. One step back therefore lands on home; had the second tab pushed
    // too, it would land on the taxpayer list.
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    await expect(tab(page, 'خانه')).toHaveAttribute('aria-current', 'page')
    await watch.expectClean()
  })

  test('highlights the tab of the first route, none on the buyers list, with the compact header', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/list')
    await expect(tab(page, 'مودی')).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('button', { name: 'بازگشت' })).toBeVisible()
    // The compact header keeps the back button but leaves out the credit button that the wider
    // layouts show.
    await expect(page.getByRole('button', { name: /اعتبار شما/ })).toHaveCount(0)
    await expect(mainMenu(page)).not.toBeInViewport()
    await page.screenshot({ path: 'test-results/frame-375.png' })

    await page.goto('./#/taxpayer/all/customer/list')
    // The buyers list belongs to none of the tabs, so no tab may stay marked from the page before.
    await expect(page.locator('.kst-app-footer [aria-current="page"]')).toHaveCount(0)
  })

  test('opens the side sheet over the whole screen', async ({ page }) => {
    await signInByApi(page)
    await openFramePage(page)
    await page.getByRole('button', { name: 'ویرایش ردیف' }).click()
    const sheet = page.getByRole('dialog', { name: 'ویرایش کالا/خدمت' })
    await expect(sheet).toBeVisible()
    // The sheet slides in; its box is judged once it has come to rest.
    await expect
      .poll(async () => {
        const box = await page.locator('.kst-form-dialog').boundingBox()
        // Rounded because a sheet can come to rest on a fraction of a pixel, which the exact
        // comparison would reject.
        return box && [box.x, box.y, box.width, box.height].map(Math.round)
      })
      .toEqual([0, 0, 375, 800])
    await page.screenshot({ path: 'test-results/frame-375-sheet.png' })
    await sheet.getByRole('button', { name: 'بستن' }).click()
    await expect(sheet).toBeHidden()
  })
})
