/*
 * Checks how the management of a taxpayer passes between accounts: the receiver accepts or
 * rejects, the sender cancels, and a dialog starts a new transfer. The page tests find their cards
 * by taxpayer name and compare the recorded API calls, including their order, with what the cards
 * show. The dialog tests open a separate e2e route for the first taxpayer the API lists, and one
 * of them follows the new transfer to the transfers page. Codes and mobile numbers are typed with
 * stray blanks to show that the requests carry them trimmed.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { SMS_CODE, signInByApi } from './support/auth'
import { watchPage } from './support/page'

/**
 * Drops everything up to the last "/api/" and the query, so
 * "/app/api/taxpayer-transfers/7/accept?x=1" becomes "taxpayer-transfers/7/accept". A path without
 * "/api/" comes back whole.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^.*\/api\//, '')
const SUNNY = 'فروشگاه لوازم خانگی آفتاب'
const CEDAR = 'کارگاه نجاری سپیدار'
const OUTGOING = 'دفتر فنی مهندسی راد'

/** Every API call the page makes, as "METHOD path", in order. */
function recordCalls(page: Page): string[] {
  // The caller gets this same array and it keeps growing, which lets expect.poll wait on it. A
  // call is noted when it is sent, so one that later fails is listed too.
  const calls: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/api/')) calls.push(`${request.method()} ${pathOf(request)}`)
  })
  return calls
}

/**
 * Waiting for a card means the list has arrived, so a recorder started afterwards does not pick up
 * the first load.
 */
async function openTransfers(page: Page) {
  await page.goto('./#/transfers')
  await expect(page.getByRole('article', { name: SUNNY })).toBeVisible()
}

