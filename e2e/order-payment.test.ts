/*
 * Takes orders from the open page through payment and checks what the app shows and sends
 * afterwards. The usual path is to sign in and create an order through the API, open its page,
 * press pay, complete the gateway page and hand the resulting link back to the app through the
 * fake bridge. The tests then compare the toast, the status chip, the address and the header's
 * credit with the state the server holds. The bridge has to be installed before the app is opened,
 * and held replies or changed routes before the step whose requests they catch.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { installFakeBridge } from './support/bridge'
import { createOrder, holdReplies, payAtGateway, toast } from './support/billing'
import { watchPage } from './support/page'

const SUCCESS = 'پرداخت با موفقیت انجام شد.'
const UNVERIFIED = 'نتیجه پرداخت هنوز مشخص نیست؛ چند دقیقه دیگر وضعیت سفارش را بررسی کنید.'
const DECLINED = 'پرداخت انجام نشد یا توسط درگاه تأیید نشد. در صورت کسر وجه، مبلغ طبق روال بانکی بازگردانده میشود.'

/**
 * The button has two labels, one for a final payment and one for paying from the wallet alone, and
 * either one matches. The anchors keep out longer names that merely contain these words.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^(پرداخت نهایی|پرداخت با کیف پول)$/ })
const headerCredit = (page: Page) => page.locator('.kst-app-header__credit b')

/**
 * Waits for the total to appear, so callers can act on the order at once. An order that never
 * loads fails here.
 */
async function openOrder(page: Page, id: number, query = '') {
  await page.goto(`./#/billing/invoices/${id}${query}`)
  await expect(page.getByText('جمع کل')).toBeVisible()
}

/** Presses pay and gives the gateway address that the phone's browser was asked to open. */
async function toGateway(page: Page, bridge: Awaited<ReturnType<typeof installFakeBridge>>) {
  // Expects exactly one opened address on this bridge, so it can serve only the first payment of a
  // test. A second call would see two and fail.
  await payButton(page).click()
  await expect.poll(async () => (await bridge.calls('Browser', 'open')).length).toBe(1)
  const [call] = await bridge.calls('Browser', 'open')
  return (call.args[0] as { url: string }).url
}

