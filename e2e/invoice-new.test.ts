/*
 * Fills in and submits the form for a new invoice, and checks the body that is sent, the route
 * afterwards and the state kept when a save does not go through. `openNew` signs in, starts
 * recording requests to the invoice collection and opens the form, and `pickFirst` and `addPicked`
 * fill the pickers and lines. The main flow runs at each size in `SCREENS`. The last group changes
 * the field table in the settings, which has to happen before the form is opened, and checks which
 * header fields appear.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { ALBORZ, PARS, hashPath, recordRequests, taxpayerNamed, SCREENS } from './support/invoices'
import { watchPage } from './support/page'

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت فاکتور' })
const sheet = (page: Page) => page.getByRole('dialog', { name: 'افزودن کالا/خدمت جدید' })
const lineRows = (page: Page) => page.locator('.invoice-lines__body-row')
const buyer = (page: Page) => page.getByRole('combobox', { name: 'خریدار' })
const paySwitch = (page: Page) => page.getByRole('combobox', { name: 'سوئیچ پرداخت' })

/** Picks the first record that a picker lists, from the menu the picker itself names. */
async function pickFirst(page: Page, picker: Locator) {
  await picker.click()
  // The menu is found through the id in the picker's `aria-controls`, so the menu of the other
  // picker cannot be taken for it.
  const menu = page.locator(`[id="${await picker.getAttribute('aria-controls')}"]`)
  await menu.locator('.q-item--clickable').first().click()
  await expect(menu).toBeHidden()
  await expect(picker).not.toHaveValue('')
}

/** Adds a line picked from the taxpayer's goods, with its quantity. */
async function addPicked(page: Page, title: string, amount: string) {
  // Limited to the lines section, because the sheet's own confirm button has the same name. The
  // second click is limited to the sheet for the same reason.
  await page.locator('.invoice-lines').getByRole('button', { name: 'افزودن کالا / خدمت' }).click()
  const adding = sheet(page)
  await adding.getByText(title).first().click()
  await adding.locator('[data-field="amount"] input').fill(amount)
  await adding.getByRole('button', { name: 'افزودن کالا / خدمت' }).click()
  await expect(adding).toBeHidden()
}

/** Today's date as the Persian calendar writes it, in the browser's time zone. */
const persianToday = (page: Page) =>
  page.evaluate(() => {
    // The locale keeps Latin digits while the calendar is Persian. The parts are gathered by type
    // and joined as year/month/day with two-digit month and day, so the first day of 1403 gives
    // "1403/01/01". Anything but digits is stripped from the year.
    const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', { year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date())
      .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {})
    return `${parts.year.replace(/\D/g, '')}/${parts.month}/${parts.day}`
  })

/**
 * Takes numbers and numeric strings alike and returns a string, because the body carries its
 * totals as strings. An empty list gives "0".
 */
const sum = (values: unknown[]) => String(values.reduce<number>((total, value) => total + Number(value), 0))
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)

async function openNew(page: Page, name = PARS) {
  const { token } = await signInByApi(page)
  const taxpayer = await taxpayerNamed(page, token, name)
  // The pattern ends right after the collection name, so requests to longer paths below it are not
  // recorded.
  const saves = recordRequests(page, /^tax-invoices$/)
  await page.goto(`./#/taxpayer/${taxpayer.id}/invoice/new`)
  await expect(submit(page)).toBeVisible()
  return { token, taxpayer, saves }
}

