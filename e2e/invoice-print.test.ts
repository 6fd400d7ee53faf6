/*
 * Drives the printable invoice page in a browser: what the sheet shows, what paper leaves out, how
 * an id travels to the server and how the wide table scrolls by keyboard. Each test signs in first
 * and then opens a print route by its hash. Whatever has to witness or change the page's traffic,
 * such as the wrapped URL functions, a route or a request listener, is in place before that
 * navigation.
 */
import { expect, test } from './support/test'
import { watchPage } from './support/page'
import { fulfillJson, signInWithInvoices } from './support/invoiceList'

test.use({ viewport: { width: 1280, height: 900 } })

test('the print page without a buyer, its units from the settings, the bar off paper and the pictures released on leaving', async ({
  page,
}) => {
  const watch = watchPage(page)
  // An init script runs before the page's own scripts, so no object URL can be made ahead of the
  // wrappers.
  await page.addInitScript(() => {
    const w = window as unknown as { made: string[]; revoked: string[] }
    w.made = []
    w.revoked = []
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object)
      w.made.push(url)
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      w.revoked.push(url)
      revoke(url)
    }
  })
  const account = await signInWithInvoices(page)
  const pars = account.taxpayer('پارس')
  const done = (await account.invoices(pars.id, '&status=done'))[0]
  // The real answer is fetched and only its buyer is removed, so the rest of the sheet still comes
  // from the server's data.
  await page.route(`**/api/tax-invoices/${done.id}/print`, async (route) => {
    const body = await (await route.fetch()).json()
    delete body.data.print.buyer
    await fulfillJson(route, body)
  })

  await page.goto(`./#/invoice/${done.id}/print`)
  const sheet = page.locator('article')
  await expect(sheet).toContainText('مشخصات فروشنده')
  await expect(sheet).toContainText(`شمارهٔ داخلی: ${done.innerNumber}`)
  await expect(sheet).not.toContainText('مشخصات خریدار')
  await expect(sheet).not.toContainText('مهر و امضای خریدار')
  await expect(sheet).toContainText('مهر و امضای فروشنده')
  // The stand-in's line is counted in the unit the settings call "عدد".
  await expect(sheet.locator('tbody tr').first().locator('td').nth(4)).toHaveText('عدد')
  const pictures = sheet.locator('img')
  await expect(pictures).toHaveCount(2)
  // The sources are read now because the images leave the document with the page, and they are
  // compared with the revoked URLs at the end.
  const sources = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
  expect(sources.every((src) => src.startsWith('blob:'))).toBe(true)

  const bar = page.getByText('چاپ صورتحساب', { exact: true })
  await expect(bar).toBeVisible()
  // A toast still open when the user prints, as one from the page before would be.
  await page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $q: { notify(options: object): void } } } }
    }
    // A timeout of 0 keeps the toast open, so its absence in print cannot come from expiry.
    host.__vue_app__.config.globalProperties.$q.notify({ message: 'پیام باز', timeout: 0 })
  })
  const toast = page.locator('.q-notification').filter({ hasText: 'پیام باز' })
  await expect(toast).toBeVisible()
  await page.emulateMedia({ media: 'print' })
  await expect(bar).toBeHidden()
  await expect(toast).toBeHidden()
  await expect(sheet).toBeVisible()
  await page.emulateMedia({ media: 'screen' })

  // Leaving within the app, as its own links do.
  await page.evaluate((path) => (window.location.hash = path), `#/taxpayer/${pars.id}/invoice/list`)
  await expect(page.getByRole('columnheader', { name: 'سریال و کد' })).toBeVisible()
  // A hash change keeps the same document, so the array filled by the wrapper is still there; a
  // full load would have run the init script again and emptied it.
  const revoked = await page.evaluate(() => (window as unknown as { revoked: string[] }).revoked)
  expect(revoked).toEqual(expect.arrayContaining(sources))
  await watch.expectClean()
})

test('a print id that is no single path segment reaches the server as one', async ({ page }) => {
  await signInWithInvoices(page)
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/tax-invoices/')) seen.push(new URL(request.url()).pathname)
  })
  // Decoded, the id is "7/../cancel"; placed raw in the URL it would collapse to
  // /api/tax-invoices/cancel/print.
  await page.goto('./#/invoice/7%2F..%2Fcancel/print')
  await expect(page.getByRole('alertdialog')).toBeVisible()
  expect(seen).toEqual(['/api/tax-invoices/7%2F..%2Fcancel/print'])
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the wide line table scrolls sideways from the keyboard', async ({ page }) => {
    const account = await signInWithInvoices(page)
    const done = (await account.invoices(account.taxpayer('پارس').id, '&status=done'))[0]
    await page.goto(`./#/invoice/${done.id}/print`)
    const lines = page.getByRole('region', { name: 'مشخصات کالا یا خدمت' })
    await expect(lines.getByRole('table')).toBeVisible()
    for (let press = 0; press < 10 && !(await lines.evaluate((box) => box === document.activeElement)); press++)
      await page.keyboard.press('Tab')
    await expect(lines).toBeFocused()
    // In a right-to-left box scrollLeft starts at 0 and goes negative towards the left, so -40
    // counts as 40 here.
    const scrolled = () => lines.evaluate((box) => Math.abs(box.scrollLeft))
    expect(await scrolled()).toBe(0)
    await page.keyboard.press('ArrowLeft')
    await expect.poll(scrolled).toBeGreaterThan(0)
  })
})
