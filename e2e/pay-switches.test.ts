/*
 * Drives the payment switch form and list, comparing what the form sends with the page that
 * follows. Each test signs in, opens a route that carries a taxpayer id or "all", and catches the
 * outgoing request, since the body matters as much as the screen. The desktop tests cover
 * creating; the phone test covers editing from a card.
 */
import { expect, test } from './support/test'
import { PHONE } from './support/page'
import { signedIn, fieldNamed, activateTaxpayer, bodyOf, isApi, recordRequests } from './support/records'

test.use({ viewport: { width: 1280, height: 900 } })

test.describe('payment switches', () => {
  test('an untouched create sends four nulls, then the taxpayer, and goes to the switch list', async ({ page }) => {
    const { watch, pars } = await signedIn(page)
    // The stand-in wants a title; the body the form sends is what this test is about.
    await page.route('**/api/pay-switch', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            json: { status: 'success', message: 'ثبت شد', data: { instance: { id: 999, title: null } } },
          })
        : route.fallback(),
    )
    await page.goto(`./#/taxpayer/${pars.id}/pay-switch/new`)
    // The wait is set up before the click; a request that left earlier would not be seen by it.
    const posted = page.waitForRequest((r) => isApi(r, 'POST', 'pay-switch'))
    await page.getByRole('button', { name: 'ثبت سوئیچ', exact: true }).click()
    // Comparing entries instead of objects also pins the key order and the explicit nulls. The id
    // goes out as a string, since it is compared with String(pars.id).
    expect(Object.entries(bodyOf(await posted))).toEqual([
      ['title', null],
      ['switchNumber', null],
      ['acceptorNumber', null],
      ['terminalNumber', null],
      ['taxpayerId', String(pars.id)],
    ])
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${pars.id}/pay-switch/list$`))
    await watch.expectClean()
  })

  test('under "all" a create asks for the taxpayer first and keeps what was typed for the second submit', async ({
    page,
  }) => {
    const { watch, alborz } = await signedIn(page)
    await activateTaxpayer(page, 'all')
    // Recording starts before the first submit, so the later count of zero POSTs covers that
    // click.
    const requests = recordRequests(page)
    await page.goto('./#/taxpayer/all/pay-switch/new')
    await fieldNamed(page, 'عنوان').fill('کارتخوان شعبه مرکزی')
    await fieldNamed(page, 'شماره ترمینال').fill('12345678')

    await page.getByRole('button', { name: 'ثبت سوئیچ', exact: true }).click()
    const picker = page.getByRole('dialog')
    await expect(picker.getByText('برای ادامه، ابتدا یک مودی از لیست زیر انتخاب کنید.')).toBeVisible()
    expect(requests.of('POST', 'pay-switch')).toHaveLength(0)

    await picker.getByText(alborz.name).click()
    // Picking a taxpayer replaces "all" in the route with the id. The form must keep its values
    // across that change, and nothing is sent until the button is pressed again.
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${alborz.id}/pay-switch/new$`))
    await expect(fieldNamed(page, 'عنوان')).toHaveValue('کارتخوان شعبه مرکزی')
    await expect(fieldNamed(page, 'شماره ترمینال')).toHaveValue('12345678')

    const posted = page.waitForRequest((r) => isApi(r, 'POST', 'pay-switch'))
    await page.getByRole('button', { name: 'ثبت سوئیچ', exact: true }).click()
    expect(bodyOf(await posted)).toMatchObject({ title: 'کارتخوان شعبه مرکزی', taxpayerId: String(alborz.id) })
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${alborz.id}/pay-switch/list$`))
    await expect(page.getByRole('cell', { name: 'کارتخوان شعبه مرکزی' })).toBeVisible()
    await watch.expectClean()
  })
})

test.describe('payment switches on a phone', () => {
  // Overrides the 1280 by 900 viewport set for the file, so that the list shows its rows as cards.
  test.use(PHONE)

  test("a switch's card ends in its manage button, which opens the switch for editing", async ({ page }) => {
    const { watch, pars } = await signedIn(page)
    await activateTaxpayer(page, pars.id)
    await page.goto(`./#/taxpayer/${pars.id}/pay-switch/list`)
    const card = page.locator('.q-table__grid-item').filter({ hasText: 'کارتخوان شعبه ونک' })
    await expect(card.getByText('شماره ترمینال')).toBeVisible()
    await page.screenshot({ path: 'test-results/pay-switch-list-390.png', fullPage: true })
    await card.getByRole('link', { name: 'مدیریت سوئیچ' }).click()
    // The pattern wants a number as the last part, which tells the edit page from "new" and
    // "list".
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${pars.id}/pay-switch/\\d+$`))
    await expect(fieldNamed(page, 'عنوان')).toHaveValue('کارتخوان شعبه ونک')
    await fieldNamed(page, 'عنوان').fill('کارتخوان شعبه ونک جدید')
    const put = page.waitForRequest((r) => isApi(r, 'PUT', /^pay-switch\/\d+$/))
    await page.getByRole('button', { name: 'ویرایش سوئیچ' }).click()
    // The test changes the title alone. The terminal number in the body shows that the form sends
    // back the loaded fields too, so an edit does not drop them.
    expect(bodyOf(await put)).toMatchObject({ title: 'کارتخوان شعبه ونک جدید', terminalNumber: '21845302' })
    await watch.expectClean()
  })
})
