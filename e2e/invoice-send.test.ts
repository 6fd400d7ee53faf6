/*
 * Exercises the actions of an invoice list's rows: sending, inquiring, listing errors, copying the
 * tax id and viewing a referred invoice. Most tests start from openPars, which opens one
 * taxpayer's list and hands back two live records, the list requests and the other invoice calls.
 * Tests press a button in a row, follow the dialog, then compare the row with those records to
 * prove which calls were made and that the list was not loaded again. Server answers that the data
 * does not give are supplied by routes set before the press or navigation that triggers them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { watchPage } from './support/page'
import { countListRequests, envelope, fakeRow, fulfillJson, signInWithInvoices } from './support/invoiceList'

test.use({ viewport: { width: 1280, height: 900 } })

/**
 * The text filter matches substrings, so 41 would also pick a row numbered 410; the numbers used
 * must not begin another row's number.
 */
const rowOf = (page: Page, innerNumber: number) =>
  page.locator('tbody tr').filter({ hasText: `کد داخلی: ${innerNumber}` })

/** The invoice-family requests other than the list, as "METHOD path". */
function watchCalls(page: Page) {
  // The caller gets this same array, which keeps growing as requests leave, so an assertion sees
  // the calls made up to that moment.
  const calls: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The pattern needs something after "tax-invoices/", and the query is not part of the
    // pathname, so the list request drops out. A POST to /api/tax-invoices/7/submit is kept as
    // "POST tax-invoices/7/submit".
    if (/\/api\/tax-invoices\/.+/.test(path)) calls.push(`${request.method()} ${path.replace(/^.*\/api\//, '')}`)
  })
  return calls
}

async function openPars(page: Page) {
  const account = await signInWithInvoices(page)
  const pars = account.taxpayer('پارس')
  const rows = await account.invoices(pars.id)
  const byNumber = (n: number) => rows.find((row) => row.innerNumber === n)!
  // Both recorders start after the rows were fetched directly and before the page opens, so the
  // page's first list load is the one request that later length checks expect.
  const lists = await countListRequests(page)
  const calls = watchCalls(page)
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  await expect(rowOf(page, 41)).toBeVisible()
  return { ...account, pars, byNumber, lists, calls }
}

test('a send names the source and the remaining count, validates, submits and replaces its row alone', async ({
  page,
}) => {
  const watch = watchPage(page)
  const { lists, calls, byNumber } = await openPars(page)
  const id = byNumber(41).id

  await rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' }).click()
  const dialog = page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })
  await expect(dialog).toContainText('پس از ارسال، این پیشنویس برای پردازش به سامانه مودیان فرستاده میشود.')
  await expect(dialog).toContainText(
    'یک واحد از «بسته سهمیه شرکت بازرگانی پارس نگین» رزرو میشود (۳۱۹ واحد باقی میماند)',
  )
  await expect(dialog).toContainText('آیا مطمئن هستید؟')
  await dialog.getByRole('button', { name: 'ارسال' }).click()

  await expect(dialog).toBeHidden()
  await expect(rowOf(page, 41)).toContainText('در انتظار نتیجه')
  await expect(rowOf(page, 41).getByRole('button', { name: 'استعلام' })).toBeVisible()
  await expect(rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' })).toHaveCount(0)
  await expect(page.getByRole('alertdialog').filter({ hasText: 'صورتحساب به سامانه مودیان ارسال شد.' })).toBeVisible()
  // The exact order matters: the preview is asked when the dialog opens, and submit follows
  // validation only after the confirmation.
  expect(calls).toEqual([
    `GET tax-invoices/${id}/send-preview`,
    `POST tax-invoices/${id}/validate-schema`,
    `POST tax-invoices/${id}/submit`,
  ])
  // Still the first load alone, so the row's new state came from the send and not from a fresh
  // list.
  expect(lists).toHaveLength(1)
  await watch.expectClean()
})

