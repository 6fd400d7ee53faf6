import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { SMS_CODE as SMS, signInByApi } from './support/auth'
import { watchPage } from './support/page'

const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^.*\/api\//, '')
const NAME = 'فروشگاه آزمایشی نارون'

/** Every API call, as "METHOD path", in order. */
function recordCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/api/')) calls.push(`${r.method()} ${pathOf(r)}`)
  })
  return calls
}

async function fillIdentity(page: Page) {
  await page.getByLabel('نام و نام خانوادگی').fill(NAME)
  await page.getByLabel('کد ملی').fill('0012345679')
  await page.getByLabel('شماره اقتصادی').fill('12345678901234')
}

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت مودی' })

test.describe('creating a taxpayer', () => {
  test('with no fiscal memory id: the body, then the list with the new taxpayer first and active', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    await fillIdentity(page)
    const protocol = page.getByRole('radiogroup', { name: 'پروتکل اتصال' })
    await expect(protocol.getByRole('radio', { name: /V1/ })).toHaveAttribute('aria-checked', 'true')
    const created = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === 'taxpayer')
    await submit(page).click()
    const body = (await created).postDataJSON()
    expect(body).toMatchObject({ personType: 1, name: NAME, protocol: 'v1', planCategory: 'CREDIT', planId: null })
    expect(body).not.toHaveProperty('branchCode')
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    const first = page.getByRole('row').nth(1)
    await expect(first).toContainText(NAME)
    await expect(first).toContainText('مودی فعال')
    await watch.expectClean()
  })

  test('an invalid postal code in the closed optional block opens it, no request; Enter twice creates once', async ({
    page,
  }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    const calls = recordCalls(page)
    await fillIdentity(page)
    const optional = page.getByRole('button', { name: /اطلاعات تکمیلی/ })
    await expect(optional).toHaveAttribute('aria-expanded', 'false')
    await optional.click()
    await page.getByLabel('کد پستی').fill('123')
    await optional.click()
    await expect(optional).toHaveAttribute('aria-expanded', 'false')
    await expect(page.getByLabel('کد پستی')).toBeHidden()
    await submit(page).click()
    await expect(optional).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByText('لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
    await expect(page.getByLabel('کد پستی')).toBeInViewport()
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual([])

    await page.getByLabel('کد پستی').fill('')
    // A slow create: the second Enter comes while the first save runs.
    await page.route('**/api/taxpayer', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await page.getByLabel('نام و نام خانوادگی').focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    expect(calls.filter((c) => c === 'POST taxpayer')).toHaveLength(1)
  })

  test('a 422 on create keeps the values and the list unchanged', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    await fillIdentity(page)
    await page.route('**/api/taxpayer', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'کد ملی تکراری است', errors: { nationalId: ['کد ملی تکراری است'] } }),
          })
        : route.continue(),
    )
    await submit(page).click()
    await expect(page.getByText(/خطای اعتبارسنجی: .*کد ملی تکراری است/)).toBeVisible()
    await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue(NAME)
    await expect(page).toHaveURL(/#\/taxpayer\/new$/)
    await page.unroute('**/api/taxpayer')
    await page.goto('./#/taxpayer/list')
    await expect(page.getByRole('row')).toHaveCount(4)
    await expect(page.getByText(NAME)).toHaveCount(0)
  })
})

const LEGAL_NAME = 'شرکت آزمایشی سپهر'

async function fillLegal(page: Page) {
  await page.getByRole('radiogroup', { name: 'نوع شخص' }).getByRole('radio', { name: 'حقوقی' }).click()
  await page.getByLabel('نام شرکت یا سازمان').fill(LEGAL_NAME)
  await page.getByLabel('شناسه ملی').fill('10101234565')
  await page.getByLabel('کد اقتصادی').fill('10101234565')
}

async function makeDraft(page: Page) {
  await page.getByRole('button', { name: 'ساخت کلید و درخواست گواهی (CSR)' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'ساخت کلید و CSR' })
  await dialog.getByRole('textbox', { name: 'نام عمومی (نام شرکت) لاتین' }).fill('Sepehr')
  await dialog.getByRole('button', { name: 'ساخت کلید و CSR' }).click()
  await expect(dialog).toBeHidden()
}

const fiscalId = (page: Page) => page.getByRole('textbox', { name: 'شناسه یکتای حافظه مالیاتی' })

