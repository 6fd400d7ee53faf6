/*
 * Drives the goods form of a taxpayer in a browser: which fields an invoice pattern shows, the
 * identifier search, creating and editing a good, and the unit list on a phone. A test signs in
 * through `signedIn`, takes the taxpayer or gallery record it needs from the result, finds the
 * controls by their Persian labels, and checks the requests sent as well as the screen. Waits for
 * a request are set up before the action that causes it, because a wait started afterwards could
 * miss it. The desktop tests finish with `watch.expectClean()`.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signedIn, fieldNamed, apiGet, bodyOf, isApi, toastWith } from './support/records'
import { SCREENS } from './support/invoices'

test.use({ viewport: { width: 1280, height: 900 } })

/**
 * Compares the path only, so the host and the query string play no part in the match.
 */
const isSearch = (url: string) => new URL(url).pathname.endsWith('/stuff-id/search/')

/**
 * The button's name carries the current pattern after the colon, so matching the prefix finds it
 * whichever pattern is chosen. In the dialog the match must be exact, since 'فروش' is also the
 * beginning of 'فروش ارز'.
 */
async function choosePattern(page: Page, label: string) {
  await page.getByRole('button', { name: /^الگوی صورتحساب:/ }).click()
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click()
}

test.describe('goods and services', () => {
  test('the field table decides the pattern fields: "ign" hides, an empty cell shows, a missing row hides', async ({
    page,
  }) => {
    const { watch, pars } = await signedIn(page)
    // Registered before the page is opened, so that the form's first read of the settings already
    // gets the changed table. The real reply is fetched and everything but the table passes
    // through as it came.
    await page.route('**/api/settings', async (route) => {
      const reply = await route.fetch()
      const json = await reply.json()
      // For the currency fee of the Stuff model the first pattern gets an empty cell and the
      // second 'ign', so one row serves both halves of the test: shown under 'فروش', hidden under
      // 'فروش ارز'.
      const table = (json.data.table as Record<string, unknown>[])
        // No row at all for the currency type, in either table the goods form reads.
        .filter((row) => row.name2 !== 'currencyType')
        .map((row) => (row.model === 'Stuff' && row.name2 === 'currencyFee' ? { ...row, t1p1: '', t1p2: 'ign' } : row))
      await route.fulfill({ response: reply, json: { ...json, data: { ...json.data, table } } })
    })

    await page.goto(`./#/taxpayer/${pars.id}/stuff/new`)
    await expect(page.getByRole('button', { name: 'الگوی صورتحساب: فروش' })).toBeVisible()
    await expect(page.getByText('میزان ارز', { exact: true })).toBeVisible()
    // An absence check passes at once on a page that is not drawn yet, so it has to come after the
    // two visible checks.
    await expect(page.getByText('نوع ارز', { exact: true })).toHaveCount(0)

    await choosePattern(page, 'فروش ارز')
    await expect(page.getByRole('button', { name: 'الگوی صورتحساب: فروش ارز' })).toBeVisible()
    await expect(page.getByText('میزان ارز', { exact: true })).toHaveCount(0)
    // The seed's snake-case row "net_weight" governs the net weight: hidden under pattern 2.
    await expect(page.getByText('وزن خالص', { exact: true })).toHaveCount(0)
    await expect(page.getByText('نفاوت نرخ خرید و فروش ارز/کارمزد', { exact: true })).toBeVisible()
    await watch.expectClean()
  })

  test('the identifier search: one letter sends nothing, two search without the token; a row fills the good', async ({
    page,
  }) => {
    const { watch, pars } = await signedIn(page)
    // Filled by a listener that is attached before the page opens, so a search sent too early
    // would be caught as well. `auth` is undefined when the request carries no such header.
    const searches: { url: string; auth: string | undefined }[] = []
    page.on('request', (r) => {
      if (isSearch(r.url())) searches.push({ url: r.url(), auth: r.headers().authorization })
    })
    await page.goto(`./#/taxpayer/${pars.id}/stuff/new`)
    await page.getByRole('button', { name: 'جستجوی کالا' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: 'جستوی کالا / خدمت' })).toBeVisible()
    const input = dialog.getByLabel('عنوان کالا / خدمت ...')

    await input.fill('چ')
    // A request that must not happen cannot be awaited, so the test gives a delayed search time to
    // go out before it looks at the list.
    await page.waitForTimeout(1400)
    expect(searches).toHaveLength(0)

    const first = page.waitForRequest((r) => isSearch(r.url()))
    await input.fill('چای')
    const query = new URL((await first).url()).searchParams
    expect([query.get('search_term'), query.get('scope'), query.get('kind')]).toEqual(['چای', 'public', 'all'])
    // The list was empty just before this fill, so index 0 is the search that the fill caused.
    expect(searches[0].auth).toBeUndefined()

    // Changing the kind must send a new search by itself, without the text being typed again.
    const again = page.waitForRequest((r) => isSearch(r.url()))
    await dialog.getByRole('button', { name: 'خدمت', exact: true }).click()
    expect(new URL((await again).url()).searchParams.get('kind')).toBe('service')
    const back = page.waitForRequest((r) => isSearch(r.url()))
    await dialog.getByRole('button', { name: 'همه', exact: true }).click()
    await back

    const row = dialog.locator('.q-item').filter({ hasText: 'چای' }).first()
    // Read before the click, because the row goes away with the dialog and the title is needed for
    // comparison afterwards.
    const title = (await row.locator('.q-item__label').first().innerText()).trim()
    await row.click()
    await expect(dialog).toBeHidden()
    await expect(fieldNamed(page, 'شناسه یکتای کالا/خدمت')).toHaveValue(/^\d{13}$/)
    await expect(fieldNamed(page, 'عنوان سامانه مودیان')).toHaveValue(title)
    // A boolean attribute that is set reads as an empty string.
    await expect(fieldNamed(page, 'عنوان سامانه مودیان')).toHaveAttribute('readonly', '')
    await expect(fieldNamed(page, 'نرخ ارزش افزوده')).not.toHaveValue('')
    // Picking a row fills the identifier, the system title and the tax rate, but leaves the good's
    // own description for the user to write.
    await expect(fieldNamed(page, 'شرح کالا / خدمت')).toHaveValue('')
    await watch.expectClean()
  })

  test('the next code fills the code; a create shows no toast and goes to the goods list', async ({ page }) => {
    const { watch, pars } = await signedIn(page)
    await page.goto(`./#/taxpayer/${pars.id}/stuff/new`)
    await page.getByRole('button', { name: 'دریافت آخرین کد کالا + ۱' }).click()
    // The parentheses belong to the label and are escaped, as a name read as a regular expression
    // needs.
    await expect(fieldNamed(page, 'کد کالا \\(شناسه داخلی\\)')).toHaveValue('PN-2002')

    await fieldNamed(page, 'شناسه یکتای کالا/خدمت').fill('2710000123456')
    await fieldNamed(page, 'شرح کالا / خدمت').fill('دفتر یادداشت')
    await fieldNamed(page, 'نرخ ارزش افزوده').fill('10')
    await page.getByRole('combobox', { name: /^واحد اندازه گیری/ }).click()
    await page.getByRole('option').first().click()

    const posted = page.waitForRequest((r) => isApi(r, 'POST', 'stuff'))
    await page.getByRole('button', { name: 'ثبت کالا / خدمت' }).click()
    const body = bodyOf(await posted)
    // `Object.keys` gives string keys in the order they were written, so this pins `taxpayerId` as
    // the first key of the body, not just its presence.
    expect(Object.keys(body)[0]).toBe('taxpayerId')
    // Other keys may be present in the body; only these four are compared. The taxpayer's id is
    // expected as a string, while the pattern is a number.
    expect(body).toMatchObject({
      taxpayerId: String(pars.id),
      pattern: 1,
      innerNumber: 'PN-2002',
      title: 'دفتر یادداشت',
    })
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${pars.id}/stuff/list$`))
    await expect(page.getByRole('cell', { name: 'دفتر یادداشت' })).toBeVisible()
    // Checked only after the new row is visible in the list, when the create is known to have
    // finished.
    await expect(page.locator('.q-notification')).toHaveCount(0)
    await watch.expectClean()
  })

  test('an edit PUTs every key of the record, pattern as a value, and stays', async ({ page }) => {
    const { watch, token, gallery } = await signedIn(page)
    const { list } = await apiGet<{ list: { id: number }[] }>(page, token, `stuffs?taxpayerId=${gallery.id}`)
    const record = await apiGet<Record<string, unknown>>(page, token, `stuff/${list[0].id}`)
    // Makes sure the record is read with its pattern as an object; otherwise the later check that
    // a plain value is sent would prove nothing.
    expect(typeof record.pattern).toBe('object')

    await page.goto(`./#/taxpayer/${gallery.id}/stuff/${record.id}`)
    // Waits until the record has reached the form. Typing earlier could be overwritten when the
    // loaded title arrives.
    await expect(fieldNamed(page, 'شرح کالا / خدمت')).toHaveValue(String(record.title))
    await fieldNamed(page, 'شرح کالا / خدمت').fill('گردنبند طلای سفید')
    const put = page.waitForRequest((r) => isApi(r, 'PUT', `stuff/${record.id}`))
    await page.getByRole('button', { name: 'ثبت کالا / خدمت' }).click()
    const body = bodyOf(await put)
    // Only the presence of the keys is checked here; the values are compared for the pattern and
    // the title alone.
    for (const key of Object.keys(record)) expect(Object.keys(body)).toContain(key)
    expect(body.pattern).toBe((record.pattern as { value: number }).value)
    expect(body.title).toBe('گردنبند طلای سفید')
    await expect(toastWith(page, 'اطلاعات کالا/خدمت با موفقیت ویرایش شد.')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/stuff/${record.id}$`))
    await watch.expectClean()
  })
})

test.describe('on a phone', () => {
  test.use(SCREENS[1].use)

  test('while the unit list stands in its dialog, the unit field behind it keeps its name and takes no tab stop', async ({
    page,
  }) => {
    const { pars } = await signedIn(page)
    await page.goto(`./#/taxpayer/${pars.id}/stuff/new`)
    // A locator is resolved again at each use. This one finds the field before the dialog opens
    // and after it closes, although the field goes by the searchbox role in between.
    const field = page.getByRole('combobox', { name: /^واحد اندازه گیری/ })
    // On a phone the kit's box lets a tap through to the field around it, which opens the dialog.
    await field.click({ force: true })
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('combobox')).toBeFocused()
    await expect(dialog.getByRole('option').first()).toBeVisible()
    // Role queries skip elements hidden from the accessibility tree, so a match also shows that
    // the field is still exposed, under its own name, behind the dialog.
    const behind = page.getByRole('searchbox', { name: 'واحد اندازه گیری' })
    await expect(behind).toHaveAttribute('tabindex', '-1')

    await dialog.getByRole('option', { name: 'عدد' }).click()
    await expect(dialog).toBeHidden()
    await expect(field).toHaveValue('عدد')
    await expect(field).toHaveAttribute('tabindex', '0')
    // The label may not linger after the dialog closes. The field still has its name without it,
    // since the locator finds it by that name.
    await expect(field).not.toHaveAttribute('aria-label')
  })
})
