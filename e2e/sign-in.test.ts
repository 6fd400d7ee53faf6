/*
 * Walks through signing in by mobile number and code: the deep link, the new account, the way
 * back, and the number kept for a reload. State passes between pages through localStorage, with
 * the session under authToken and the pending number under authLoginMob, so several tests read or
 * plant those entries directly. Other tests cover input cleaning, refusals and the resend
 * countdown.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { SMS_CODE, uniqueMobile } from './support/auth'
import { watchPage } from './support/page'

const mobileField = (page: Page) => page.getByLabel('شماره موبایل')
/**
 * The exact match keeps out longer labels that merely contain these words, such as the resend
 * button's.
 */
const codeField = (page: Page) => page.getByLabel('کد تأیید', { exact: true })

/**
 * Ends on the verify page with its heading shown, so callers can type the code straight away.
 */
async function askForCode(page: Page, mob: string) {
  await mobileField(page).fill(mob)
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click()
  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible()
}

test('a signed-out deep link leads through sign-in and lands on its page', async ({ page }) => {
  const watch = watchPage(page)
  const mob = uniqueMobile()
  await page.goto('./#/taxpayer/list')
  await expect(page).toHaveURL(/#\/user\/login$/)
  await expect(page.getByRole('heading', { name: 'ورود به کستاریل' })).toBeVisible()
  await askForCode(page, mob)
  // The number is shown masked, with its first four and last three digits: 09123456789 would read
  // 0912****789.
  await expect(page.getByText(`${mob.slice(0, 4)}****${mob.slice(-3)}`)).toBeVisible()
  // Typing the fifth digit submits the code.
  await codeField(page).pressSequentially(SMS_CODE)
  await expect(page).toHaveURL(/#\/taxpayer\/list$/)
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeTruthy()
  await watch.expectClean()
})

test('a new account gives its name once and lands on the home page', async ({ page }) => {
  const watch = watchPage(page)
  await page.goto('./#/user/login')
  // Numbers with this prefix lead to the register page in these tests, while the default ones go
  // straight in.
  await askForCode(page, uniqueMobile('0990'))
  await codeField(page).fill(SMS_CODE)
  await expect(page.getByRole('heading', { name: 'تکمیل اطلاعات' })).toBeVisible()
  await expect(page).toHaveURL(/#\/user\/register$/)

  // A single Latin letter breaks both parts of the rule, script and length, and the form must stay
  // where it is.
  await page.getByLabel('نام', { exact: true }).fill('S')
  await page.getByRole('button', { name: 'ورود به داشبورد' }).click()
  await expect(page.getByText('نام را به فارسی و دستکم دو حرف وارد نمایید')).toBeVisible()

  await page.getByLabel('نام', { exact: true }).fill('سارا')
  await page.getByLabel('نام خانوادگی').fill('کریمی')
  await page.getByRole('button', { name: 'ورود به داشبورد' }).click()
  await expect(page).toHaveURL(/#\/$/)
  await page.goto('./#/user/register')
  await expect(page.getByRole('heading', { name: 'تکمیل اطلاعات' })).toBeVisible()
  await watch.expectClean()
})

test('the way back from the register page signs out on the server too', async ({ page }) => {
  await page.goto('./#/user/login')
  await askForCode(page, uniqueMobile('0990'))
  await codeField(page).fill(SMS_CODE)
  await expect(page.getByRole('heading', { name: 'تکمیل اطلاعات' })).toBeVisible()
  // The token is read before going back, since that removes it from storage; the last check needs
  // it to ask the server.
  const token = await page.evaluate(() => localStorage.getItem('authToken'))
  expect(token).toBeTruthy()
  const logout = page.waitForRequest((req) => req.url().endsWith('/api/auth/logout') && req.method() === 'POST')
  await page.getByRole('button', { name: 'بازگشت' }).click()
  await logout
  await expect(page).toHaveURL(/#\/user\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull()
  // The old token no longer opens the account.
  const settings = await page.request.get('api/settings', { headers: { Authorization: `Bearer ${token}` } })
  expect(settings.status()).toBe(401)
})

test('the pending mobile number survives a reload for ten minutes only', async ({ page }) => {
  const mob = uniqueMobile()
  await page.goto('./#/user/login')
  await mobileField(page).fill(mob)
  // No code was requested yet, so typing the number is enough to have it kept.
  await page.reload()
  await expect(mobileField(page)).toHaveValue(mob)

  await page.goto('./#/user/verify')
  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible()

  // Rather than waiting, the test writes an entry dated nine minutes back, just inside the limit
  // of ten. The reload makes the page read it afresh.
  await page.evaluate(
    (m) => localStorage.setItem('authLoginMob', JSON.stringify({ mob: m, at: Date.now() - 9 * 60_000 })),
    mob,
  )
  await page.reload()
  await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible()

  // Eleven minutes is past the limit, so the same entry now has to count as absent.
  await page.evaluate(
    (m) => localStorage.setItem('authLoginMob', JSON.stringify({ mob: m, at: Date.now() - 11 * 60_000 })),
    mob,
  )
  await page.reload()
  // Without a pending number the verify page sends the user back.
  await expect(page).toHaveURL(/#\/user\/login$/)
  await expect(mobileField(page)).toHaveValue('')
  // The expired entry is also removed from storage, not just ignored.
  expect(await page.evaluate(() => localStorage.getItem('authLoginMob'))).toBeNull()
})

test('a pasted Persian number with blanks is taken whole', async ({ page }) => {
  await page.goto('./#/user/login')
  await mobileField(page).focus()
  // Inserts the text in one step without key presses, much like a paste. It has 13 characters with
  // the blanks, so cutting it at 11 before cleaning would lose the last two digits.
  await page.keyboard.insertText('۰۹۱۲ ۳۴۵ ۶۷۸۹')
  await expect(mobileField(page)).toHaveValue('09123456789')
  // The field already holds 11 digits, so another one is dropped and does not push out an old one.
  await page.keyboard.type('5')
  await expect(mobileField(page)).toHaveValue('09123456789')
  await expect(page.getByRole('button', { name: 'دریافت کد تأیید' })).toBeEnabled()
})

test('a short number is refused with its message and nothing is sent', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (req) => req.url().includes('/api/auth/') && sent.push(req.url()))
  await page.goto('./#/user/login')
  await mobileField(page).fill('0912345678')
  await expect(page.getByRole('button', { name: 'دریافت کد تأیید' })).toBeDisabled()
  // Enter can submit a form without the button, so the check has to hold there too. It is also
  // what brings up the message.
  await mobileField(page).press('Enter')
  await expect(page.getByText('شماره موبایل باید با ۰۹ شروع شده و ۱۱ رقم باشد.')).toBeVisible()
  expect(sent).toEqual([])
})

test('a wrong code is shown under the emptied field', async ({ page }) => {
  await page.goto('./#/user/login')
  await askForCode(page, uniqueMobile())
  // Picks a code that is sure to differ from the right one, whatever SMS_CODE is set to.
  await codeField(page).fill(SMS_CODE === '11111' ? '22222' : '11111')
  await expect(page.getByText('کد وارد شده صحیح نیست')).toBeVisible()
  await expect(codeField(page)).toHaveValue('')
  await expect(codeField(page)).toBeFocused()
})

test('the resend button takes the place of the countdown after 02:00 has run out', async ({ page }) => {
  // The clock must be replaced before the page loads, so that the countdown runs on the controlled
  // time.
  await page.clock.install()
  await page.goto('./#/user/login')
  await askForCode(page, uniqueMobile())
  const timer = page.getByRole('timer')
  await expect(timer).toHaveText('02:00')
  await page.clock.runFor(61_000)
  await expect(timer).toHaveText('01:00')
  await expect(page.getByRole('button', { name: 'ارسال مجدد کد تأیید' })).toHaveCount(0)
  // Together with the first step this makes 121 seconds, just past the 120 of the countdown.
  await page.clock.runFor(60_000)
  const resend = page.getByRole('button', { name: 'ارسال مجدد کد تأیید' })
  await expect(resend).toBeVisible()
  await expect(timer).toHaveCount(0)

  const request = page.waitForRequest((req) => req.url().endsWith('/api/auth/resend-code'))
  await resend.click()
  await request
  await expect(page.getByRole('alertdialog').filter({ hasText: 'کد تایید مجدداً ارسال شد' })).toBeVisible()
  // A resend starts the full two minutes again and hides the button, so codes cannot be requested
  // back to back.
  await expect(timer).toHaveText('02:00')
  await expect(resend).toHaveCount(0)
})