test.describe('paying an order at the gateway and coming back through the app link', () => {
  test('the round trip with the page on screen', async ({ page }) => {
    const watch = watchPage(page)
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token, { planId: 2 })
    await openOrder(page, order.id)
    // The starting value for the later check: 17 and the 100 of the pack make 117.
    await expect(headerCredit(page)).toHaveText('17')
    // The wallet pays a part here, and the gateway is still needed for the rest, as the address
    // below shows.
    await page.getByRole('checkbox', { name: /کسر از کیف پول/ }).click()
    const url = await toGateway(page, bridge)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/public\/gateway\//)

    const link = await payAtGateway(page, url)
    expect(link).toContain(`kestaril://app/billing/invoices/${order.id}?payment=success`)
    // Taken before the app link arrives, so that the same number afterwards shows the return and
    // its clean-up replaced the entry instead of adding one.
    const entries = await page.evaluate(() => history.length)
    // The order's reload is held, to see that the toast waits for it.
    const reload = await holdReplies(page, `**/api/billing/invoices/${order.id}`)
    // A key of the address's own rides along with the report.
    await bridge.openAppLink(`${link}&from=menu`)
    // One held request proves that the reload is under way. Only then does the missing toast after
    // the pause mean that the app is waiting for the reply.
    await expect.poll(reload.held).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await expect(toast(page, SUCCESS)).toHaveCount(0)
    reload.release()

    await expect(toast(page, SUCCESS)).toBeVisible()
    await expect(page.locator('.q-chip').filter({ hasText: 'پرداخت شده' })).toBeVisible()
    await expect(payButton(page)).toHaveCount(0)
    await expect(page.getByRole('checkbox')).toHaveCount(0)
    await expect(page.getByText('این صورتحساب در وضعیت پرداخت شده است و نیازی به اقدام پرداخت ندارد.')).toBeVisible()
    // The pack's 100 sends and the wallet's spent cash reach the header.
    await expect(headerCredit(page)).toHaveText('117')
    await page.locator('.kst-app-header__account').click()
    await expect(page.locator('.kst-account-menu__cash')).toContainText('0')
    await expect(page.locator('.kst-account-menu__held')).toHaveCount(1)
    // The report keys leave the address, its own key stays, and no entry was added.
    await expect(page).toHaveURL(new RegExp(`#/billing/invoices/${order.id}\\?from=menu$`))
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await watch.expectClean()
  })

  test('a forged success leaves the order payable with the unverified text', async ({ page }) => {
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token)
    await openOrder(page, order.id)
    // Nobody visited the gateway, so the server still has the order unpaid. The link says success,
    // but the app has to go by the order it reloads.
    await bridge.openAppLink(`kestaril://app/billing/invoices/${order.id}?payment=success&billingInvoiceId=${order.id}`)
    await expect(toast(page, UNVERIFIED)).toBeVisible()
    await expect(toast(page, SUCCESS)).toHaveCount(0)
    await expect(page.locator('.q-chip').filter({ hasText: 'صادر شده' })).toBeVisible()
    await expect(payButton(page)).toBeVisible()
    // The report keys are gone here too, so a reload of this address would not report the payment
    // again.
    await expect(page).toHaveURL(new RegExp(`#/billing/invoices/${order.id}$`))
  })

  test('a cancel at the gateway comes back declined, and an unknown reason on a fresh start gives the page text', async ({
    page,
  }) => {
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token)
    await openOrder(page, order.id)
    // The inner call runs first: the pay button is pressed and the address read before the gateway
    // page is used.
    const link = await payAtGateway(page, await toGateway(page, bridge), 'انصراف')
    await bridge.openAppLink(link)
    await expect(toast(page, DECLINED)).toBeVisible()
    await expect(payButton(page)).toBeVisible()

    // A new page in the same context shares the stored token, so the fresh start is already signed
    // in.
    const fresh = await page.context().newPage()
    // The launch address must be in the bridge before the app starts, because this page is opened
    // at the root and is led to the order by that address alone.
    await installFakeBridge(fresh, {
      launchUrl: `kestaril://app/billing/invoices/${order.id}?payment=failed&reason=gateway_timeout`,
    })
    await fresh.goto('./')
    // This text differs from the one for a cancel, which shows that a reason the app does not know
    // falls back to a general message.
    await expect(toast(fresh, 'پرداخت ناموفق بود.')).toBeVisible()
    await expect(fresh).toHaveURL(new RegExp(`#/billing/invoices/${order.id}$`))
  })

  test('a coupon applied and refused, then the wallet pays it all', async ({ page }) => {
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token, { planId: 1, quantity: 5 })
    await openOrder(page, order.id)
    const coupon = page.getByLabel('کد تخفیف', { exact: true })
    await coupon.fill('WRONG')
    await page.getByRole('button', { name: 'ثبت' }).click()
    await expect(toast(page, 'کد تخفیف معتبر نیست.')).toBeVisible()
    // A refused code is cleared from its field, so the next one is typed into an empty field.
    await expect(coupon).toHaveValue('')
    await coupon.fill('OFF10')
    await page.getByRole('button', { name: 'ثبت' }).click()
    await expect(toast(page, 'کد تخفیف اعمال شد')).toBeVisible()
    // Once a code is applied, its field gives way to the button that removes it.
    await expect(page.getByLabel('کد تخفیف', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'حذف کد تخفیف' })).toBeVisible()

    await page.getByRole('checkbox', { name: /کسر از کیف پول/ }).click()
    // With the wallet covering the whole sum there is nothing left for a gateway, so the choice of
    // one disappears.
    await expect(page.getByText('درگاه پرداخت', { exact: true })).toHaveCount(0)
    // The wait starts before the click, since a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/billing/invoices/${order.id}/pay`))
    await page.getByRole('button', { name: 'پرداخت با کیف پول' }).click()
    // The coupon is null because its own request has already applied it to the order. Other fields
    // may be present, as the match is partial.
    expect((await sent).postDataJSON()).toMatchObject({ useCredit: 'yes', gateway: null, coupon: null })
    await expect(page.locator('.q-chip').filter({ hasText: 'پرداخت شده' })).toBeVisible()
  })

  test('only the order of the path shows, and coupon and pay post to it', async ({ page }) => {
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const twelve = await createOrder(page, token, { planId: 2 })
    const thirteen = await createOrder(page, token, { planId: 1, quantity: 2 })
    // Holds method and path of each order request, such as 'POST /api/billing/invoices/12/pay'.
    // The query is left out.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/billing/invoices/')) asked.push(`${r.method()} ${new URL(r.url()).pathname}`)
    })

    // A return that names another order reloads and judges this one.
    await openOrder(page, twelve.id)
    await bridge.openAppLink(
      `kestaril://app/billing/invoices/${twelve.id}?payment=success&billingInvoiceId=${thirteen.id}`,
    )
    await expect(toast(page, UNVERIFIED)).toBeVisible()
    // The other order's number in the link must not lead to a single request for it.
    expect(asked.filter((a) => a.includes(`/${thirteen.id}`))).toEqual([])

    // An app link to another order while this one's reply is slow.
    const slow = await holdReplies(page, `**/api/billing/invoices/${twelve.id}`)
    await page.reload()
    await expect.poll(slow.held).toBeGreaterThan(0)
    await bridge.openAppLink(`kestaril://app/billing/invoices/${thirteen.id}`)
    await expect(page.getByText(`صورتحساب #${thirteen.invoice_number}`)).toBeVisible()
    slow.release()
    // The late reply gets time to do harm. If the page took it without checking the path, the
    // first order's number would replace the second's.
    await page.waitForTimeout(300)
    await expect(page.getByText(`صورتحساب #${thirteen.invoice_number}`)).toBeVisible()
    await expect(page.getByText(`صورتحساب #${twelve.invoice_number}`)).toHaveCount(0)

    // Empties the same array the listener writes to, so the list below starts with the second
    // order's coupon.
    asked.length = 0
    await page.getByLabel('کد تخفیف', { exact: true }).fill('OFF10')
    await page.getByRole('button', { name: 'ثبت' }).click()
    await expect(page.getByRole('button', { name: 'حذف کد تخفیف' })).toBeVisible()
    await payButton(page).click()
    await expect.poll(async () => (await bridge.calls('Browser', 'open')).length).toBe(1)
    const posts = asked.filter((a) => a.startsWith('POST'))
    // The order of the list matters: the coupon is applied before the pay request, and both go to
    // the order of the address.
    expect(posts).toEqual([
      `POST /api/billing/invoices/${thirteen.id}/apply-coupon`,
      `POST /api/billing/invoices/${thirteen.id}/pay`,
    ])
  })

  test('a failed balance reload leaves the header as the reloaded settings give it; a subscription reloads the taxpayers', async ({
    page,
  }) => {
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token, { planId: 2 })
    // The server calls this order a subscription.
    await page.route(`**/api/billing/invoices/${order.id}`, async (route) => {
      // Fetches the server's real reply and changes just the type, so the status still follows the
      // payment. The pattern ends at the order's number and leaves the pay address alone.
      const reply = await route.fetch()
      const body = await reply.json()
      if (body.data) body.data.invoice_type = 'subscription'
      await route.fulfill({ response: reply, json: body })
    })
    await openOrder(page, order.id)
    await page.getByRole('checkbox', { name: /کسر از کیف پول/ }).click()
    const link = await payAtGateway(page, await toGateway(page, bridge))

    // Set after the payment and before the return, so the reload that follows the payment is the
    // one that fails.
    await page.route('**/api/wallet/balance', (route) => route.fulfill({ status: 500, json: {} }))
    // Listens before the link is opened. Comparing the path alone lets the request carry any
    // query.
    const taxpayers = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/taxpayers'))
    await bridge.openAppLink(link)
    await expect(toast(page, SUCCESS)).toBeVisible()
    await taxpayers
    // The balance request failed, so this number has to come from the reloaded settings.
    await expect(headerCredit(page)).toHaveText('117')
    // The wallet still holds the 250,000 tomans it read on entry; the settings say 0.
    await page.locator('.kst-app-header__account').click()
    await expect(page.locator('.kst-account-menu__cash')).not.toContainText('۲۵۰')
  })

  test('in a plain browser the gateway opens in a new window and offers the return as the app’s own address', async ({
    page,
  }) => {
    // The window the app opens is recorded and opened by the test itself: a popup that the
    // browser opens on its own may be torn down again on a busy machine.
    await page.addInitScript(() => {
      // An init script runs again at each page load, so the list starts empty each time. It is put
      // on the window because the test can reach it only through there.
      const opened: unknown[][] = []
      Object.assign(window, { openedWindows: opened })
      // Records the arguments and returns null, as a browser does when it opens no window.
      window.open = (...args: unknown[]) => (opened.push(args), null)
    })
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token)
    await openOrder(page, order.id)
    await payButton(page).click()
    const opened = () => page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows)
    await expect.poll(async () => (await opened()).length).toBe(1)
    const [[url, target]] = await opened()
    expect(target).toBe('_blank')
    const gateway = await page.context().newPage()
    await gateway.goto(String(url))
    await expect(gateway.locator('#amount')).toHaveText('۳۸۵٬۰۰۰ تومان')
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click()
    // The return leads to the app in the gateway's own tab, so the checks below look at that tab
    // and not at the first page.
    await gateway.getByRole('link', { name: 'ادامه در همین مرورگر' }).click()
    await expect(toast(gateway, SUCCESS)).toBeVisible()
    await expect(gateway.locator('.q-chip').filter({ hasText: 'پرداخت شده' })).toBeVisible()
    await expect(gateway).toHaveURL(new RegExp(`#/billing/invoices/${order.id}$`))
  })

  test('a gateway address that is not http(s) opens nothing', async ({ page }) => {
    const bridge = await installFakeBridge(page)
    const { token } = await signInByApi(page)
    const order = await createOrder(page, token)
    // Only the pay request gets a made-up reply. It looks like a normal gateway answer except for
    // the scheme of its address.
    await page.route(`**/api/billing/invoices/${order.id}/pay`, (route) =>
      route.fulfill({
        json: { status: 'success', message: '', data: { type: 'gateway', url: 'javascript:alert(1)' } },
      }),
    )
    await openOrder(page, order.id)
    await payButton(page).click()
    await expect(payButton(page)).toBeEnabled()
    // The list of opened addresses is empty before the reply as well, so the pause gives a late
    // opening time to show up.
    await page.waitForTimeout(300)
    expect(await bridge.calls('Browser', 'open')).toEqual([])
  })
})