test.describe('creating with a connection', () => {
  test('a key draft and no id: the create, the PATCH of the draft, then the list', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    await fillLegal(page)
    await makeDraft(page)
    const calls = recordCalls(page)
    await submit(page).click()
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    expect(calls.filter((c) => !c.startsWith('GET'))).toEqual([
      'POST taxpayer',
      expect.stringMatching(/^PATCH moadian\/key-drafts\/\d+$/),
    ])
  })

  for (const [readiness, landing] of [
    ['ready', /#\/taxpayer\/list$/],
    ['invalid', /#\/taxpayer\/\d+$/],
  ] as const) {
    test(`an id whose connection is "${readiness}" ends on ${readiness === 'ready' ? 'the list' : 'its edit page'}`, async ({
      page,
    }) => {
      await signInByApi(page)
      await page.goto('./#/taxpayer/new')
      await fillLegal(page)
      await makeDraft(page)
      await fiscalId(page).fill('A2HP3E')
      if (readiness === 'invalid') {
        await page.route(/\/api\/taxpayer\/\d+\/moadian\/connection$/, async (route) => {
          if (route.request().method() !== 'POST') return route.continue()
          const reply = await route.fetch()
          const body = await reply.json()
          body.data.connection.readiness = 'invalid'
          await route.fulfill({ response: reply, json: body })
        })
      }
      const saved = page.waitForRequest((r) => r.method() === 'POST' && /moadian\/connection$/.test(pathOf(r)))
      await submit(page).click()
      expect((await saved).postDataJSON()).toMatchObject({ protocol: 'v1', fiscalMemoryId: 'A2HP3E' })
      await expect(page).toHaveURL(landing)
    })
  }

  test('"v2" without a certificate: no connection request, the draft attached, the edit page', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    await fillLegal(page)
    await page.getByRole('radiogroup', { name: 'پروتکل اتصال' }).getByRole('radio', { name: /V2/ }).click()
    await makeDraft(page)
    await fiscalId(page).fill('A2HP3E')
    const calls = recordCalls(page)
    const created = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === 'taxpayer')
    await submit(page).click()
    expect((await created).postDataJSON()).toMatchObject({ protocol: 'v2' })
    await expect(page).toHaveURL(/#\/taxpayer\/\d+$/)
    expect(calls.filter((c) => /moadian\/connection$/.test(c) && c.startsWith('POST'))).toEqual([])
    expect(calls).toContainEqual(expect.stringMatching(/^PATCH moadian\/key-drafts\/\d+$/))
  })
})

interface Seeded {
  token: string
  ids: Record<'pars' | 'gallery' | 'alborz', number>
}

async function seeded(page: Page): Promise<Seeded> {
  const { token } = await signInByApi(page)
  const reply = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
  const list = (await reply.json()).data.list as { id: number; name: string }[]
  const id = (part: string) => list.find((t) => t.name.includes(part))!.id
  return { token, ids: { pars: id('پارس'), gallery: id('گالری'), alborz: id('البرز') } }
}

