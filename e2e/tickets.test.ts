/*
 * Drives the ticket screens in a browser: writing a ticket, replying in a thread, a failed
 * attachment and the list on a phone. Each test signs in through the API and then opens a hash
 * route. Listeners, stubs and init scripts are registered before the action they observe, because
 * Playwright does not replay what went by earlier. Besides the visible result, the tests check the
 * JSON the page sends and that object URLs made for pictures are given back.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { PHONE, watchPage } from './support/page'

// One transparent pixel, as a picked file and as an attachment the server sends back.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

const toast = (page: Page, text: string | RegExp) => page.getByRole('alertdialog').filter({ hasText: text })

test('a ticket opened from an order names the order, is sent with it, and lands on its thread', async ({ page }) => {
  const watch = watchPage(page)
  await signInByApi(page)
  let sent: Record<string, unknown> | null = null
  // The stub answers in place of the server, so the id 9 given here is the one the URL must end
  // with below. The pattern has to match the whole URL, so a request to /api/ticket/9 is not
  // caught by it.
  await page.route('**/api/ticket', async (route) => {
    sent = route.request().postDataJSON()
    await route.fulfill({ json: { status: 'success', message: 'ثبت شد', data: { ticketId: 9 } } })
  })
  await page.goto('./#/ticket/new?invoice=42&invoiceNumber=B-42')
  await expect(page.getByText('این تیکت به سفارش B-42 مرتبط میشود.')).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'عنوان' })).toHaveValue('پیگیری سفارش B-42')
  await page.getByRole('textbox', { name: 'توضیحات' }).fill('سفارش پرداخت شد اما فعال نشد')
  await page.screenshot({ path: 'test-results/ticket-new.png', fullPage: true })
  await page.getByRole('button', { name: 'ثبت تیکت' }).click()
  await expect(page).toHaveURL(/#\/ticket\/9$/)
  // invoice=42 travels as the number 42, while B-42 reaches only the notice and the subject. If no
  // request had been made, this would still be null and fail.
  expect(sent).toEqual({
    subject: 'پیگیری سفارش B-42',
    message: 'سفارش پرداخت شد اما فعال نشد',
    attachment: null,
    attachmentBase64: null,
    billingInvoiceId: 42,
  })
  await watch.expectClean()
})

test('an empty message is refused under its field with the form toast, and nothing is sent', async ({ page }) => {
  await signInByApi(page)
  let posted = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/ticket')) posted++
  })
  await page.goto('./#/ticket/new')
  await page.getByRole('textbox', { name: 'عنوان' }).fill('پرسش')
  await page.getByRole('button', { name: 'ثبت تیکت' }).click()
  await expect(page.getByText('توضیحات را وارد نمایید')).toBeVisible()
  await expect(toast(page, 'لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
  // This check does not retry, so it comes after the toast, which shows that the click has been
  // handled.
  expect(posted).toBe(0)
})

