/*
 * Drives the invoice editor in a browser for invoices that already exist, and checks both what the
 * form shows and what it sends. `open` signs in, finds an invoice by status, starts recording
 * requests and goes to the editor route, whose last segment is the subject. The tests then act on
 * the form through the locators below and compare the recorded method, path and body with what
 * that subject calls for. A draft is changed in place, while a correction and a return of a done
 * invoice post to paths of their own. The remaining tests cover an unknown id and route changes
 * while the app keeps running.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { ALBORZ, PARS, hashPath, invoiceIn, recordRequests, taxpayerNamed, SCREENS } from './support/invoices'
import { watchPage } from './support/page'

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت فاکتور' })
const addLine = (page: Page) => page.getByRole('button', { name: 'افزودن کالا / خدمت' })
/**
 * Anchored at the start and open at the end, so that one locator matches the button of each line
 * whatever text follows the prefix. Its count can therefore be compared with the number of lines.
 */
const removeButtons = (page: Page) => page.getByRole('button', { name: /^حذف کالا\/خدمت/ })
const editButtons = (page: Page) => page.getByRole('button', { name: /^ویرایش کالا\/خدمت/ })
const lineRows = (page: Page) => page.locator('.invoice-lines__body-row')
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)
const patternPicker = (page: Page) => page.getByRole('button', { name: /^الگوی صورتحساب/ })
const typePicker = (page: Page) => page.getByRole('button', { name: /^نوع صورتحساب/ })

async function open(page: Page, taxpayerName: string, status: string, subject: string) {
  const { token } = await signInByApi(page)
  const taxpayer = await taxpayerNamed(page, token, taxpayerName)
  const invoice = await invoiceIn(page, token, taxpayer.id, status)
  // Recording has to start before the navigation, or the editor's own load would be missed. Those
  // GETs turn up in `all()`, while `saves()` is compared with the writes alone.
  const saves = recordRequests(page, /^tax-invoices/)
  await page.goto(`./#/taxpayer/${taxpayer.id}/invoice/${invoice.id}/${subject}`)
  // The submit button stands for a finished load: an id that cannot be found leaves the spinner
  // and no button. Callers may use the form as soon as this returns.
  await expect(submit(page)).toBeVisible()
  return { token, taxpayer, invoice, saves }
}