test.describe('editing', () => {
  test('a locked taxpayer: cards disabled, ids read-only, the banner, the logo; clearing it sends removeLogoImage', async ({
    page,
  }) => {
    const watch = watchPage(page)
    const { ids } = await seeded(page)
    const logo = page.waitForRequest((r) => /media\/\d+\/download$/.test(pathOf(r)))
    await page.goto(`./#/taxpayer/${ids.pars}`)
    await logo
    for (const card of await page.getByRole('radiogroup', { name: 'نوع شخص' }).getByRole('radio').all()) {
      await expect(card).toBeDisabled()
    }
    await expect(page.getByLabel('شناسه ملی')).toHaveAttribute('readonly')
    await expect(page.getByLabel('کد اقتصادی')).toHaveAttribute('readonly')
    await expect(page.getByText('تأییدشده در سامانه مودیان')).toBeVisible()
    await expect(page.getByText('هویت این مودی با سامانه مودیان تأیید شده است («پارس نگین»)')).toBeVisible()
    await expect(page.getByRole('img', { name: 'تصویر لوگو' })).toBeVisible()

    await page.getByRole('button', { name: 'پاک کردن تصویر لوگو' }).click()
    await expect(page.getByText('انتخاب تصویر').first()).toBeVisible()
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /^taxpayer\/\d+$/.test(pathOf(r)))
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    const body = (await put).postDataJSON()
    expect(body).toMatchObject({ removeLogoImage: true, planCategory: expect.anything() })
    expect(body).not.toHaveProperty('protocol')
    expect(body).not.toHaveProperty('logoImageBase64')
    await expect(page).toHaveURL(new RegExp(`#/taxpayer/${ids.pars}$`))
    await watch.expectClean()
  })

  test('"انتقال مدیریت" of a locked taxpayer opens the transfer dialog with its preview', async ({ page }) => {
    const { ids } = await seeded(page)
    await page.goto(`./#/taxpayer/${ids.pars}`)
    await page.getByRole('button', { name: 'انتقال مدیریت' }).click()
    const dialog = page.getByRole('dialog', { name: 'انتقال مدیریت مؤدی' })
    await expect(dialog.getByText('شرکت بازرگانی پارس نگین')).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'دریافت کد تأیید' })).toBeDisabled()
  })

  test.describe('province and city', () => {
    test('a second opening shows the saved province and city by title with no second "cities" request', async ({
      page,
    }) => {
      const { ids } = await seeded(page)
      const calls = recordCalls(page)
      for (let opening = 0; opening < 2; opening++) {
        await page.goto('./#/taxpayer/list')
        await page.getByRole('row').filter({ hasText: 'پارس' }).getByRole('link', { name: 'مدیریت مودی' }).click()
        await expect(page).toHaveURL(new RegExp(`#/taxpayer/${ids.pars}$`))
        await expect(page.getByRole('combobox', { name: 'استان' })).toHaveValue('تهران')
        await expect(page.getByRole('combobox', { name: 'شهر' })).toHaveValue('تهران')
      }
      expect(calls.filter((c) => c === 'GET cities')).toHaveLength(1)

      // Another province offers only its cities and empties the city.
      await page.getByRole('combobox', { name: 'استان' }).fill('قم')
      await page.getByRole('option', { name: 'قم' }).click()
      await expect(page.getByRole('combobox', { name: 'شهر' })).toHaveValue('')
      await page.getByRole('combobox', { name: 'شهر' }).click()
      await expect(page.getByRole('listbox', { name: 'شهر' }).getByRole('option')).toHaveText(['قم', 'قنوات', 'کهک'])
      await page.keyboard.press('Escape')

      // Text typed with an Arabic yeh (U+064A) finds the titles written with the Persian one.
      await page.getByRole('combobox', { name: 'استان' }).fill('آذربا\u064aجان')
      await expect(page.getByRole('listbox', { name: 'استان' }).getByRole('option')).toHaveText([
        'آذربایجان شرقی',
        'آذربایجان غربی',
      ])
      await page.getByRole('option', { name: 'آذربایجان غربی' }).click()
      await page.getByRole('combobox', { name: 'شهر' }).fill('ناکجاآباد')
      // The test ends on the open list that shows only its not-found line, for the last screen's check.
      await expect(page.getByText('شهری پیدا نشد')).toBeVisible()
    })
  })

  test('an identity correction replaces the record', async ({ page }) => {
    const { token } = await seeded(page)
    // A transfer brings a verified taxpayer with nothing sent yet, which may still be corrected.
    const auth = { Authorization: `Bearer ${token}` }
    const transfers = (await (await page.request.get('api/taxpayer-transfers', { headers: auth })).json()).data
    const incoming = transfers.find((t: { canAccept: boolean }) => t.canAccept)
    await page.request.post(`api/taxpayer-transfers/${incoming.id}/accept`, { headers: auth, data: { code: SMS } })
    const list = (await (await page.request.get('api/taxpayers', { headers: auth })).json()).data.list
    const received = list.find((t: { name: string }) => t.name === incoming.identity.name)

    await page.goto(`./#/taxpayer/${received.id}`)
    await page.getByRole('button', { name: 'اصلاح شماره اقتصادی' }).click()
    const dialog = page.getByRole('dialog', { name: 'اصلاح شماره اقتصادی' })
    await dialog.getByLabel('شماره اقتصادی').fill('12345678901234')
    await dialog.getByRole('button', { name: 'ثبت اصلاح' }).click()
    await expect(dialog).toBeHidden()
    // The corrected record is no longer verified: the banner and the read-only ids are gone.
    await expect(page.getByText('هویت این مودی با سامانه مودیان تأیید شده است')).toHaveCount(0)
    await expect(page.getByLabel('شماره اقتصادی')).toHaveValue('12345678901234')
    await expect(page.getByLabel('شماره اقتصادی')).not.toHaveAttribute('readonly')
  })

  test('from one taxpayer to another in the address: a fresh form; a slow reply for the first is dropped', async ({
    page,
  }) => {
    const { ids } = await seeded(page)
    await page.goto(`./#/taxpayer/${ids.pars}`)
    await expect(page.getByLabel('نام شرکت یا سازمان')).toHaveValue(/پارس/)
    await page.route(`**/api/taxpayer/${ids.alborz}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    const connection = page.waitForRequest((r) => pathOf(r) === `taxpayer/${ids.gallery}/moadian/connection`)
    await page.goto(`./#/taxpayer/${ids.alborz}`)
    await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toBeVisible()
    await page.goto(`./#/taxpayer/${ids.gallery}`)
    await connection
    await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue(/گالری/)
    await page.waitForTimeout(1500)
    await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue(/گالری/)
    await expect(page.getByText('البرز سازه')).toHaveCount(0)
  })
})