test('a shortage offers the prices page and posts nothing', async ({ page }) => {
  const { calls } = await openPars(page)
  // Answers the preview with nothing available, which makes the same button open the shortage
  // dialog instead of the confirmation.
  await page.route('**/api/tax-invoices/*/send-preview', (route) =>
    fulfillJson(
      route,
      envelope({ charged: true, available: false, alreadyReserved: false, sourceLabel: '', remainingAfter: 0 }),
    ),
  )
  await rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' }).click()
  const dialog = page.getByRole('dialog', { name: 'اعتبار یا بستهٔ کافی ندارید' })
  await expect(dialog).toContainText('پیشنویس حفظ میشود')
  await dialog.getByRole('button', { name: 'تهیهٔ اعتبار یا بسته' }).click()
  await expect(page).toHaveURL(/#\/prices$/)
  await expect(dialog).toBeHidden()
  // Only POSTs are checked, since the preview itself is a GET that is expected here.
  expect(calls.filter((call) => call.startsWith('POST'))).toEqual([])
})

test('a validation answered 422 shows why, submits nothing and leaves the row', async ({ page }) => {
  const { calls } = await openPars(page)
  await page.route('**/api/tax-invoices/*/validate-schema', (route) =>
    fulfillJson(route, { message: 'invalid', errors: { stuffs: ['شناسه کالا معتبر نیست'] } }, 422),
  )
  await rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' }).click()
  const dialog = page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })
  await dialog.getByRole('button', { name: 'ارسال' }).click()
  await expect(page.getByRole('alertdialog').filter({ hasText: 'شناسه کالا معتبر نیست' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(rowOf(page, 41)).toContainText('پیش نویس')
  expect(calls.filter((call) => call.endsWith('/submit'))).toEqual([])
})

test('a row in flight takes no second press while another row is sent', async ({ page }) => {
  const { calls, byNumber, lists } = await openPars(page)
  const slow = byNumber(41).id
  let release!: () => void
  // The promise's executor runs at once, so release is assigned before anything can call it; the
  // "!" on its declaration tells the compiler so.
  const held = new Promise<void>((done) => (release = done))
  await page.route(`**/api/tax-invoices/${slow}/validate-schema`, async (route) => {
    await held
    // Once released, the request passes on to any earlier handler or the network, so the row ends
    // with an ordinary answer.
    await route.fallback()
  })

  await rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' }).click()
  const dialog = page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })
  await dialog.getByRole('button', { name: 'ارسال' }).click()
  await expect(dialog.getByRole('button', { name: 'ارسال' })).toBeDisabled()
  // The confirmation can be dismissed while its calls go on.
  await dialog.getByRole('button', { name: 'انصراف' }).click()
  await expect(dialog).toBeHidden()

  const busySend = rowOf(page, 41).getByRole('button', { name: 'ارسال به سامانه مودیان' })
  await expect(busySend).toBeDisabled()
  // A normal click would wait for the button to become enabled; force skips that wait, and the
  // call list at the end shows that the press started nothing.
  await busySend.click({ force: true })

  await rowOf(page, 39).getByRole('button', { name: 'ارسال مجدد به سامانه مودیان' }).click()
  const second = page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })
  await expect(second).toContainText('این صورتحساب قبلاً رد شده است.')
  await second.getByRole('button', { name: 'ارسال' }).click()
  await expect(rowOf(page, 39)).toContainText('در انتظار نتیجه')
  // Row 41 is still a draft after row 39 has finished, which shows that the two sends do not wait
  // for each other.
  await expect(rowOf(page, 41)).toContainText('پیش نویس')

  release()
  await expect(rowOf(page, 41)).toContainText('در انتظار نتیجه')
  // The slashes around the id keep row 39's calls out, and a second press on row 41 would show up
  // here as extra entries.
  expect(calls.filter((call) => call.includes(`/${slow}/`))).toEqual([
    `GET tax-invoices/${slow}/send-preview`,
    `POST tax-invoices/${slow}/validate-schema`,
    `POST tax-invoices/${slow}/submit`,
  ])
  expect(lists).toHaveLength(1)
})

