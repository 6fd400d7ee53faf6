/*
 * Exercises the invoice line sheet and the buyer and payment-switch pickers on a host page, apart
 * from the full invoice form. The tests sign in through the API, find or create a taxpayer there,
 * and open the host with that taxpayer and, where needed, a pattern, type or subject in the query.
 * What the components hand back is read from the text the host prints, such as the line texts and
 * the customer value. The picker tests also count, hold or answer customer requests, to tell
 * filtering on the device from searching on the server.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

const PARS = 'شرکت بازرگانی پارس نگین'
const ALBORZ = 'شرکت ساختمانی البرز سازه'

interface Taxpayer {
  id: number
  name: string
}

async function taxpayerList(page: Page, token: string): Promise<Taxpayer[]> {
  // Reads the first page alone. The tests that look up a taxpayer by name need it to be there, for
  // `find` would otherwise give undefined and the test would stop at its `id`.
  const reply = await page.request.get('api/taxpayers?page=1', { headers: { Authorization: `Bearer ${token}` } })
  return (await reply.json()).data.list
}

/** A taxpayer of the account made without any goods, buyers or switches. */
async function bareTaxpayer(page: Page, token: string): Promise<number> {
  const reply = await page.request.post('api/taxpayer', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'شرکت تازه کالا', nationalId: '14001234567', personType: 2, invoicePattern: 1, invoiceType: 1 },
  })
  // Stops at the failed creation itself, not later at a form opened for a taxpayer that does not
  // exist.
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data.instance.id
}

async function openHost(page: Page, query: Record<string, string | number>) {
  // `URLSearchParams` takes strings, so numbers such as the taxpayer id are converted first, and
  // names and values are escaped. A key the caller leaves out does not appear in the query at all.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  await page.goto(`./#/__e2e/InvoiceLines?${search}`)
  await expect(page.getByRole('button', { name: 'افزودن ردیف' })).toBeVisible()
}

/**
 * The sheet has one title for adding and another for changing a line, so a test that reopens a
 * line passes the second one.
 */
const sheet = (page: Page, name = 'افزودن کالا/خدمت جدید') => page.getByRole('dialog', { name })
/**
 * Searches within the given sheet, and lands on the `input` itself so that its value and its
 * `readonly` attribute can be checked directly.
 */
const field = (scope: ReturnType<typeof sheet>, name: string) => scope.locator(`[data-field="${name}"] input`)
const lineTexts = (page: Page) => page.locator('.kst-line-text')

