/*
 * Drives the account screens end to end in two layouts: the profile dialog opened from the desktop
 * header, and the profile menu on a phone-sized touch page. Tests sign in through the API before
 * the first page load, then let the server answer, with routes that patch or replace single
 * replies where a case needs them. Counted requests and captured bodies stand beside the visible
 * checks, so a save or ticket sent twice is caught even when the page looks right. Links that
 * leave the app are read from a fake native bridge, which has to be installed before the page
 * opens.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { installFakeBridge } from './support/bridge'
import { toast } from './support/billing'
import { watchPage } from './support/page'

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/**
 * A locator is resolved anew at each use, so this one still finds the dialog after it has been
 * closed and reopened.
 */
const profile = (page: Page) => page.getByRole('dialog', { name: 'ویرایش اطلاعات کاربری' })

test.describe('the profile dialog from the header', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('refuses short and Latin names, keeps unsaved typing, and a save renames the header', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    // Counts only PUTs to the profile address, so other requests the page makes do not disturb the
    // total.
    let puts = 0
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/api/auth/profile')) puts++
    })
    await page.goto('./#/ticket/list')
    const account = page.locator('.kst-app-header__account')
    await account.click()
    await page.getByRole('button', { name: 'پروفایل کاربری' }).click()
    // Without exact, this name would also match the last-name field, whose label begins with the
    // same word.
    const first = profile(page).getByRole('textbox', { name: 'نام', exact: true })
    // 'A' is too short as well as Latin; 'Ali' has three letters, so its refusal comes from the
    // script and not from the length.
    for (const name of ['A', 'Ali']) {
      await first.fill(name)
      await profile(page).getByRole('button', { name: 'تایید' }).click()
      await expect(profile(page).getByRole('alert')).toHaveCount(1)
    }
    expect(puts).toBe(0)

    await first.fill('نیما')
    // Closing is not saving: the typed name has to be there on reopening, though no PUT has gone
    // out yet.
    await profile(page).getByRole('button', { name: 'بستن' }).click()
    await expect(profile(page)).toBeHidden()
    await account.click()
    await page.getByRole('button', { name: 'پروفایل کاربری' }).click()
    await expect(first).toHaveValue('نیما')
    await profile(page).getByRole('button', { name: 'تایید' }).click()
    await expect(profile(page)).toBeHidden()
    await expect(page.locator('.q-notification').first()).toBeVisible()
    await expect(account).toContainText('نیما')
    // The credit must survive the rename; a save that swapped the whole stored user for a shorter
    // record would lose the 17 here.
    await expect(page.getByRole('button', { name: /اعتبار شما: 17/ })).toBeVisible()
    // One PUT in total, across two refused submits, one close and one save.
    expect(puts).toBe(1)
    await watch.expectClean()
  })
})

test.describe('the account tab on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, userAgent: PHONE_UA, isMobile: true, hasTouch: true })

  // The third entry is the expected sum. In the first row the newer key is removed, so 5 + 2 gives
  // 7; in the second the newer key holds 0 and must win over the older 5, which a plain truthiness
  // fallback would get wrong.
  for (const [name, user, sends] of [
    [
      'the older key when the newer is absent',
      { invoiceCreditBalance: null, invoiceCredit: 5, giftCreditBalance: 2 },
      '7',
    ],
    ['the newer key even at 0', { invoiceCreditBalance: 0, invoiceCredit: 5, giftCreditBalance: null }, '0'],
  ] as const) {
    test(`shows the available sends with ${name}`, async ({ page }) => {
      await signInByApi(page)
      // JSON has no undefined: a null here stands for a key the server leaves out.
      await page.route('**/api/settings', async (route) => {
        // The real reply is fetched and only the user's credit keys are changed, so the page still
        // gets the rest of its settings from the server.
        const reply = await route.fetch()
        const body = await reply.json()
        for (const [key, value] of Object.entries(user)) {
          if (value === null) delete body.data.user[key]
          else body.data.user[key] = value
        }
        await route.fulfill({ response: reply, json: body })
      })
      await page.goto('./#/profile-menu')
      await expect(page.getByText('اعتبار صورتحساب:')).toContainText(sends)
    })
  }

  test('a double tap on the deletion request sends one ticket and lands on the tickets', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    const bodies: unknown[] = []
    // The body is recorded before the 300 ms wait, so a second send would be counted at once,
    // while the wait keeps the first request open as the second tap lands.
    await page.route('**/api/ticket', async (route) => {
      bodies.push(route.request().postDataJSON())
      await new Promise((resolve) => setTimeout(resolve, 300))
      await route.fulfill({ json: { status: 'success', message: 'درخواست ثبت شد', data: { ticketId: 5 } } })
    })
    await page.goto('./#/profile-menu')
    await expect(page.getByText('اعتبار صورتحساب:')).toBeVisible()
    await page.screenshot({ path: 'test-results/account-tab-390.png', fullPage: true })
    await page.getByText('درخواست حذف حساب کاربری').click()
    const dialog = page.getByRole('dialog', { name: 'درخواست حذف حساب کاربری' })
    // Cancelling comes first, to show that opening the dialog sends nothing by itself.
    await dialog.getByRole('button', { name: 'انصراف' }).click()
    await expect(dialog).toBeHidden()
    expect(bodies).toEqual([])
    await page.getByText('درخواست حذف حساب کاربری').click()
    await dialog.getByRole('button', { name: 'ثبت درخواست' }).dblclick()
    await expect(page).toHaveURL(/#\/ticket\/list$/)
    // Comparing the whole list checks the number of tickets and their text together.
    expect(bodies).toEqual([
      { subject: 'درخواست حذف حساب کاربری', message: 'لطفاً حساب کاربری من و اطلاعات مرتبط با آن را حذف کنید.' },
    ])
    await watch.expectClean()
  })

  test('the profile dialog renames the tab; terms and privacy open the site; sign-out survives a failing server', async ({
    page,
  }) => {
    const bridge = await installFakeBridge(page)
    await signInByApi(page)
    await page.goto('./#/profile-menu')
    await page.getByRole('button', { name: 'ویرایش اطلاعات کاربری' }).click()
    await profile(page).getByRole('textbox', { name: 'نام خانوادگی' }).fill('کاظمی')
    await profile(page).getByRole('button', { name: 'تایید' }).click()
    await expect(profile(page)).toBeHidden()
    await expect(page.getByText(/کاظمی$/)).toBeVisible()

    await page.getByText('قوانین استفاده').click()
    await page.getByText('سیاست حریم خصوصی').click()
    // The calls reach the bridge some time after the taps, hence the poll; the array also fixes
    // their order, terms before privacy.
    await expect
      .poll(async () => (await bridge.calls('Browser', 'open')).map((c) => (c.args[0] as { url: string }).url))
      .toEqual(['https://kestaril.ir/terms', 'https://kestaril.ir/privacy'])

    // The logout call is made to fail only now. The user must see the error and still end on the
    // login page, signed out locally.
    await page.route('**/api/auth/logout', (route) => route.fulfill({ status: 500, json: {} }))
    await page.getByText('خروج از حساب کاربری').click()
    await expect(toast(page, 'خطای سرور! لطفاً بعداً امتحان کنید.')).toBeVisible()
    await expect(page).toHaveURL(/#\/user\/login$/)
  })
})