test('a reply with a picture shows from the reply at once and empties the form; leaving releases the images', async ({
  page,
}) => {
  const watch = watchPage(page)
  await signInByApi(page)
  // Runs before the page's own scripts, so the app gets the wrapped functions. A hash change keeps
  // the document, so both lists go on growing from the ticket list to the thread and back; a full
  // load would start them empty.
  await page.addInitScript(() => {
    const made: string[] = []
    const revoked: string[] = []
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (blob) => {
      const url = create(blob)
      made.push(url)
      return url
    }
    URL.revokeObjectURL = (url) => {
      revoked.push(url)
      revoke(url)
    }
    Object.assign(window, { objectUrls: { made, revoked } })
  })
  await page.goto('./#/ticket/list')
  await page.getByRole('link', { name: 'مشاهده تیکت' }).first().click()
  await expect(page.getByText('عنوان: راهنمای ثبت اتصال')).toBeVisible()
  await expect(page.getByText('پشتیبانی کستاریل')).toBeVisible()
  await expect(page.getByText('شما', { exact: true })).toBeVisible()
  await expect(page.getByRole('img', { name: 'guide.png' })).toBeVisible()

  // Listening starts once the thread is shown, so a second fetch of it would land here. The
  // pattern ends after the ticket id and therefore skips attachment downloads.
  const gets: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/ticket\/\d+$/.test(request.url())) gets.push(request.url())
  })
  await page.getByRole('textbox', { name: 'پاسخ جدید' }).fill('ممنون\nمشکل حل شد')
  await page.locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('shot.png')).toBeVisible()
  const put = page.waitForRequest((request) => request.method() === 'PUT')
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click()
  const body = (await put).postDataJSON()
  expect(body).toEqual({
    message: 'ممنون\nمشکل حل شد',
    attachment: null,
    attachmentBase64: expect.stringMatching(/^data:image\/png;base64,/),
  })

  await expect(page.getByText('مشکل حل شد')).toBeVisible()
  // The picked file was called shot.png, so a name like attachment-7.png belongs to the sent reply
  // and not to the form's own file entry.
  await expect(page.getByRole('img', { name: /^attachment-\d+\.png$/ })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'پاسخ جدید' })).toHaveValue('')
  await expect(page.getByText('shot.png')).toHaveCount(0)
  expect(gets).toEqual([])
  await page.screenshot({ path: 'test-results/ticket-thread.png', fullPage: true })

  await page.getByRole('link', { name: 'بازگشت' }).click()
  await expect(page).toHaveURL(/#\/ticket\/list$/)
  const urls = await page.evaluate(
    () => (window as unknown as { objectUrls: { made: string[]; revoked: string[] } }).objectUrls,
  )
  // Without a minimum, an empty list of made URLs would pass the next check. That one ignores
  // order and extra revocations, but each URL made must have been revoked.
  expect(urls.made.length).toBeGreaterThanOrEqual(2)
  expect(urls.revoked).toEqual(expect.arrayContaining(urls.made))
  await watch.expectClean()
})

test('an attachment that cannot be fetched says so in its place', async ({ page }) => {
  await signInByApi(page)
  await page.route(/\/api\/ticket\/\d+\/attachments\/\d+$/, (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('./#/ticket/list')
  await page.getByRole('link', { name: 'مشاهده تیکت' }).first().click()
  await expect(page.getByText('پیوست نمایش داده نشد.')).toBeVisible()
})

test.describe('on a phone', () => {
  test.use(PHONE)

  test("a ticket's card shows its state chip and a written date, and opens the ticket", async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    // The first ticket of this reply must be the one whose card is picked by title below, since
    // its id is expected in the URL.
    const reply = await page.request.get('api/tickets', { headers: { Authorization: `Bearer ${token}` } })
    const [ticket] = (await reply.json()).data.list as { id: number; updatedAt: number }[]
    await page.goto('./#/ticket/list')
    const card = page.locator('.q-table__grid-item').filter({ hasText: 'راهنمای ثبت اتصال' })
    await expect(card.locator('.q-chip').filter({ hasText: 'پاسخ داده شده' })).toBeVisible()
    await expect(card.getByText('آخرین بروزرسانی')).toBeVisible()
    // Accepts a Solar Hijri date in Latin digits, such as 1405/10/12. The next check makes sure
    // the raw updatedAt number is not shown.
    await expect(card).toContainText(/1[34]\d\d\/\d\d\/\d\d/)
    await expect(card).not.toContainText(String(ticket.updatedAt))
    await page.screenshot({ path: 'test-results/ticket-list-390.png', fullPage: true })
    await card.getByRole('link', { name: 'مشاهده تیکت' }).click()
    await expect(page).toHaveURL(new RegExp(`#/ticket/${ticket.id}$`))
    await expect(page.getByText('عنوان: راهنمای ثبت اتصال')).toBeVisible()
    await watch.expectClean()
  })
})