test('an inquiry replaces its row, and the errors dialog lists code and message', async ({ page }) => {
  const { lists } = await openPars(page)
  await rowOf(page, 40).getByRole('button', { name: 'استعلام' }).click()
  await expect(rowOf(page, 40).getByRole('button', { name: 'استعلام' })).toHaveCount(0)
  await expect(rowOf(page, 40)).not.toContainText('در انتظار نتیجه')
  expect(lists).toHaveLength(1)

  await rowOf(page, 39).getByRole('button', { name: 'خطاها' }).click()
  const dialog = page.getByRole('dialog', { name: 'لیست خطاها' })
  await expect(dialog.getByRole('listitem')).toHaveCount(2)
  await expect(dialog.getByRole('listitem').nth(0)).toContainText('کد خطا')
  await expect(dialog.getByRole('listitem').nth(1)).toContainText('0104')
  await expect(dialog.getByRole('listitem').nth(1)).toContainText(
    'شناسه کالا/خدمت در فهرست شناسه های سامانه مودیان یافت نشد.',
  )
  await dialog.getByRole('button', { name: 'بستن' }).click()
  await expect(dialog).toBeHidden()
})

test('the tax id is shortened, shown whole in its tooltip and copied whole', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, granted before the page is
  // opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { byNumber } = await openPars(page)
  const taxId = byNumber(38).taxId!
  expect(taxId).toHaveLength(22)
  // With 22 characters, slice(0, 4) gives the first four and slice(19) the last three, at indexes
  // 19 to 21; the length check above keeps this label right.
  const button = rowOf(page, 38).getByRole('button', { name: `${taxId.slice(0, 4)}...${taxId.slice(19)}` })
  await button.hover()
  await expect(page.getByRole('tooltip').filter({ hasText: taxId })).toBeVisible()
  await button.click()
  await expect(page.getByRole('alertdialog').filter({ hasText: 'با موفقیت کپی شد.' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(taxId)
})

test('the reference button shows the referred invoice as its printed sheet', async ({ page }) => {
  const account = await signInWithInvoices(page)
  const alborz = account.taxpayer('البرز')
  await page.goto(`./#/taxpayer/${alborz.id}/invoice/list`)
  const correction = rowOf(page, 1391)
  await correction.getByRole('button', { name: 'مشاهده اطلاعات صورتحساب مرجع' }).click()
  const dialog = page.getByRole('dialog', { name: 'مشاهده اطلاعات صورتحساب مرجع' })
  await expect(dialog).toContainText('شمارهٔ داخلی: 1390')
  await expect(dialog).toContainText('مشخصات فروشنده')
  // An original invoice never offers it.
  await expect(rowOf(page, 1390).getByRole('button', { name: 'مشاهده اطلاعات صورتحساب مرجع' })).toHaveCount(0)
  await dialog.getByRole('button', { name: 'بستن' }).click()
  await expect(dialog).toBeHidden()
})

test('a reason and a source label that look like markup are shown as text', async ({ page }) => {
  const account = await signInWithInvoices(page)
  const pars = account.taxpayer('پارس')
  // 9001 has to serve as both the inner number that rowOf looks for and the id in the preview's
  // path. The rejected status brings the resend button and the reason into the row.
  const row = fakeRow(9001, {
    status: { value: 'rejected', label: 'رد شده' },
    reason: '<b id="injected">رد</b>',
  })
  // The escaped question mark limits this route to the list request, leaving paths such as the
  // preview's to their own handler.
  await page.route(/\/api\/tax-invoices\?/, (route) =>
    fulfillJson(route, envelope({ list: [row], total: 1, limit: 20 })),
  )
  await page.route('**/api/tax-invoices/9001/send-preview', (route) =>
    fulfillJson(
      route,
      envelope({
        charged: true,
        available: true,
        alreadyReserved: false,
        sourceLabel: '<i id="injected2">x</i>',
        remainingAfter: 3,
      }),
    ),
  )
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  // The match is against rendered text, so the tags appear in it only if they were escaped; parsed
  // as markup, they would leave just the word between them.
  await expect(rowOf(page, 9001)).toContainText('<b id="injected">رد</b>')
  await rowOf(page, 9001).getByRole('button', { name: 'ارسال مجدد به سامانه مودیان' }).click()
  await expect(page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })).toContainText(
    '«<i id="injected2">x</i>»',
  )
  // The ids would belong to real elements if either string had been inserted as HTML, so finding
  // none covers the row and the dialog together.
  await expect(page.locator('#injected, #injected2')).toHaveCount(0)
})