for (const screen of SCREENS) {
  test.describe(`at ${screen.width} px`, () => {
    test.use(screen.use)

    test('a new invoice with two lines, one removed, is saved whole and lands on the list', async ({ page }) => {
      const watch = watchPage(page)
      const { taxpayer, saves } = await openNew(page)
      await pickFirst(page, buyer(page))
      await addPicked(page, 'چای سیاه ممتاز ۵۰۰ گرمی', '3')
      await addPicked(page, 'نصب و راه اندازی شبکه', '1.5')
      await expect(lineRows(page)).toHaveCount(2)
      // The second line comes to 1.5 × 25,000,000 = 37,500,000 plus 10 % VAT of 3,750,000, so
      // 41,250,000. The tea line makes up the other 10,560,000, which must go from the total when
      // that line is removed.
      await expect(page.locator('[data-field="totalBill"] input')).toHaveValue('51,810,000')
      await page.getByRole('button', { name: /^حذف کالا\/خدمت چای/ }).click()
      await expect(lineRows(page)).toHaveCount(1)
      await expect(page.locator('[data-field="totalBill"] input')).toHaveValue('41,250,000')

      const historyBefore = await page.evaluate(() => history.length)
      await submit(page).click()
      await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/list`)
      // The length is unchanged although the route is not, so the list replaced the form in the
      // history and the back button does not return to an invoice already saved.
      expect(await page.evaluate(() => history.length)).toBe(historyBefore)
      expect(saves.saves()).toEqual([{ method: 'POST', path: 'tax-invoices' }])
      const body = saves.bodies()[0]
      expect(body).toMatchObject({
        subject: 'MAIN',
        invoiceSubject: 1,
        taxpayerId: String(taxpayer.id),
        innerNumber: 42,
        invoiceIssuedTs: await persianToday(page),
        settlementMethod: 1,
        invoicePattern: 1,
        invoiceType: 1,
      })
      expect(body.customerId).not.toBeNull()
      // An exact array, so the removed line must not be sent. The quantity stays the string that
      // was typed, while the fee and the computed amounts are numbers.
      expect(body.stuffs).toEqual([
        expect.objectContaining({
          title: 'نصب و راه اندازی شبکه',
          amount: '1.5',
          fee: 25_000_000,
          vat_rate: 10,
          pre_discount: 37_500_000,
          after_discount: 37_500_000,
          vat_amount: 3_750_000,
          total_amount: 41_250_000,
        }),
      ])
      const lines = body.stuffs as Record<string, unknown>[]
      // The totals are worked out again from the lines in the same body, so header and lines must
      // agree with each other and not just with fixed numbers.
      expect(body.totalPreDiscount).toBe(sum(lines.map((l) => l.pre_discount)))
      expect(body.totalAfterDiscount).toBe(sum(lines.map((l) => l.after_discount)))
      expect(body.totalVatAmount).toBe(sum(lines.map((l) => l.vat_amount)))
      expect(body.totalBill).toBe(sum(lines.map((l) => l.total_amount)))
      // The list's table was dropped, so the list asks for its rows again.
      await expect.poll(() => saves.all().filter((r) => r.method === 'GET').length).toBe(1)
      // The list is asked for with a query, but the record holds the path alone.
      expect(saves.all().at(-1)).toEqual({ method: 'GET', path: 'tax-invoices' })
      await watch.expectClean()
    })

    test('a change of taxpayer empties buyer, switch and lines and keeps the serial', async ({ page }) => {
      const { token } = await openNew(page)
      const alborz = await taxpayerNamed(page, token, ALBORZ)
      await pickFirst(page, buyer(page))
      await pickFirst(page, paySwitch(page))
      await addPicked(page, 'چای سیاه ممتاز ۵۰۰ گرمی', '2')
      await expect(lineRows(page)).toHaveCount(1)
      await page.getByRole('button', { name: 'تغییر مودی' }).click()
      await page.getByRole('dialog', { name: 'انتخاب مودی' }).getByRole('button', { name: ALBORZ }).click()
      // The form stays open under the new taxpayer's id, where the editor of a saved invoice would
      // go to the list.
      await expect.poll(() => hashPath(page)).toBe(`/taxpayer/${alborz.id}/invoice/new`)
      await expect(page.getByText('هیچ کالا یا خدمتی ثبت نشده است.')).toBeVisible()
      await expect(buyer(page)).toHaveValue('')
      await expect(paySwitch(page)).toHaveValue('')
      await expect(page.locator('[data-field="totalBill"] input')).toHaveValue('0')
      // The serial is kept although everything tied to the former taxpayer has been emptied.
      await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
      if (screen.width > 375) {
        // The header's way back leads to the list of the taxpayer now active.
        await expect(page.getByRole('link', { name: 'بازگشت' }).first()).toHaveAttribute(
          'href',
          `#/taxpayer/${alborz.id}/invoice/list`,
        )
      }
    })
  })
}

