/*
 * Tests cancelling an accepted invoice from the list: the serial the dialog proposes, the one
 * request it sends, and the list and drawer counts afterwards. Each test signs in with the seeded
 * invoices and opens the dialog from the row with serial 38. Two of them change that invoice's own
 * serial to 12 in the reply the dialog loads, so that the serial proposed can be told from the
 * invoice's own.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { watchPage } from './support/page'
import { fulfillJson, signInWithInvoices } from './support/invoiceList'

test.use({ viewport: { width: 1280, height: 900 } })

/**
 * The text is matched as a part of the row, so pass a serial that is not the beginning of another
 * one on the page.
 */
const rowOf = (page: Page, innerNumber: number) =>
  page.locator('tbody tr').filter({ hasText: `کد داخلی: ${innerNumber}` })

/** The accepted invoice of the seed, loaded into the dialog with its own serial set to 12. */
async function withOwnSerial12(page: Page, id: number) {
  // The pattern ends at the id, so neither the list nor the cancel address is touched. The row is
  // therefore still found under 38 while the dialog reads 12.
  await page.route(`**/api/tax-invoices/${id}`, async (route) => {
    const body = await (await route.fetch()).json()
    body.data.innerNumber = 12
    await fulfillJson(route, body)
  })
}

test('cancels an accepted invoice with the serial after the taxpayer’s last, merges the counters and rebuilds the list', async ({
  page,
}) => {
  const watch = watchPage(page)
  const { taxpayer, invoices } = await signInWithInvoices(page)
  const pars = taxpayer('پارس')
  const done = (await invoices(pars.id, '&status=done'))[0]
  await withOwnSerial12(page, done.id)
  // A request without a body is noted as an empty string, which keeps it distinct from the '{}'
  // expected below.
  const cancels: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/cancel')) cancels.push(request.postData() ?? '')
  })
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  await rowOf(page, 38).getByRole('button', { name: 'ابطال صورتحساب' }).click()

  const dialog = page.getByRole('dialog', { name: 'ابطال صورتحساب' })
  await expect(dialog).toContainText(`کد مالیاتی: ${done.taxId}`)
  const serial = dialog.getByRole('textbox', { name: 'سریال داخلی صورتحساب ابطالی' })
  // The number follows the taxpayer's last serial, not the invoice's own, which would have given
  // 13.
  await expect(serial).toHaveValue('42')
  await expect(dialog).toContainText('مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 12)')

  // The request waits until Enter and a press on the button have both been given.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/tax-invoices/*/cancel', async (route) => {
    await held
    await route.fallback()
  })
  await serial.focus()
  await page.keyboard.press('Enter')
  // `force` skips the wait for the button to be ready, so the press is given even if the button is
  // disabled while the first request is held.
  await dialog.getByRole('button', { name: 'ارسال' }).click({ force: true })
  release()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('alertdialog').filter({ hasText: 'صورتحساب ابطال شد.' })).toBeVisible()
  // One entry for two attempts shows that the second is ignored while the first is under way. The
  // empty object shows that the proposed serial is not sent along.
  expect(cancels).toEqual(['{}'])
  // The list, built anew, holds the cancelling invoice with the serial the dialog showed.
  await expect(page.locator('tbody tr').filter({ hasText: 'ابطالی' })).toHaveCount(1)
  await expect(rowOf(page, 42)).toContainText('ابطالی')
  // The drawer shows the counters the reply carried: the stand-in counts its five invoices now.
  await expect(page.getByRole('link', { name: /صورتحساب \(5\)/ })).toBeVisible()
  await watch.expectClean()
})

test('under "all" the dialog proposes the invoice’s own serial, without a hint', async ({ page }) => {
  const { taxpayer, invoices } = await signInWithInvoices(page)
  const pars = taxpayer('پارس')
  const done = (await invoices(pars.id, '&status=done'))[0]
  await withOwnSerial12(page, done.id)
  await page.goto('./#/taxpayer/all/invoice/list')
  await rowOf(page, 38).getByRole('button', { name: 'ابطال صورتحساب' }).click()
  const dialog = page.getByRole('dialog', { name: 'ابطال صورتحساب' })
  // With no single taxpayer in view, the dialog falls back to the 12 that the invoice itself
  // carries.
  await expect(dialog.getByRole('textbox', { name: 'سریال داخلی صورتحساب ابطالی' })).toHaveValue('12')
  await expect(dialog).not.toContainText('مقدار به صورت خودکار تولید شده است.')
  await dialog.getByRole('button', { name: 'ارسال' }).click()
  await expect(dialog).toBeHidden()
})

test('a cancel whose reply carries no taxpayer still closes and rebuilds the list', async ({ page }) => {
  const { taxpayer } = await signInWithInvoices(page)
  const pars = taxpayer('پارس')
  // The cancel itself goes through; only the taxpayer is taken out of its reply.
  await page.route('**/api/tax-invoices/*/cancel', async (route) => {
    const body = await (await route.fetch()).json()
    delete body.data.taxpayer
    await fulfillJson(route, body)
  })
  let loads = 0
  await page.route(/\/api\/tax-invoices\?/, (route) => {
    loads += 1
    return route.fallback()
  })
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  await rowOf(page, 38).getByRole('button', { name: 'ابطال صورتحساب' }).click()
  const dialog = page.getByRole('dialog', { name: 'ابطال صورتحساب' })
  await dialog.getByRole('button', { name: 'ارسال' }).click()
  await expect(dialog).toBeHidden()
  // One load for opening the page and one for the rebuild after the cancel.
  await expect.poll(() => loads).toBe(2)
  // Nothing merged: the drawer keeps the count it had.
  await expect(page.getByRole('link', { name: /صورتحساب \(12\)/ })).toBeVisible()
})
