/*
 * Tests topping up the wallet, the transaction list and the wallet ledger, in a wide window and on
 * a phone. A top-up runs from the account menu to the payment request, out to a gateway through a
 * fake native bridge, and back by an app link that refreshes the page. Amounts are typed and shown
 * in toman, while the API counts in tenths of a toman, so the numbers in requests and settings are
 * ten times those on screen. Settings and ledger requests are intercepted where a test needs a
 * special limit or a late answer.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { installFakeBridge } from './support/bridge'
import { payAtGateway, toast } from './support/billing'
import { watchPage } from './support/page'

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

const topUp = (page: Page) => page.getByRole('dialog', { name: 'افزایش موجودی' })
const amountField = (page: Page) => topUp(page).getByRole('textbox', { name: 'مبلغ افزایش موجودی (تومان)' })

async function openTopUp(page: Page) {
  await page.locator('.kst-app-header__account').click()
  await page.getByRole('button', { name: 'افزایش موجودی' }).click()
  await expect(topUp(page)).toBeVisible()
}

/** The settings with the payment part changed as the test needs. */
async function withPayment(page: Page, payment: Record<string, unknown>) {
  await page.route('**/api/settings', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.payment = { ...body.data.payment, ...payment }
    await route.fulfill({ response: reply, json: body })
  })
}

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('a top-up at the gateway comes back to the transactions with the toast, new cash and the new row', async ({
    page,
  }) => {
    const watch = watchPage(page)
    const bridge = await installFakeBridge(page)
    await signInByApi(page)
    await page.goto('./#/transaction/list')
    await expect(page.getByRole('cell', { name: 'افزایش موجودی کیف پول' })).toHaveCount(1)
    await page.locator('.kst-app-header__account').click()
    // The commas have to go first, since Number('1,234') is NaN.
    const cashBefore = Number(
      (await page.locator('.kst-account-menu__cash .kst-money-format__amount').innerText()).replace(/,/g, ''),
    )
    // openTopUp clicks the account button again, so the menu opened for reading the cash is closed
    // first.
    await page.keyboard.press('Escape')
    await openTopUp(page)
    // Typed key by key, so the field's own handling runs on each digit: '۱۲۳۴۵' turns into Latin
    // digits with a comma.
    await amountField(page).pressSequentially('۱۲۳۴۵')
    await expect(amountField(page)).toHaveValue('12,345')
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/wallet/pay'))
    await topUp(page).getByRole('button', { name: 'پرداخت نهایی' }).click()
    const body = (await posted).postDataJSON()
    // 12,345 toman is sent as 12345 × 10 = 123450. The callback names the page the app link must
    // return to.
    expect(body).toEqual({
      gateway: expect.any(String),
      amount: 123450,
      appCallbackUrl: 'kestaril://app/transaction/list',
    })
    // The request going out does not mean the browser has been opened yet, so the bridge's record
    // is polled before its URL is read.
    await expect.poll(async () => (await bridge.calls('Browser', 'open')).length).toBe(1)
    await expect(topUp(page).getByRole('button', { name: 'پرداخت نهایی' })).toBeEnabled()
    const [call] = await bridge.calls('Browser', 'open')
    const link = await payAtGateway(page, (call.args[0] as { url: string }).url)
    expect(link).toContain('kestaril://app/transaction/list?payment=success')

    await page.keyboard.press('Escape')
    // Set up right before the link is opened, so it is the settings request that follows the
    // return which counts, not one from the first load.
    const settings = page.waitForRequest((r) => r.url().endsWith('/api/settings'))
    await bridge.openAppLink(link)
    await settings
    await expect(toast(page, 'افزایش موجودی کیف پول با موفقیت انجام شد.')).toBeVisible()
    await expect(page.getByRole('cell', { name: 'افزایش موجودی کیف پول' })).toHaveCount(2)
    await expect(page).toHaveURL(/#\/transaction\/list$/)
    await page.locator('.kst-app-header__account').click()
    // Both numbers are in toman, so the typed amount is added as it stands: 50,000 would become
    // 62,345.
    await expect(page.locator('.kst-account-menu__cash .kst-money-format__amount')).toHaveText(
      (cashBefore + 12345).toLocaleString('en-US'),
    )
    await watch.expectClean()
  })

  test('the amount is checked against the cap, suggestions fill it, and no gateway stops it', async ({ page }) => {
    await signInByApi(page)
    // In toman the cap is 500,000 and the suggestions are 10,000 and 50,000, which are the figures
    // the buttons and the toast must show.
    await withPayment(page, { walletTopUpMax: 5_000_000, creditSuggestions: [100000, 500000] })
    let posts = 0
    await page.route('**/api/wallet/pay', async (route) => {
      posts++
      await route.fulfill({ json: { status: 'success', message: '', data: { url: 'https://gateway.invalid/pay' } } })
    })
    await page.goto('./#/transaction/list')
    await openTopUp(page)
    await expect(topUp(page).getByRole('button', { name: '۱۰٬۰۰۰ تومان' })).toBeVisible()
    await topUp(page).getByRole('button', { name: '۵۰٬۰۰۰ تومان' }).click()
    await expect(amountField(page)).toHaveValue('50,000')
    await topUp(page).getByRole('button', { name: '۱۰٬۰۰۰ تومان' }).click()
    await expect(amountField(page)).toHaveValue('10,000')

    // One toman over the cap is refused and nothing is posted; exactly 500,000 goes through, so
    // the cap itself is allowed.
    await amountField(page).fill('500001')
    await topUp(page).getByRole('button', { name: 'پرداخت نهایی' }).click()
    await expect(toast(page, 'مبلغ هر افزایش موجودی حداکثر ۵۰۰٬۰۰۰ تومان است.')).toBeVisible()
    expect(posts).toBe(0)
    await amountField(page).fill('500000')
    await topUp(page).getByRole('button', { name: 'پرداخت نهایی' }).click()
    await expect.poll(() => posts).toBe(1)
  })

  test('without a gateway the top-up stops with its toast', async ({ page }) => {
    await signInByApi(page)
    await withPayment(page, { gatewayList: [] })
    await page.goto('./#/transaction/list')
    await openTopUp(page)
    await amountField(page).fill('1000')
    await topUp(page).getByRole('button', { name: 'پرداخت نهایی' }).click()
    await expect(toast(page, 'لطفا یک درگاه برای پرداخت انتخاب نمایید.')).toBeVisible()
  })

  test('a negative transaction shows a down arrow and no sign in the table', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/transaction/list')
    const row = page.getByRole('row').filter({ hasText: 'خرید بسته اعتبار ۱۰۰ تایی' })
    await expect(row.getByRole('img', { name: 'برداشت' })).toBeVisible()
    // A string must match the whole text, so '-25,000' would fail here. In the table the arrow
    // alone tells the direction.
    await expect(row.locator('.kst-money-format__amount')).toHaveText('25,000')
  })

  test('the ledger filters by wallet type from page 1, the latest choice wins, and writes each unit', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    const asked: string[] = []
    // With the flag set, a cash request waits until releaseCash is called. The function does
    // nothing until such a request arrives and puts its own resolve in its place.
    let holdCash = false
    let releaseCash: () => void = () => undefined
    await page.route('**/api/wallet/ledger?*', async (route) => {
      const url = new URL(route.request().url())
      // Noted before the wait, so a held request already counts in the polls below.
      asked.push(url.search)
      if (holdCash && url.searchParams.get('wallet_type') === 'CASH_BALANCE') {
        await new Promise<void>((resolve) => (releaseCash = resolve))
      }
      await route.fallback()
    })
    await page.goto('./#/wallet/ledger')
    await expect(page.getByRole('heading', { name: 'گردش حساب' })).toBeVisible()
    const cash = page.getByRole('row').filter({ hasText: 'موجودی نقدی' }).filter({ hasText: 'واریز' })
    // Cash is written with its unit and credit as a bare count, both with the sign set apart by a
    // space.
    await expect(cash.first()).toContainText('+ ۵۰٬۰۰۰ تومان')
    const credit = page.getByRole('row').filter({ hasText: 'ارسال صورتحساب' })
    await expect(credit).toContainText('- ۲')
    await expect(page.getByRole('row').filter({ hasText: 'اصلاح دستی' })).toContainText('- ۱')
    expect(asked[0]).not.toContain('wallet_type')

    const select = page.getByRole('combobox', { name: 'نوع کیف پول' })
    holdCash = true
    await select.click()
    await page.getByRole('listbox', { name: 'نوع کیف پول' }).getByRole('option', { name: 'موجودی نقدی' }).click()
    // The cash request must be on its way and held before the next choice; otherwise there would
    // be no late answer to ignore.
    await expect.poll(() => asked.length).toBe(2)
    await select.click()
    await page.getByRole('option', { name: 'اعتبار صورتحساب' }).click()
    await expect.poll(() => asked.length).toBe(3)
    await expect(page.getByRole('row').filter({ hasText: 'موجودی نقدی' })).toHaveCount(0)
    releaseCash()
    // Nothing visible marks an answer that is dropped, so the late cash rows get a moment in which
    // they could wrongly appear.
    await page.waitForTimeout(300)
    await expect(page.getByRole('row').filter({ hasText: 'موجودی نقدی' })).toHaveCount(0)
    expect(asked[1]).toContain('wallet_type=CASH_BALANCE')
    expect(asked[2]).toContain('wallet_type=INVOICE_CREDIT')
    expect(asked.slice(1).every((search) => search.includes('page=1'))).toBe(true)

    holdCash = false
    await select.click()
    await page.getByRole('option', { name: 'همه' }).click()
    await expect(page.getByRole('listbox')).toHaveCount(0)
    await expect.poll(() => asked.length).toBe(4)
    // Choosing "all" leaves the parameter out, just as the first load did, and the cash rows
    // return.
    expect(asked[3]).not.toContain('wallet_type')
    await expect(cash.first()).toBeVisible()
    await watch.expectClean()
  })
})

test.describe('a phone', () => {
  // The size, the touch settings and the mobile user agent apply to this group alone.
  test.use({ viewport: { width: 390, height: 800 }, userAgent: PHONE_UA, isMobile: true, hasTouch: true })

  test('a negative transaction keeps its sign on its card', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/transaction/list')
    const card = page.locator('.q-card').filter({ hasText: 'خرید بسته اعتبار ۱۰۰ تایی' })
    await expect(card.getByRole('img', { name: 'برداشت' })).toBeVisible()
    // The same purchase that the table shows as 25,000 keeps its minus on the card, next to the
    // same arrow.
    await expect(card.locator('.kst-money-format__amount')).toHaveText('-25,000')
  })
})