test.describe('a new invoice', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('a refused save keeps the route and what was typed', async ({ page }) => {
    const watch = watchPage(page)
    const { taxpayer, saves } = await openNew(page)
    await expect(page.getByText('ثبت صورتحساب جدید', { exact: true }).first()).toBeVisible()
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
    await expect(field(page, 'innerNumber')).toContainText('مقدار به صورت خودکار تولید شده است.')
    // The hint about a former number belongs to the editing of a saved invoice; a new one has none
    // to show.
    await expect(field(page, 'innerNumber')).not.toContainText('مقدار قبلی')
    await field(page, 'tax17').getByRole('textbox').fill('1500')
    await submit(page).click()
    // The stand-in refuses an invoice without lines.
    await expect(page.getByText('خطای اعتبارسنجی: حداقل یک کالا/خدمت به صورتحساب اضافه نمایید')).toBeVisible()
    expect(hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/new`)
    // The field shows the number grouped, while the body below carries the plain number 1500.
    await expect(field(page, 'tax17').getByRole('textbox')).toHaveValue('1,500')
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
    await expect(submit(page)).toBeEnabled()
    expect(saves.bodies()).toHaveLength(1)
    expect(saves.bodies()[0]).toMatchObject({ tax17: 1500, subject: 'MAIN', invoiceSubject: 1 })
    await watch.expectClean()
  })

  test('Enter pressed twice while saving sends one request', async ({ page }) => {
    const { saves } = await openNew(page)
    // The `!` is needed because TypeScript cannot tell that the promise's executor assigns the
    // variable at once.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    // Holding the request keeps the save under way for as long as the test needs, so the second
    // Enter is sure to fall within it.
    await page.route('**/api/tax-invoices', async (route) => {
      await held
      await route.continue()
    })
    const input = field(page, 'tax17').getByRole('textbox')
    await input.fill('10')
    await input.press('Enter')
    // The spinner proves that the first save is running. Without this wait, the second Enter might
    // come before it and test nothing.
    await expect(submit(page).locator('.q-spinner')).toBeVisible()
    await input.press('Enter')
    // Leaves time for a second request to go out, were there one, before the first is let through.
    await page.waitForTimeout(300)
    release()
    await expect(submit(page).locator('.q-spinner')).toHaveCount(0)
    expect(saves.saves()).toHaveLength(1)
  })

  test('a field in error stops the save and says so', async ({ page }) => {
    const { saves } = await openNew(page)
    // The serial is filled in automatically, so emptying it is enough to put a field in error.
    await field(page, 'innerNumber').getByRole('textbox').fill('')
    await submit(page).click()
    await expect(page.getByText('لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
    // Checked after the message has appeared, so the submit has been dealt with by then and no
    // request came of it.
    expect(saves.saves()).toEqual([])
  })

  test('the refresh button fetches the next serial', async ({ page }) => {
    await openNew(page)
    await field(page, 'innerNumber').getByRole('textbox').fill('7')
    // Makes sure the typed 7 has replaced the serial; otherwise the 42 below could simply be the
    // value from the start.
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('7')
    await page.getByRole('button', { name: 'دریافت آخرین سریال از سامانه + ۱' }).click()
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
  })
})

test.describe('the field table decides the header', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  type Row = Record<string, unknown> & { name2: string; table?: string }

  /** Serves the settings with the field table changed as `change` says. */
  async function withTable(page: Page, change: (table: Row[]) => Row[]) {
    await page.route('**/api/settings', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      body.data.table = change(body.data.table)
      // Passing the real reply along keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: reply, json: body })
    })
  }

  // Returns a new table in which `t1p1` is replaced in the rows of that name belonging to
  // `invoices`. Rows of other tables stay as they are, and a name that is not in the table changes
  // nothing.
  const cell = (table: Row[], name: string, code: unknown) =>
    table.map((row) => (row.name2 === name && row.table === 'invoices' ? { ...row, t1p1: code } : row))

  test('without a pattern field the pattern section is hidden, title and all', async ({ page }) => {
    await openNew(page)
    await expect(page.getByText('اطلاعات صورتحساب', { exact: true })).toBeVisible()
    await expect(page.getByText('اطلاعات اختصاصی الگوی')).toHaveCount(0)
    await expect(field(page, 'billId')).toHaveCount(0)
  })

  test('a null cell shows a field, an empty or "ign" cell hides it, and of two rows the later decides', async ({
    page,
  }) => {
    // Three fields get one case each: null, an empty string and "ign". The row added at the end
    // names `paymentValue` a second time under another table, and as the later one it decides, so
    // that field is hidden.
    await withTable(page, (table) => {
      let changed = cell(table, 'billId', null)
      changed = cell(changed, 'tax17', '')
      changed = cell(changed, 'traceNumber', 'ign')
      return [...changed, { name2: 'paymentValue', model: 'InvoiceStuffs', table: 'invoice_stuffs', t1p1: 'ign' }]
    })
    await openNew(page)
    await expect(page.getByText('اطلاعات اختصاصی الگوی')).toBeVisible()
    await expect(field(page, 'billId')).toBeVisible()
    await expect(field(page, 'billId')).toContainText('شماره قبض')
    await expect(field(page, 'tax17')).toHaveCount(0)
    await expect(field(page, 'traceNumber')).toHaveCount(0)
    await expect(field(page, 'paymentValue')).toHaveCount(0)
    // None of the changes touched this field, so it still shows: each field is hidden on its own
    // account.
    await expect(field(page, 'payerCardNumber')).toBeVisible()
    // The pickers and the lines stand whatever the table says.
    await expect(buyer(page)).toBeVisible()
    await expect(paySwitch(page)).toBeVisible()
  })
})