test.describe('invoice line editor', () => {
  test('a taxpayer without goods types a new good, saves it first and gets the line back with its id', async ({
    page,
  }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const id = await bareTaxpayer(page, token)
    await openHost(page, { taxpayer: id })

    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = sheet(page)
    const toggle = adding.getByRole('switch', { name: 'آیا تمایل دارید در لیست کالا/خدمت ذخیره شود؟' })
    // With no goods to pick from, the sheet opens straight on the form with saving switched on.
    // Reached from a list, the same toggle starts off.
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // There is no list behind this form, so there is nothing to go back to.
    await expect(adding.getByRole('button', { name: 'بازگشت' })).toHaveCount(0)

    await field(adding, 'sourceStuffId').fill('2720000118663')
    await field(adding, 'title').fill('چای ممتاز')
    await field(adding, 'amount').fill('2')
    await adding.locator('[data-field="measurementUnit"] .q-field__control').click()
    // The option is looked up on the page and not in the sheet, because Quasar renders a select's
    // popup outside the field that opened it.
    await page.getByRole('option', { name: 'عدد', exact: true }).click()
    await field(adding, 'vatRate').fill('9')
    await field(adding, 'fee').fill('1500')
    await page.screenshot({ path: 'test-results/invoice-lines-new-good.png' })

    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // request that had already gone out.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/stuff') && request.method() === 'POST')
    await adding.getByRole('button', { name: 'افزودن کالا / خدمت' }).click()
    const body = (await saved).postDataJSON()
    // 1627 is the value behind the unit label chosen above: the request carries the value, not the
    // label.
    expect(body).toMatchObject({ title: 'چای ممتاز', taxpayerId: String(id), pattern: 1, measurementUnit: 1627 })
    await expect(adding).toBeHidden()
    // The host prints title, good id, unit, amount before and after discount, VAT and total. Here
    // 2 × 1500 = 3000, no discount leaves 3000, 9 % of it is 270, and the total is 3270. The `\d+`
    // is the id that the saved good received; a line whose good is not saved prints "-" there.
    await expect(lineTexts(page).first()).toHaveText(/^چای ممتاز \/ \d+ \/ 1627 \/ 3000 \/ 3000 \/ 270 \/ 3270$/)
    await watch.expectClean()
  })

  test('a pick fills the line, "بازگشت" resets it, and a search without hits goes to a clean new good', async ({
    page,
  }) => {
    const { token } = await signInByApi(page)
    // The goods are added through the API before the host opens, so that the list it loads already
    // holds them.
    const pars = (await taxpayerList(page, token)).find((t) => t.name === PARS)!
    // Six goods or more, so that the list offers its search box.
    for (const title of ['کالای افزوده یک', 'کالای افزوده دو']) {
      const saved = await page.request.post('api/stuff', {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          taxpayerId: pars.id,
          title,
          sourceStuffId: '2720000118663',
          vatRate: 10,
          measurementUnit: 1627,
          pattern: 1,
        },
      })
      expect(saved.ok()).toBe(true)
    }
    await openHost(page, { taxpayer: pars.id })

    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = sheet(page)
    await expect(adding.getByText(/لطفا از لیست کالا\/خدمت زیر یکی را انتخاب کنید/)).toBeVisible()
    await adding.getByText('چای سیاه ممتاز ۵۰۰ گرمی').click()
    await expect(field(adding, 'title')).toHaveValue('چای سیاه ممتاز ۵۰۰ گرمی')
    await expect(field(adding, 'title')).toHaveAttribute('readonly', /.*/)
    // The listed good's unit is an enumeration entry; the line holds its value, shown by its label.
    await expect(adding.locator('[data-field="measurementUnit"] input')).toHaveValue('بسته')
    // The good comes from the list already, so there is no offer to save it there.
    await expect(adding.getByRole('switch')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/invoice-lines-picked.png' })

    await adding.getByRole('button', { name: 'بازگشت' }).click()
    const search = adding.getByRole('textbox', { name: 'عنوان کالا / خدمت ...' })
    // Seeing another good again shows that the list is back and the picked line has been left.
    await expect(adding.getByText('لپ تاپ ۱۵ اینچ اداری')).toBeVisible()
    // A text that matches no good makes the sheet leave the list for the empty form, which the
    // next check waits for.
    await search.fill('چیزی که نیست')
    await expect(field(adding, 'title')).toBeVisible({ timeout: 5000 })
    // The good picked earlier must leave nothing behind: neither its title nor the read-only state
    // that came with it.
    await expect(field(adding, 'title')).toHaveValue('')
    await expect(field(adding, 'title')).not.toHaveAttribute('readonly')
    // Reached from the list, the toggle starts off.
    await expect(adding.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  })

  test('the identifier search fills its fields', async ({ page }) => {
    const { token } = await signInByApi(page)
    const id = await bareTaxpayer(page, token)
    await openHost(page, { taxpayer: id })
    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = sheet(page)
    await adding.getByRole('button', { name: 'جستجوی کالا' }).click()
    // Two dialogs are open now, the sheet and the search above it, so the search is told apart by
    // its text.
    const dialog = page.getByRole('dialog').filter({ hasText: 'جستوی کالا / خدمت' })
    await dialog.getByRole('textbox').fill('سیمان')
    await dialog.getByText('سیمان پرتلند').click()
    await expect(field(adding, 'sourceStuffId')).toHaveValue('2720000140367')
    await expect(field(adding, 'sourceTitle')).toHaveValue('سیمان پرتلند')
    // The chosen entry brings its VAT rate along with its identifier and title, so none of the
    // three had to be typed.
    await expect(field(adding, 'vatRate')).toHaveValue('10')
  })

  test('pattern 9 with a VAT base computes the VAT from the base', async ({ page }) => {
    const { token } = await signInByApi(page)
    const id = await bareTaxpayer(page, token)
    // Pattern and type are passed in the query, as the host would otherwise not open with the
    // pattern under test.
    await openHost(page, { taxpayer: id, pattern: 9, type: 1 })
    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = sheet(page)
    // The toggle starts on for a taxpayer without goods. Switched off, the line is added without
    // creating a good, which is why its id prints as "-" below.
    await adding.getByRole('switch').click()
    await field(adding, 'sourceStuffId').fill('2720000118663')
    await field(adding, 'title').fill('خدمت پایه')
    await field(adding, 'amount').fill('3')
    await adding.locator('[data-field="measurementUnit"] .q-field__control').click()
    await page.getByRole('option', { name: 'عدد', exact: true }).click()
    await field(adding, 'vatRate').fill('9')
    await field(adding, 'fee').fill('5000')
    await field(adding, 'vatBaseAmount').fill('1000')
    await adding.getByRole('button', { name: 'افزودن کالا / خدمت' }).click()
    // 3 × 5000 = 15000 before and after discount. The VAT is 3 × 1000 = 3000, taken from the base,
    // where 9 % of 15000 would have been 1350. The total is 15000 + 3000 = 18000.
    await expect(lineTexts(page).first()).toHaveText('خدمت پایه / - / 1627 / 15000 / 15000 / 3000 / 18000')
  })

  test('under "edit" the unit and rate of a changed line stay read-only', async ({ page }) => {
    const { token } = await signInByApi(page)
    const alborz = (await taxpayerList(page, token)).find((t) => t.name === ALBORZ)!
    await openHost(page, { taxpayer: alborz.id, subject: 'edit' })
    await page.getByRole('button', { name: 'افزودن ردیف' }).click()
    const adding = sheet(page)
    // Any listed good will do, since the checks concern which fields are locked and not the values
    // of the good.
    await adding.locator('.q-item').first().click()
    await field(adding, 'amount').fill('2')
    // The rate is locked while the line is being added as well, so reopening the line must not
    // unlock it.
    await expect(field(adding, 'vatRate')).toHaveAttribute('readonly', /.*/)
    await adding.getByRole('button', { name: 'افزودن کالا / خدمت' }).click()
    await expect(adding).toBeHidden()

    await page.getByRole('button', { name: 'ویرایش ردیف' }).click()
    // The same sheet under its other title. Below, the quantity still holds the 2 typed before,
    // which shows that it was filled from the line and not opened blank.
    const changing = sheet(page, 'ویرایش کالا/خدمت')
    await expect(field(changing, 'vatRate')).toHaveAttribute('readonly', /.*/)
    await expect(changing.locator('[data-field="measurementUnit"] input')).toHaveAttribute('readonly', /.*/)
    await expect(field(changing, 'amount')).toHaveValue('2')
    await expect(changing.getByRole('button', { name: 'ویرایش کالا/خدمت' })).toBeVisible()
  })
})

const GALLERY = 'گالری طلای مریم احمدی'
const buyerField = (page: Page) => page.getByRole('combobox', { name: 'خریدار' })
const switchField = (page: Page) => page.getByRole('combobox', { name: 'سوئیچ پرداخت' })
/**
 * Not tied to one picker: it matches whichever menu is open. The tests keep to one open menu at a
 * time, as two matches would make the single-element checks fail.
 */
const menu = (page: Page) => page.locator('.q-menu')

test.describe('buyer and payment-switch pickers', () => {
  test('a taxpayer with few buyers filters its kept list on the device', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const pars = (await taxpayerList(page, token)).find((t) => t.name === PARS)!
    // The expected names come from the API, in the order it lists them, so the test does not
    // depend on particular buyers. It needs at least two, for `names[1]` is picked later.
    const buyers = await page.request.get(`api/customers?page=1&taxpayerId=${pars.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    const names: string[] = (await buyers.json()).data.list.map((c: { name: string }) => c.name)
    await openHost(page, { taxpayer: pars.id })

    await buyerField(page).click()
    for (const name of names) await expect(menu(page).getByText(name, { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/invoice-lines-buyer-menu.png' })
    // Counting starts once the menu has shown its list, so the first load is left out and any
    // request from here on would be a search.
    let searches = 0
    page.on('request', (request) => {
      if (request.url().includes('/api/customers')) searches += 1
    })
    const part = names[0].slice(0, 3)
    await buyerField(page).fill(part)
    // The same rule the picker is expected to follow: the typed part may stand anywhere in the
    // name. More than one buyer may match, so the count is worked out and not assumed to be 1.
    const expected = names.filter((name) => name.includes(part))
    await expect(menu(page).locator('.q-item')).toHaveCount(expected.length)
    await buyerField(page).fill('')
    await expect(menu(page).locator('.q-item')).toHaveCount(names.length)
    await menu(page).getByText(names[1], { exact: true }).click()
    await expect(menu(page)).toBeHidden()
    await expect(buyerField(page)).toHaveValue(names[1])
    // The host prints "null" while no buyer is chosen, so any other text means that the choice has
    // reached it.
    await expect(page.getByTestId('customer-value')).not.toHaveText('null')
    // Typing, emptying and picking all went by without a request, so the filter worked on the list
    // already loaded.
    expect(searches).toBe(0)

    await page.getByRole('button', { name: 'حذف انتخاب' }).click()
    await expect(page.getByTestId('customer-value')).toHaveText('null')

    // By keyboard: the arrow key moves into the rows, Enter chooses.
    await buyerField(page).focus()
    await page.keyboard.press('ArrowDown')
    // Focus has to be in the rows before Enter is pressed; otherwise the key would go to the text
    // field.
    await expect(menu(page).locator('.q-item').first()).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(buyerField(page)).toHaveValue(names[0])
    await watch.expectClean()
  })

  test('a taxpayer with many buyers searches the server from two characters', async ({ page }) => {
    const { token } = await signInByApi(page)
    const gallery = (await taxpayerList(page, token)).find((t) => t.name === GALLERY)!
    await openHost(page, { taxpayer: gallery.id })

    await buyerField(page).click()
    await expect(menu(page).getByText('جستجو کنید...')).toBeVisible()
    // Collected only after the menu is open, so that requests made while the page was starting do
    // not count.
    const sent: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/customers')) sent.push(new URL(request.url()))
    })
    await buyerField(page).pressSequentially('ع')
    await expect(menu(page).getByText('جستجو کنید...')).toBeVisible()
    // One character is below the limit: the hint stays and nothing has been sent.
    expect(sent).toHaveLength(0)
    // Set up before the second character is typed, so that a quick reply cannot slip past.
    const reply = page.waitForResponse((response) => response.url().includes('/api/customers'))
    await buyerField(page).pressSequentially('ل')
    await reply
    expect(sent).toHaveLength(1)
    // The request carries both characters, not just the last one typed, and stays within this
    // taxpayer's buyers.
    expect(Object.fromEntries(sent[0].searchParams)).toMatchObject({
      page: '1',
      taxpayerId: String(gallery.id),
      search: 'عل',
    })
    await expect(menu(page).getByText('جستجو کنید...')).toHaveCount(0)
  })

  test('an older, slower search reply does not overwrite a newer one', async ({ page }) => {
    const { token } = await signInByApi(page)
    const gallery = (await taxpayerList(page, token)).find((t) => t.name === GALLERY)!
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // route below starts to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/customers?*', async (route) => {
      const search = new URL(route.request().url()).searchParams.get('search')
      const body = (list: { id: number; name: string }[]) => ({
        status: 'success',
        message: '',
        data: { list, total: list.length, limit: 20 },
      })
      // The reply for the first text waits until the test releases it, while any other query is
      // answered at once. This fixes the order of arrival: the newer reply first, the older one
      // last.
      if (search === 'اح') {
        await held
        await route.fulfill({ json: body([{ id: 1, name: 'پاسخ کهنه' }]) })
      } else await route.fulfill({ json: body([{ id: 2, name: 'پاسخ تازه' }]) })
    })
    await openHost(page, { taxpayer: gallery.id })
    await buyerField(page).click()
    await buyerField(page).pressSequentially('اح')
    await buyerField(page).pressSequentially('م')
    await expect(menu(page).getByText('پاسخ تازه')).toBeVisible()
    // Released only after the newer row is on screen, so that the older reply really does come
    // late.
    release()
    // Gives the late reply time to land. Without the pause, the checks below could pass before it
    // had any chance to replace the row.
    await page.waitForTimeout(300)
    await expect(menu(page).getByText('پاسخ تازه')).toBeVisible()
    await expect(menu(page).getByText('پاسخ کهنه')).toHaveCount(0)
  })

  test('a buyer made in the side sheet is chosen, and a later picker lists it first', async ({ page }) => {
    const watch = watchPage(page)
    const { token } = await signInByApi(page)
    const pars = (await taxpayerList(page, token)).find((t) => t.name === PARS)!
    await openHost(page, { taxpayer: pars.id })
    await buyerField(page).click()
    await menu(page).getByRole('button', { name: 'ثبت خریدار جدید' }).click()
    // The menu must give way to the sheet; left open, it would also be matched by the shared menu
    // locator.
    await expect(menu(page)).toBeHidden()
    const creating = page.getByRole('dialog', { name: 'ثبت خریدار جدید' })
    await creating.locator('[data-field="personType"] .q-field__control').click()
    await page.getByRole('option', { name: 'حقیقی', exact: true }).click()
    await creating.locator('[data-field="name"] input').fill('خریدار تازه پیمان')
    await creating.locator('[data-field="nationalId"] input').fill('0012345679')
    await creating.locator('[data-field="tin"] input').fill('41100012345679')
    await creating.locator('[data-field="postalCode"] input').fill('1415913311')
    await creating.getByRole('button', { name: 'ثبت خریدار', exact: true }).click()
    await expect(creating).toBeHidden()
    // The new buyer is chosen as soon as the sheet closes, without a further pick from the menu.
    await expect(buyerField(page)).toHaveValue('خریدار تازه پیمان')
    await expect(page.getByTestId('customer-value')).not.toHaveText('null')
    await watch.expectClean()

    // The app started anew: its picker loads the buyers afresh, the new one first.
    await page.goto('about:blank')
    // The blank page in between matters: a `goto` that differs at most in its hash stays in the
    // same document and would keep the buyers the app already holds.
    await openHost(page, { taxpayer: pars.id })
    await buyerField(page).click()
    await expect(menu(page).locator('.q-item').first()).toHaveText('خریدار تازه پیمان')
  })

  test('a payment switch made in the side sheet is chosen, its menu closes, and it is listed first', async ({
    page,
  }) => {
    const { token } = await signInByApi(page)
    const alborz = (await taxpayerList(page, token)).find((t) => t.name === ALBORZ)!
    await openHost(page, { taxpayer: alborz.id })
    await switchField(page).click()
    // Fixes the starting point: two switches now, so that three after the creation means exactly
    // one was added.
    await expect(menu(page).locator('.q-item')).toHaveCount(2)
    await menu(page).getByRole('button', { name: 'ثبت پرداخت جدید' }).click()
    const creating = page.getByRole('dialog', { name: 'ثبت سوئیچ پرداخت جدید' })
    await creating.locator('[data-field="title"] input').fill('پایانه تازه')
    await creating.getByRole('button', { name: 'ثبت سوئیچ' }).click()
    await expect(creating).toBeHidden()
    await expect(switchField(page)).toHaveValue('پایانه تازه')
    await expect(menu(page)).toBeHidden()
    // The picker is opened by its menu button, found by position: the second one on the host
    // belongs to the payment switch. Another button of that name placed before it would shift the
    // index.
    await page.getByRole('button', { name: 'منو' }).nth(1).click()
    await expect(menu(page).locator('.q-item')).toHaveCount(3)
    // Unlike the buyer test, the app has not been restarted here, so the new switch must have
    // joined the list in the running app.
    await expect(menu(page).locator('.q-item').first()).toHaveText('پایانه تازه')
  })
})
