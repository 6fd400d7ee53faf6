/*
 * Drives the buyer import dialog in a browser: one test downloads the template, the other uploads
 * a CSV for a trial run and then for the real one. The second test reads the buyers' total through
 * the API before, between and after the runs, so the totals tell which run stored rows. Both tests
 * sign in first and end by checking that the page raised no errors.
 */
import { readFile } from 'node:fs/promises'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

const HEADER = 'نوع شخص,نام,کد/شناسه ملی,کد اقتصادی,شماره گذرنامه,کد پستی,موبایل,نشانی'

async function firstTaxpayerBuyers(request: import('@playwright/test').APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` }
  const taxpayer = (await (await request.get('api/taxpayers', { headers })).json()).data.list[0]
  const buyers = (await (await request.get(`api/customers?taxpayerId=${taxpayer.id}`, { headers })).json()).data
  return buyers as { list: { nationalId: string }[]; total: number }
}

test('the template is saved under its file name', async ({ page }) => {
  const watch = watchPage(page)
  // Signing in comes before `goto`, because the token is planted by an init script, which takes
  // effect only on later page loads.
  await signInByApi(page)
  await page.goto('./#/__e2e/SpreadsheetImport')
  await page.getByRole('button', { name: 'ورود خریداران از اکسل' }).click()
  const dialog = page.getByRole('dialog', { name: 'ورود خریداران از اکسل' })
  await expect(dialog).toBeVisible()
  // The wait begins, not yet awaited, before the click; a download event fired earlier would be
  // missed.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: 'دریافت قالب' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('kestaril-buyers.xlsx')
  const data = await readFile(await file.path())
  // An xlsx file is a zip archive, whose first bytes are "PK"; an error body saved under the right
  // name would fail here.
  expect(data.subarray(0, 2).toString()).toBe('PK')
  await watch.expectClean()
})

test('a trial run shows its report, then the real run stores the ready rows', async ({ page }) => {
  const watch = watchPage(page)
  const { token } = await signInByApi(page)
  const before = await firstTaxpayerBuyers(page.request, token)
  // Needs a stored buyer with a national id, or this line throws; that id makes the second data
  // row a duplicate.
  const listed = before.list.find((buyer) => buyer.nationalId)!.nationalId
  const csv = [
    HEADER,
    'حقیقی,آرش نیکزاد,1234567891,,,,,',
    `حقیقی,تکراری,${listed},,,,,`,
    'حقوقی,شرکت آوای نو,10109876543,,,,,',
  ]
  let uploads = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/imports/customers')) uploads += 1
  })

  await page.goto('./#/__e2e/SpreadsheetImport')
  await page.getByRole('button', { name: 'ورود خریداران از اکسل' }).click()
  const dialog = page.getByRole('dialog', { name: 'ورود خریداران از اکسل' })
  await expect(dialog.getByRole('button', { name: 'بررسی فایل' })).toBeDisabled()
  await dialog.locator('input[type="file"]').setInputFiles({
    name: 'buyers.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(csv.join('\n')),
  })
  await dialog.getByRole('button', { name: 'بررسی فایل' }).click()
  // The locator is looked up anew at each assertion, so it serves the trial's report and the real
  // run's.
  const result = dialog.getByRole('status').filter({ hasText: 'ردیف خوانده شد' })
  await expect(result).toContainText('۳ ردیف خوانده شد · ۲ مورد آمادهٔ ثبت · ۱ مورد تکراری کنار گذاشته شد')
  expect((await firstTaxpayerBuyers(page.request, token)).total).toBe(before.total)
  await dialog.getByText('موارد تکراری').click()
  // Rows are numbered with the header as row 1, so the duplicate, second among the data rows, is
  // row 3.
  await expect(dialog.getByText('ردیف ۳:')).toBeVisible()

  await dialog.getByRole('button', { name: 'ثبت ۲ مورد' }).click()
  await expect(page.getByRole('alertdialog').filter({ hasText: '۲ خریدار ثبت شد.' })).toBeVisible()
  await expect(result).toContainText('۲ مورد ثبت شد')
  await expect(page.getByTestId('imported')).toHaveText('2')
  await expect(dialog.getByRole('button', { name: 'بررسی فایل' })).toBeEnabled()
  // The browser does not hand a multipart body with a file to the test; the trial
  // storing nothing and the real run storing the two rows show the flag travelled.
  expect(uploads).toBe(2)

  const after = await firstTaxpayerBuyers(page.request, token)
  expect(after.total).toBe(before.total + 2)
  await watch.expectClean()
})