for (const screen of SCREENS) {
  test.describe(`at ${screen.width} px`, () => {
    test.use(screen.use)

    test('a draft under "main": its own totals until a line goes, the next serial, and a save in place', async ({
      page,
    }) => {
      const watch = watchPage(page)
      const { taxpayer, invoice, saves } = await open(page, PARS, 'draft', 'main')
      await expect(page.getByText('ویرایش صورتحساب', { exact: true }).first()).toBeVisible()
      await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
      await expect(field(page, 'innerNumber')).toContainText(
        `مقدار به صورت خودکار تولید شده است. (مقدار قبلی = ${invoice.innerNumber})`,
      )
      await expect(lineRows(page)).toHaveCount(2)
      // The field groups its digits, so the saved total goes through `toLocaleString`: 41250000 is
      // expected as "41,250,000".
      await expect(field(page, 'totalBill').getByRole('textbox')).toHaveValue(
        Number(invoice.totalBill).toLocaleString('en-US'),
      )
      await expect(addLine(page)).toBeVisible()
      await expect(patternPicker(page)).toBeVisible()
      await expect(typePicker(page)).toBeVisible()

      // Kept before the first line is removed, because this is the line that must remain and whose
      // total the form must then show.
      const second = invoice.stuffs[1]
      await removeButtons(page).first().click()
      await expect(lineRows(page)).toHaveCount(1)
      // Once a line has gone, the total comes from the lines left and no longer from the saved
      // invoice. With one line left it is that line's amount, cut to a whole number.
      await expect(field(page, 'totalBill').getByRole('textbox')).toHaveValue(
        Math.trunc(Number(second.totalAmount)).toLocaleString('en-US'),
      )

      await submit(page).click()
      // The route changes only after the save has been answered, so it is polled. Once it matches,
      // the records read below hold the save.
      await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/list`)
      expect(saves.saves()).toEqual([{ method: 'PUT', path: `tax-invoices/${invoice.id}` }])
      const body = saves.bodies().at(-1)
      expect(body).toMatchObject({
        subject: 'MAIN',
        invoiceSubject: 1,
        innerNumber: 42,
        taxpayerId: String(taxpayer.id),
      })
      expect(body).not.toHaveProperty('paySwitchId')
      expect(body.stuffs).toHaveLength(1)
      expect(body.stuffs[0]).toMatchObject({ title: second.title, total_amount: Math.trunc(second.totalAmount) })
      await watch.expectClean()
    })
  })
}

test.describe('the subjects of a saved invoice', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('a correction: the next serial, no add or remove, read-only pickers, the corrective path', async ({ page }) => {
    const { taxpayer, invoice, saves } = await open(page, PARS, 'done', 'edit')
    await expect(page.getByText('اصلاح صورتحساب', { exact: true }).first()).toBeVisible()
    await expect(field(page, 'innerNumber')).toContainText(`(مقدار قبلی = ${invoice.innerNumber})`)
    await expect(addLine(page)).toHaveCount(0)
    await expect(removeButtons(page)).toHaveCount(0)
    await expect(editButtons(page)).toHaveCount(invoice.stuffs.length)
    // The locators look for buttons, so a count of zero means that the pattern and type can no
    // longer be opened, not that their values are missing from the page.
    await expect(patternPicker(page)).toHaveCount(0)
    await expect(typePicker(page)).toHaveCount(0)
    await submit(page).click()
    await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/list`)
    expect(saves.saves()).toEqual([{ method: 'POST', path: `tax-invoices/${invoice.id}/corrective` }])
    const body = saves.bodies().at(-1)
    expect(body.subject).toBe('EDIT')
    expect(body).not.toHaveProperty('invoiceSubject')
  })

  test('a return: lines can go but none can come, and it posts to the return path', async ({ page }) => {
    const { taxpayer, invoice, saves } = await open(page, PARS, 'done', 'refund')
    await expect(page.getByText('برگشت از فروش صورتحساب', { exact: true }).first()).toBeVisible()
    await expect(addLine(page)).toHaveCount(0)
    // Unlike a correction, a return keeps one remove button for each line, while the add button is
    // gone in both.
    await expect(removeButtons(page)).toHaveCount(invoice.stuffs.length)
    await submit(page).click()
    await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/list`)
    expect(saves.saves()).toEqual([{ method: 'POST', path: `tax-invoices/${invoice.id}/return` }])
    expect(saves.bodies().at(-1)).toMatchObject({ subject: 'REFUND' })
    expect(saves.bodies().at(-1)).not.toHaveProperty('invoiceSubject')
  })

  test('an unknown id: the toast, and the spinner stays', async ({ page }) => {
    // `open` cannot be used here, since it waits for a submit button that never appears for this
    // id.
    const { token } = await signInByApi(page)
    const taxpayer = await taxpayerNamed(page, token, PARS)
    await page.goto(`./#/taxpayer/${taxpayer.id}/invoice/999999/main`)
    await expect(page.getByText('صورتحساب مورد نظر یافت نشد.')).toBeVisible()
    await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toBeVisible()
    await expect(submit(page)).toHaveCount(0)
  })

  test('another invoice rebuilds the editor, and so does another subject, without a new load', async ({ page }) => {
    const { token, taxpayer, invoice, saves } = await open(page, PARS, 'draft', 'main')
    const done = await invoiceIn(page, token, taxpayer.id, 'done')
    // Setting the hash changes the route within the running document. The editor must therefore
    // react to the new id itself, with no page load to reset it.
    await page.evaluate((path) => (window.location.hash = path), `/taxpayer/${taxpayer.id}/invoice/${done.id}/main`)
    await expect(field(page, 'innerNumber')).toContainText(`(مقدار قبلی = ${done.innerNumber})`)
    await expect(lineRows(page)).toHaveCount(done.stuffs.length)
    // Counted after the second invoice's lines are on screen, so both loads are in: one GET for
    // each invoice opened.
    const loads = saves.all().filter((r) => r.method === 'GET').length
    expect(loads).toBe(2)

    await page.evaluate((path) => (window.location.hash = path), `/taxpayer/${taxpayer.id}/invoice/${done.id}/edit`)
    await expect(page.getByText('اصلاح صورتحساب', { exact: true }).first()).toBeVisible()
    await expect(addLine(page)).toHaveCount(0)
    await expect(removeButtons(page)).toHaveCount(0)
    // Only the subject changed, so the count must still be 2: the editor is rebuilt from the
    // invoice it already has.
    expect(saves.all().filter((r) => r.method === 'GET')).toHaveLength(loads)
    // Guards the test itself. Were both lookups to give the same invoice, the first hash change
    // would lead nowhere new and prove nothing.
    expect(invoice.id).not.toBe(done.id)
  })

  test('a change of taxpayer leads to the new taxpayer’s invoice list', async ({ page }) => {
    const { token } = await open(page, PARS, 'draft', 'main')
    const alborz = await taxpayerNamed(page, token, ALBORZ)
    await page.getByRole('button', { name: 'تغییر مودی' }).click()
    await page.getByRole('dialog', { name: 'انتخاب مودی' }).getByRole('button', { name: ALBORZ }).click()
    // A saved invoice belongs to its taxpayer, so the editor is left for the list. The form for a
    // new invoice stays open on the same change.
    await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${alborz.id}/invoice/list`)
  })
})