/**
 * The locator is looked up anew at each use, so it still finds the card after the list has been
 * reloaded.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name })

test.describe('the transfers page', () => {
  test('accepting: the code opens the input, the accept refreshes the taxpayers, then the transfers', async ({
    page,
  }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await openTransfers(page)
    const calls = recordCalls(page)
    const sunny = card(page, SUNNY)
    await expect(sunny).toContainText('انتقال به حساب شما — از رضا کریمی (09121112233)')
    await expect(sunny).toContainText('مهلت پذیرش: ۱۴۰۵/۱۰/۱۲ ۱۴:۳۰')
    await expect(sunny).toContainText('۱۲٬۵۰۰ صورتحساب')

    await sunny.getByRole('button', { name: 'پذیرش (دریافت کد)' }).click()
    const accept = sunny.getByRole('button', { name: 'پذیرش انتقال' })
    await expect(accept).toBeDisabled()
    await sunny.getByLabel('کد تأیید پیامکشده').fill(` ${SMS_CODE}`)
    await expect(accept).toBeEnabled()
    await accept.click()
    await expect(sunny.getByText('انجام شده')).toBeVisible()
    await expect(sunny.getByRole('button')).toHaveCount(0)
    // The whole list must match, so one extra or swapped call fails. The third pattern cannot take
    // the transfers call by mistake, because "taxpayers" does not match "taxpayer-transfers".
    expect(calls).toEqual([
      expect.stringMatching(/^POST taxpayer-transfers\/\d+\/accept-code$/),
      expect.stringMatching(/^POST taxpayer-transfers\/\d+\/accept$/),
      expect.stringMatching(/^GET taxpayers/),
      'GET taxpayer-transfers',
    ])

    // The button may carry the "choose a taxpayer" label or a name starting with one of the listed
    // words, so the pattern allows for both. Finding the accepted taxpayer in the dialog without a
    // page load shows that the refreshed list is in use.
    await page.getByRole('button', { name: /^(انتخاب مودی|شرکت|گالری|فروشگاه)/ }).click()
    await expect(page.getByRole('dialog', { name: 'انتخاب مودی' }).getByRole('button', { name: SUNNY })).toBeVisible()
    await watch.expectClean()
  })

  test('the accept body carries the code less blanks; asking on a second card moves the input there', async ({
    page,
  }) => {
    await signInByApi(page)
    await openTransfers(page)
    await card(page, SUNNY).getByRole('button', { name: 'پذیرش (دریافت کد)' }).click()
    await card(page, SUNNY).getByLabel('کد تأیید پیامکشده').fill('12')
    await card(page, CEDAR).getByRole('button', { name: 'پذیرش (دریافت کد)' }).click()
    // One card at a time holds the code input. Asking on the second card closes the first, and the
    // "12" typed there is not carried over.
    await expect(card(page, SUNNY).getByLabel('کد تأیید پیامکشده')).toHaveCount(0)
    await expect(card(page, SUNNY).getByRole('button', { name: 'پذیرش (دریافت کد)' })).toBeVisible()
    await expect(card(page, CEDAR).getByLabel('کد تأیید پیامکشده')).toHaveValue('')

    // A wrong code keeps the input open with what was typed.
    await card(page, CEDAR).getByLabel('کد تأیید پیامکشده').fill(' ۱۲۳ ')
    // The ending "/accept" leaves out the "/accept-code" request.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r).endsWith('/accept'))
    await card(page, CEDAR).getByRole('button', { name: 'پذیرش انتقال' }).click()
    // ' ۱۲۳ ' is sent as '۱۲۳': the blanks go, the Persian digits stay as typed. The field itself
    // keeps its blanks, as checked below.
    expect((await sent).postDataJSON()).toEqual({ code: '۱۲۳' })
    await expect(page.getByText('کد تأیید نادرست است.')).toBeVisible()
    await expect(card(page, CEDAR).getByLabel('کد تأیید پیامکشده')).toHaveValue(' ۱۲۳ ')
  })

  // Makes one test for each row. The action is both the end of the request path and the choice of
  // the final status text; "as const" keeps it a literal type for that comparison.
  for (const [button, name, question, action] of [
    ['رد', SUNNY, 'رد درخواست انتقال؟', 'reject'],
    ['لغو درخواست', OUTGOING, 'لغو درخواست انتقال؟', 'cancel'],
  ] as const) {
    test(`"${button}": dismissing sends nothing; confirming sends and reloads, also on a 500`, async ({ page }) => {
      await signInByApi(page)
      await openTransfers(page)
      const calls = recordCalls(page)
      const confirm = page.getByRole('dialog', { name: 'انتقال مدیریت' })

      // Names match by substring unless exact is set, and the reject label is short enough to
      // occur inside other words.
      await card(page, name).getByRole('button', { name: button, exact: true }).click()
      await expect(confirm).toContainText(question)
      // Escape must leave the question open; only its own buttons answer it.
      await page.keyboard.press('Escape')
      await expect(confirm).toBeVisible()
      await confirm.getByRole('button', { name: 'انصراف' }).click()
      await expect(confirm).toBeHidden()
      expect(calls).toEqual([])

      // Just the action fails here. The list request has no id or action in its path, so it still
      // reaches the server and the reload can succeed.
      await page.route(`**/api/taxpayer-transfers/*/${action}`, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطای داخلی سرویس."}' }),
      )
      await card(page, name).getByRole('button', { name: button, exact: true }).click()
      await confirm.getByRole('button', { name: 'تأیید' }).click()
      // Polled because the reload goes out only after the failed answer has come back, which may
      // be later than the click.
      await expect.poll(() => calls).toEqual([expect.stringMatching(`^POST .*/${action}$`), 'GET taxpayer-transfers'])
      await expect(card(page, name).getByRole('button', { name: button, exact: true })).toBeEnabled()

      // The same pattern has to be given again to remove the stub; from here the action reaches
      // the server and the card takes its final state.
      await page.unroute(`**/api/taxpayer-transfers/*/${action}`)
      await card(page, name).getByRole('button', { name: button, exact: true }).click()
      await confirm.getByRole('button', { name: 'تأیید' }).click()
      await expect(card(page, name).getByText(action === 'reject' ? 'رد شده' : 'لغو شده')).toBeVisible()
      await expect(card(page, name).getByRole('button')).toHaveCount(0)
    })
  }

  test('a failed load says so with a retry instead of claiming there are none', async ({ page }) => {
    await signInByApi(page)
    // Matches the list address alone. An empty list and a failed one both leave the page without
    // cards, so the texts below are what tells them apart.
    await page.route('**/api/taxpayer-transfers', (route) => route.fulfill({ status: 500, body: '{}' }))
    await page.goto('./#/transfers')
    await expect(page.getByText('فهرست درخواستهای انتقال دریافت نشد.')).toBeVisible()
    await expect(page.getByText('درخواست انتقالی ندارید.', { exact: false })).toHaveCount(0)
    await page.unroute('**/api/taxpayer-transfers')
    await page.getByRole('button', { name: 'تلاش دوباره' }).click()
    await expect(card(page, SUNNY)).toBeVisible()
    await expect(page.getByText('فهرست درخواستهای انتقال دریافت نشد.')).toHaveCount(0)
  })
})

