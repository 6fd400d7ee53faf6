/*
 * Opens a test page for dialogs and checks what keeps each one open, what closes it and what the
 * page learns from it. openDialogsPage signs in, reads the taxpayers from the API and returns
 * them, so the picker tests can choose by name and expect the matching id in the route. The page
 * writes its state into elements with the test ids log, route, active and callback-route, and the
 * tests read results from there as well as from the dialogs themselves.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

/**
 * Parsed as HTML, the broken image would run its handler and set window.__injected. The tests
 * therefore look for the literal tags as text, for no img or b element, and for a flag that is
 * still undefined at the end.
 */
const MARKUP = '<img src="x" onerror="window.__injected = true"><b>متن پررنگ</b>'

interface Taxpayer {
  id: number | string
  name: string
}

// Signs in first: a signed-out visitor may be sent to the login page before the test page shows.
async function openDialogsPage(page: Page): Promise<Taxpayer[]> {
  const { token } = await signInByApi(page)
  const reply = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
  const taxpayers: Taxpayer[] = (await reply.json()).data.list
  // The picker tests destructure up to three taxpayers; with fewer, first, second or third would
  // be undefined and fail later with a less clear error.
  expect(taxpayers.length).toBeGreaterThanOrEqual(3)
  await page.goto('./#/__e2e/Dialogs')
  await expect(page.getByRole('heading', { name: 'آزمون دیالوگها' })).toBeVisible()
  return taxpayers
}

/**
 * Drops the leading # and decodes the escapes, so the result compares directly with a plain route
 * such as /taxpayer/list.
 */
const hashPath = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1))

test('a confirmation stays open through its work, busy, until the caller closes it', async ({ page }) => {
  const watch = watchPage(page)
  await openDialogsPage(page)
  await page.getByRole('button', { name: 'درخواست تایید' }).click()

  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('حذف خریدار')
  await expect(dialog).toContainText(`آیا از حذف ${MARKUP} مطمئن هستید؟`)
  await expect(dialog.locator('img, b')).toHaveCount(0)

  // Neither Escape nor a click in the corner outside the dialog may answer the question; only its
  // buttons do.
  await page.keyboard.press('Escape')
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()

  const confirm = dialog.getByRole('button', { name: 'تایید' })
  await confirm.click()
  await expect(page.getByTestId('log')).toHaveText('confirmed')
  // The caller already has its answer while the dialog is still up. The disabled button keeps a
  // second click from confirming again during the work.
  await expect(confirm).toBeDisabled()
  await expect(confirm.locator('.q-spinner')).toBeVisible()
  await expect(dialog).toBeVisible()

  await expect(dialog).toBeHidden({ timeout: 5_000 })
  // The log is read as one run of text, so its two entries are expected back to back, as
  // "confirmedwork done".
  await expect(page.getByTestId('log')).toHaveText(['confirmed', 'work done'].join(''))
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined()
  await watch.expectClean()
})

test('dismissing a confirmation answers false and closes it', async ({ page }) => {
  await openDialogsPage(page)
  await page.getByRole('button', { name: 'درخواست تایید' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page.getByTestId('log')).toHaveText('dismissed')
})

test('message and help texts that look like markup are shown as typed, and only their button closes them', async ({
  page,
}) => {
  const watch = watchPage(page)
  await openDialogsPage(page)

  await page.getByRole('button', { name: 'نمایش پیام' }).click()
  // A locator is looked up anew at each use, so this one finds the message dialog now and the help
  // dialog further down.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(MARKUP)
  await expect(dialog.locator('img, b')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'بستن' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('log')).toHaveText('message closed')

  await page.getByRole('button', { name: 'نمایش راهنما' }).click()
  await expect(dialog).toContainText('راهنمای <script>window.__injected = true</script> فیلد')
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'متوجه شدم' }).click()
  await expect(dialog).toBeHidden()

  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined()
  await watch.expectClean()
})