test.describe('the protocol choice', () => {
  test('a new taxpayer starts on "v1"; choosing "v2" sends nothing', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/taxpayer/new')
    const group = page.getByRole('radiogroup', { name: 'پروتکل اتصال' })
    await expect(group.getByRole('radio')).toHaveCount(2)
    await expect(group.getByRole('radio', { name: /V1/ })).toHaveAttribute('aria-checked', 'true')
    const calls = recordCalls(page)
    await group.getByRole('radio', { name: /V2/ }).click()
    await expect(group.getByRole('radio', { name: /V2/ })).toHaveAttribute('aria-checked', 'true')
    await page.waitForTimeout(300)
    expect(calls.filter((c) => c.includes('protocol'))).toEqual([])
  })

  test('an existing taxpayer shows both banners; a PUT answered 500 says so, loads again, the choice returns', async ({
    page,
  }) => {
    const { ids } = await seeded(page)
    await page.goto(`./#/taxpayer/${ids.alborz}`)
    const group = page.getByRole('radiogroup', { name: 'پروتکل اتصال' })
    await expect(group.getByRole('radio', { name: /V2/ })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('ثبت شد، اما هنوز عملیاتی نیست.', { exact: false })).toBeVisible()
    await expect(page.getByText('(شناسه حافظه، کلید خصوصی و گواهی X.509)', { exact: false })).toBeVisible()
    await expect(page.getByText('فعال و عملیاتی است.', { exact: false })).toBeVisible()

    await page.route(/\/api\/taxpayer\/\d+\/moadian\/protocol$/, (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    )
    const reload = page.waitForRequest((r) => r.method() === 'GET' && pathOf(r).endsWith('moadian/protocol'))
    await group.getByRole('radio', { name: /V1/ }).click()
    await expect(page.getByText('ثبت پروتکل انجام نشد.')).toBeVisible()
    await reload
    await expect(group.getByRole('radio', { name: /V2/ })).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('the taxpayer list', () => {
  test('the active mark follows the picker, none under "all"', async ({ page }) => {
    await seeded(page)
    await page.goto('./#/taxpayer/list')
    await expect(page.getByRole('row')).toHaveCount(4)
    await expect(page.getByText('مودی فعال')).toHaveCount(0)
    await page.getByRole('button', { name: /^انتخاب مودی/ }).click()
    await page.getByRole('dialog', { name: 'انتخاب مودی' }).getByRole('button', { name: /گالری/ }).click()
    await expect(page.getByRole('row').filter({ hasText: 'مودی فعال' })).toContainText('گالری طلای مریم احمدی')
  })

  test('a missing stuffCount shows 0 in the table and "-" on a 390 px card', async ({ page }) => {
    await seeded(page)
    await page.route('**/api/taxpayers*', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      for (const row of body.data.list) delete row.stuffCount
      await route.fulfill({ response: reply, json: body })
    })
    await page.goto('./#/taxpayer/list')
    await expect(page.getByRole('row').nth(1)).toContainText('0 کالا')
    await page.setViewportSize({ width: 390, height: 844 })
    const card = page.locator('.taxpayer-card').first()
    await expect(card).toContainText('- کالا/خدمت')
  })

  test('an empty list shows the empty state and no page button', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInByApi(page)
    await page.route('**/api/taxpayers*', (route) =>
      route.fulfill({ json: { status: 'success', message: '', data: { list: [], total: 0, limit: 20 } } }),
    )
    await page.goto('./#/taxpayer/list')
    await expect(page.getByRole('link', { name: /مودی/ }).filter({ hasText: 'ثبت' }).first()).toBeVisible()
    await expect(page.getByRole('link', { name: 'ثبت مودی جدید', exact: true })).toHaveCount(0)
  })
})