test.describe('the transfer start dialog', () => {
  // Signs in, takes the first taxpayer from the API and opens the dialog for it, returning both so
  // that tests can compare bodies and cards with its id and name. It waits until the name is
  // shown, a step the failed preview test leaves out when it repeats the rest by hand.
  async function openStart(page: Page) {
    const { token } = await signInByApi(page)
    const list = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
    const [first] = (await list.json()).data.list as { id: number; name: string }[]
    await page.goto(`./#/__e2e/TransferStart?taxpayerId=${first.id}`)
    await page.getByRole('button', { name: 'انتقال مدیریت' }).click()
    const dialog = page.getByRole('dialog', { name: 'انتقال مدیریت مؤدی' })
    await expect(dialog.getByText(first.name)).toBeVisible()
    return { dialog, first }
  }

  test('mobile, code, done, then the transfers page; the bodies carry the trimmed values', async ({ page }) => {
    const watch = watchPage(page)
    const { dialog, first } = await openStart(page)
    const bodies: Record<string, unknown>[] = []
    page.on('request', (r) => {
      // Keeps the two posts ending in "taxpayer-transfers" or "/start-code"; a post to "/preview"
      // would not match and cannot disturb the comparison.
      if (r.method() === 'POST' && /taxpayer-transfers(\/start-code)?$/.test(pathOf(r))) bodies.push(r.postDataJSON())
    })
    const askCode = dialog.getByRole('button', { name: 'دریافت کد تأیید' })
    await expect(askCode).toBeDisabled()
    await dialog.getByLabel('شمارهٔ موبایل حساب مقصد').fill('  09351234500 ')
    await askCode.click()
    const code = dialog.getByLabel('کد تأیید پیامکشده به موبایل شما')
    await expect(code).toBeFocused()
    // Once a code has been asked for, the mobile number is fixed.
    await expect(dialog.getByLabel('شمارهٔ موبایل حساب مقصد')).toBeDisabled()
    const create = dialog.getByRole('button', { name: 'ثبت درخواست انتقال' })
    await expect(create).toBeDisabled()
    await code.fill(`${SMS_CODE} `)
    await create.click()
    await expect(dialog).toContainText('درخواست انتقال ثبت شد و تا ۷۲ ساعت منتظر پذیرش حساب مقصد میماند.')
    // The numeric id is sent as a string, and the first request names no mobile. In the second, '
    // 09351234500 ' has become '09351234500' and the blank after the code is gone.
    expect(bodies).toEqual([
      { taxpayerId: String(first.id) },
      { taxpayerId: String(first.id), toMobile: '09351234500', code: SMS_CODE },
    ])

    await dialog.getByRole('button', { name: 'درخواستهای انتقال' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/transfers$/)
    await expect(card(page, first.name)).toContainText('انتقال از حساب شما — به 09351234500')
    await expect(card(page, first.name).getByRole('button', { name: 'لغو درخواست' })).toBeVisible()
    await watch.expectClean()
  })

  test('a failed preview keeps "دریافت کد تأیید" disabled whatever is typed', async ({ page }) => {
    await page.route('**/api/taxpayer-transfers/preview', (route) => route.fulfill({ status: 500, body: '{}' }))
    const { token } = await signInByApi(page)
    const list = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
    const [first] = (await list.json()).data.list as { id: number }[]
    await page.goto(`./#/__e2e/TransferStart?taxpayerId=${first.id}`)
    await page.getByRole('button', { name: 'انتقال مدیریت' }).click()
    const dialog = page.getByRole('dialog', { name: 'انتقال مدیریت مؤدی' })
    await dialog.getByLabel('شمارهٔ موبایل حساب مقصد').fill('09351234500')
    // The same number enables the button in the test above, so here it is the failed preview that
    // holds it back.
    await expect(dialog.getByRole('button', { name: 'دریافت کد تأیید' })).toBeDisabled()
  })

  test('a refused create stays in the code step with the values; reopening starts over', async ({ page }) => {
    const { dialog } = await openStart(page)
    await dialog.getByLabel('شمارهٔ موبایل حساب مقصد').fill('09351234500')
    await dialog.getByRole('button', { name: 'دریافت کد تأیید' }).click()
    const code = dialog.getByLabel('کد تأیید پیامکشده به موبایل شما')
    await code.fill('99')
    await dialog.getByRole('button', { name: 'ثبت درخواست انتقال' }).click()
    await expect(page.getByText('کد تأیید نادرست است.')).toBeVisible()
    await expect(code).toHaveValue('99')
    await expect(dialog.getByLabel('شمارهٔ موبایل حساب مقصد')).toHaveValue('09351234500')
    await expect(dialog.getByRole('button', { name: 'ثبت درخواست انتقال' })).toBeEnabled()

    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'بستن' }).click()
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: 'انتقال مدیریت' }).click()
    // Closing discards the earlier attempt: the number is empty and editable again, and the code
    // field is gone until a new code is requested.
    await expect(dialog.getByLabel('شمارهٔ موبایل حساب مقصد')).toHaveValue('')
    await expect(dialog.getByLabel('شمارهٔ موبایل حساب مقصد')).toBeEnabled()
    await expect(dialog.getByLabel('کد تأیید پیامکشده به موبایل شما')).toHaveCount(0)
  })
})