test('the picker keeps a taxpayer page under the chosen taxpayer, back on page 1', async ({ page }) => {
  const watch = watchPage(page)
  const [first, second] = await openDialogsPage(page)
  await page.getByRole('button', { name: 'رفتن به صفحه مودی' }).click()
  // Starts on page 4 so that the return to page 1 after the choice can be seen.
  await expect(page.getByTestId('route')).toHaveText(`/__e2e/Dialogs/taxpayer/${first.id}/list?page=4`)
  await expect(page.getByTestId('active')).toHaveText(String(first.id))

  // The exact match is needed because the button that continues after a choice contains these same
  // words in its longer name.
  await page.getByRole('button', { name: 'انتخاب مودی', exact: true }).click()
  const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
  await expect(picker).toContainText('برای ادامه، یکی از مودیان زیر را انتخاب کنید.')
  await expect(picker.getByRole('button', { name: first.name })).toContainText('check_box')
  await expect(picker.getByRole('textbox')).toHaveCount(0)

  await picker.getByRole('button', { name: second.name }).click()
  await expect(picker).toBeHidden()
  await expect(
    page.getByRole('alertdialog').filter({ hasText: `مودی «${second.name}» با موفقیت فعال شد.` }),
  ).toBeVisible()
  // Only the id in the path and the page number change; the rest of the route stays. The next line
  // checks that the address bar agrees with the route shown on the page.
  await expect(page.getByTestId('route')).toHaveText(`/__e2e/Dialogs/taxpayer/${second.id}/list?page=1`)
  expect(hashPath(page)).toBe(`/__e2e/Dialogs/taxpayer/${second.id}/list?page=1`)
  await expect(page.getByTestId('active')).toHaveText(String(second.id))
  await expect(page.getByTestId('log')).toHaveText('picker closed')
  // Local storage holds strings, so the id, which may be a number, is converted before comparing.
  expect(await page.evaluate(() => localStorage.getItem('activeTaxpayerId'))).toBe(String(second.id))
  await watch.expectClean()
})

test('the picker continues to the remembered route under the chosen taxpayer', async ({ page }) => {
  const [, , third] = await openDialogsPage(page)
  await page.getByRole('button', { name: 'ادامه پس از انتخاب مودی' }).click()
  // The remembered route has "all" where the id belongs. Choosing a taxpayer puts the id there and
  // goes to it, after which the remembered route is emptied so that it can't be used twice.
  await expect(page.getByTestId('callback-route')).toHaveText('/__e2e/Dialogs/taxpayer/all/list')

  const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
  await expect(picker).toContainText('برای ادامه، ابتدا یک مودی از لیست زیر انتخاب کنید.')
  await picker.getByRole('button', { name: third.name }).click()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('route')).toHaveText(`/__e2e/Dialogs/taxpayer/${third.id}/list`)
  await expect(page.getByTestId('callback-route')).toHaveText('')
  await expect(page.getByTestId('active')).toHaveText(String(third.id))
})

test('Escape closes the picker and forgets its route, so a later choice stays on the page', async ({ page }) => {
  const [first] = await openDialogsPage(page)
  await page.getByRole('button', { name: 'ادامه پس از انتخاب مودی' }).click()
  const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
  await expect(picker.getByRole('button', { name: first.name })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('callback-route')).toHaveText('')

  await page.getByRole('button', { name: 'انتخاب مودی', exact: true }).click()
  await picker.getByRole('button', { name: first.name }).click()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('active')).toHaveText(String(first.id))
  // Had the remembered route survived Escape, this second choice would have led to that taxpayer's
  // list instead of staying here.
  await expect(page.getByTestId('route')).toHaveText('/__e2e/Dialogs')
  await expect(page.getByTestId('log')).toHaveText('picker closed')
})

test('the picker closes on a tap outside, and with its bottom button goes to the taxpayer list', async ({ page }) => {
  await openDialogsPage(page)
  const open = page.getByRole('button', { name: 'انتخاب مودی', exact: true })
  const picker = page.getByRole('dialog', { name: 'انتخاب مودی' })
  await open.click()
  await expect(picker.getByRole('button', { name: 'مدیریت مودیان' })).toBeVisible()
  // Unlike the confirmation, the picker gives way to a click outside itself.
  await page.mouse.click(5, 5)
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('log')).toHaveText('picker closed')

  await open.click()
  await picker.getByRole('button', { name: 'مدیریت مودیان' }).click()
  await expect(picker).toBeHidden()
  // hashPath reads the address once without waiting, so it is polled until the navigation has
  // taken place.
  await expect.poll(() => hashPath(page)).toBe('/taxpayer/list')
})
