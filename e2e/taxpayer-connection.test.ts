import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { installFakeBridge } from './support/bridge'
import { watchPage } from './support/page'

// The tax-system connection section on its test page, against the stand-in.

const SECTION = './#/__e2e/ConnectionSection'
const CONNECTION = /\/api\/taxpayer\/\d+\/moadian\/connection$/
const PARS_NATIONAL_ID = '10101234565'
const PARS_NAME = 'شرکت بازرگانی پارس نگین'
/** A legal entity's section, prefilled the way the taxpayer form does. */
const LEGAL = { legal: 'true', taxpayerName: PARS_NAME, nationalId: PARS_NATIONAL_ID }

interface Taxpayers {
  /** Verified, with a ready connection whose private key can be revealed. */
  pars: number
  /** Not connected yet. */
  gallery: number
}

async function signIn(page: Page): Promise<Taxpayers> {
  const { token } = await signInByApi(page)
  const reply = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
  const list = (await reply.json()).data.list as { id: number; name: string }[]
  const id = (part: string) => list.find((t) => t.name.includes(part))!.id
  return { pars: id('پارس'), gallery: id('گالری') }
}

async function open(page: Page, query: Record<string, string | number>) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await page.goto(`${SECTION}?${search}`)
  await expect(page.getByRole('heading', { name: 'اتصال به سامانه مودیان' })).toBeVisible()
}

/** Every request to the connection save, as the page sent it. */
function watchSaves(page: Page): Request[] {
  const saves: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && CONNECTION.test(request.url())) saves.push(request)
  })
  return saves
}

const toast = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text })
const csrDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'ساخت کلید و CSR' })
const fiscalIdBox = (page: Page) => page.getByRole('textbox', { name: 'شناسه یکتای حافظه مالیاتی' })

async function makeLegalDraft(page: Page) {
  await page.getByRole('button', { name: 'ساخت کلید و درخواست گواهی (CSR)' }).click()
  const dialog = csrDialog(page)
  await dialog.getByRole('textbox', { name: 'نام عمومی (نام شرکت) لاتین' }).fill('ParsNegin')
  await dialog.getByRole('button', { name: 'ساخت کلید و CSR' }).click()
  await expect(toast(page, 'کلید و درخواست گواهی ساخته شد.')).toBeVisible()
  await expect(dialog).toBeHidden()
}

test('a key draft made from a certificate request, then the id: saved, tested and shown ready', async ({ page }) => {
  const watch = watchPage(page)
  const { gallery } = await signIn(page)
  await open(page, { taxpayerId: gallery, ...LEGAL })
  const saves = watchSaves(page)

  await makeLegalDraft(page)
  await expect(page.getByRole('textbox', { name: 'کلید عمومی (Public Key)' })).toHaveValue(/BEGIN PUBLIC KEY/)
  await expect(page.getByRole('textbox', { name: 'درخواست گواهی (CSR)' })).toHaveValue(/BEGIN CERTIFICATE REQUEST/)
  await expect(fiscalIdBox(page)).toHaveAttribute('maxlength', '6')

  await fiscalIdBox(page).fill('a2hp3e')
  await page.getByRole('button', { name: 'ثبت و بررسی اتصال' }).click()
  await expect(toast(page, 'اتصال ثبت و با موفقیت بررسی شد.')).toBeVisible()
  expect(saves).toHaveLength(1)
  expect(saves[0].postDataJSON()).toEqual({
    protocol: 'v1',
    fiscalMemoryId: 'A2HP3E',
    keySource: 'generated',
    keyDraftId: expect.any(Number),
    privateKey: null,
    certificate: null,
  })
  await expect(page.getByText('آماده ارسال')).toBeVisible()
  await expect(page.getByText('اتصال آماده است و صورتحسابهای این مودی به سامانه مودیان ارسال میشوند.')).toBeVisible()
  await expect(page.getByRole('heading', { name: /کلید مودی/ })).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'تغییر شناسه یا کلید' })).toBeVisible()
  await watch.expectClean()
})

const refusals: {
  name: string
  query?: Record<string, string>
  prepare: (page: Page) => Promise<void>
  text: string
}[] = [
  {
    name: 'an id of five characters',
    prepare: async (page) => {
      await makeLegalDraft(page)
      await fiscalIdBox(page).fill('A2HP3')
    },
    text: 'شناسه یکتای حافظه مالیاتی را (۶ کاراکتر) وارد کنید.',
  },
  {
    name: 'an id with a space inside',
    prepare: async (page) => {
      await makeLegalDraft(page)
      await fiscalIdBox(page).fill('A2 P3E')
    },
    text: 'شناسه یکتای حافظه مالیاتی را (۶ کاراکتر) وارد کنید.',
  },
  {
    name: 'no key draft',
    prepare: (page) => fiscalIdBox(page).fill('A2HP3E'),
    text: 'ابتدا کلید را بسازید.',
  },
  {
    name: 'a blank pasted key',
    prepare: async (page) => {
      await page.getByRole('radio', { name: /کلید خصوصی خودم را دارم/ }).click()
      await page.getByRole('textbox', { name: 'کلید خصوصی (Private Key، قالب PEM)' }).fill('   \n  ')
      await fiscalIdBox(page).fill('A2HP3E')
    },
    text: 'کلید خصوصی را وارد کنید.',
  },
  {
    name: '"v2" without a certificate',
    query: { protocol: 'v2' },
    prepare: async (page) => {
      await makeLegalDraft(page)
      await fiscalIdBox(page).fill('A2HP3E')
    },
    text: 'گواهی صادرشده از مرکز صدور گواهی را وارد کنید.',
  },
]

for (const refusal of refusals) {
  test(`the save refuses ${refusal.name}: its toast and no request`, async ({ page }) => {
    const { gallery } = await signIn(page)
    await open(page, { taxpayerId: gallery, ...LEGAL, ...refusal.query })
    const saves = watchSaves(page)
    await refusal.prepare(page)
    await page.getByRole('button', { name: 'ثبت و بررسی اتصال' }).click()
    await expect(toast(page, refusal.text)).toBeVisible()
    expect(saves).toHaveLength(0)
  })
}

test('a private key shows only after a confirmation, leaves the page with its dialog and is never stored or logged', async ({
  page,
}) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  const { pars } = await signIn(page)
  await open(page, { taxpayerId: pars })
  const reveal = page.getByRole('button', { name: 'نمایش کلید خصوصی' })
  const confirmation = page.getByRole('dialog', { name: 'نمایش کلید خصوصی' })
  const keyDialog = page.getByRole('dialog', { name: 'کلید خصوصی اتصال' })

  await reveal.click()
  await expect(confirmation).toContainText('آیا میخواهید کلید خصوصی نمایش داده شود؟')
  const answer = page.waitForResponse((r) => r.url().endsWith('/moadian/connection/private-key'))
  await confirmation.getByRole('button', { name: 'بله، نمایش بده' }).click()
  const sent = (await answer).request().postDataJSON()
  expect(sent).toEqual({ confirm: true })
  const pem: string = (await (await answer).json()).data.privateKey
  expect(pem).toContain('BEGIN PRIVATE KEY')
  await expect(confirmation).toBeHidden()
  await expect(keyDialog.getByRole('textbox', { name: 'کلید خصوصی اتصال' })).toHaveValue(pem)

  await page.keyboard.press('Escape')
  await expect(keyDialog).toBeHidden()
  const body = pem.split('\n')[1]
  expect(await page.content()).not.toContain(body)
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))
  expect(stored).not.toContain(body)
  expect(logged.join('\n')).not.toContain(body)

  await reveal.click()
  await expect(confirmation).toBeVisible()
  await confirmation.getByRole('button', { name: 'انصراف' }).click()
  await expect(confirmation).toBeHidden()
  await expect(keyDialog).toBeHidden()
})

const failedState = (testSkipped: { message: string } | null) => ({
  environment: 'sandbox',
  connection: {
    configured: true,
    readiness: 'invalid',
    protocol: 'v1',
    fiscalMemoryId: 'A2HP3E',
    keyOrigin: 'generated',
    privateKeyRevealable: false,
    certificateValidTo: null,
    lastTest: {
      completedAt: '2026-12-28T10:00:00Z',
      status: 'failed',
      message: null,
      errorCode: 'moadian_fiscal_memory_inactive',
      steps: [
        { name: 'private_key_validation', status: 'passed', inconclusive: false },
        { name: 'token', status: 'failed', inconclusive: true },
      ],
      identity: null,
    },
  },
  pendingKeyDraft: null,
  verifiedIdentity: null,
  testSkipped,
})

for (const variant of [
  { name: 'not ready', skipped: null, toast: 'اطلاعات ثبت شد اما اتصال برقرار نشد؛ جزئیات را ببینید.' },
  {
    name: 'not tested',
    skipped: { message: 'سامانه مودیان در دسترس نبود.' },
    toast: 'اطلاعات ثبت شد اما بررسی اتصال انجام نشد: سامانه مودیان در دسترس نبود.',
  },
]) {
  test(`a save the service stores but reports ${variant.name}: its toast, the card and the failed test`, async ({
    page,
  }) => {
    const { gallery } = await signIn(page)
    await page.route(CONNECTION, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ json: { status: 'success', message: '', data: failedState(variant.skipped) } })
        : route.fallback(),
    )
    await open(page, { taxpayerId: gallery, ...LEGAL })
    await makeLegalDraft(page)
    await fiscalIdBox(page).fill('A2HP3E')
    await page.getByRole('button', { name: 'ثبت و بررسی اتصال' }).click()

    await expect(toast(page, variant.toast)).toBeVisible()
    await expect(page.getByRole('status').filter({ hasText: 'سامانه در حال حاضر به محیط آزمایشی' })).toBeVisible()
    await expect(page.getByText('اتصال برقرار نشد', { exact: true })).toBeVisible()
    await expect(page.getByRole('alert').filter({ hasText: 'حافظه مالیاتی در سامانه مودیان فعال نیست.' })).toBeVisible()
    const token = page.getByRole('listitem').filter({ hasText: 'دریافت توکن' }).locator('.q-chip')
    await expect(token).toHaveAttribute('data-outcome', 'inconclusive')
    await expect(token).toHaveClass(/bg-amber-1/)
    if (variant.skipped) {
      await expect(
        page.getByRole('status').filter({ hasText: `بررسی اتصال انجام نشد: ${variant.skipped.message}` }),
      ).toBeVisible()
    }
  })
}

test('a key file of 20,000 bytes is read and one of 20,001 refused', async ({ page }) => {
  const { gallery } = await signIn(page)
  await open(page, { taxpayerId: gallery })
  // The key source is one radio group: the arrow key moves the choice, as between radio buttons.
  const generated = page.getByRole('radio', { name: /ساخت کلید توسط کستاریل/ })
  await generated.focus()
  await page.keyboard.press('ArrowLeft')
  await expect(page.getByRole('radio', { name: /کلید خصوصی خودم را دارم/ })).toBeChecked()
  await expect(page.getByRole('radio', { name: /کلید خصوصی خودم را دارم/ })).toBeFocused()
  const box = page.getByRole('textbox', { name: 'کلید خصوصی (Private Key، قالب PEM)' })
  const choose = async (size: number) => {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'انتخاب فایل' }).click()
    await (await chooser).setFiles({ name: 'key.pem', mimeType: 'text/plain', buffer: Buffer.alloc(size, 'k') })
  }

  await choose(20_001)
  await expect(toast(page, 'اندازه فایل بیش از حد مجاز است.')).toBeVisible()
  await expect(box).toHaveValue('')
  await choose(20_000)
  await expect(box).toHaveValue('k'.repeat(20_000))
})

test.describe('the certificate request form', () => {
  test('a legal entity starts prefilled and sends all nine keys, with no taxpayer while one is being created', async ({
    page,
  }) => {
    await signIn(page)
    await open(page, LEGAL)
    await page.getByRole('button', { name: 'ساخت کلید و درخواست گواهی (CSR)' }).click()
    const dialog = csrDialog(page)
    await expect(dialog.getByRole('textbox', { name: 'شناسه ملی' })).toHaveValue(PARS_NATIONAL_ID)
    await expect(dialog.getByRole('textbox', { name: 'عنوان شرکت' })).toHaveValue(PARS_NAME)
    await expect(dialog.getByRole('textbox')).toHaveCount(4)

    const name = dialog.getByRole('textbox', { name: 'نام عمومی (نام شرکت) لاتین' })
    await name.fill('Ab C')
    await dialog.getByRole('button', { name: 'ساخت کلید و CSR' }).click()
    await expect(toast(page, 'لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
    await expect(dialog.getByText('برای نام عمومی فقط حروف لاتین مجاز می باشد')).toBeVisible()

    await name.fill('AbC')
    const request = page.waitForRequest((r) => r.url().endsWith('/api/moadian/key-drafts'))
    await dialog.getByRole('button', { name: 'ساخت کلید و CSR' }).click()
    expect((await request).postDataJSON()).toEqual({
      entity: 'LEGAL',
      data: {
        name: 'AbC',
        firstName: '',
        lastName: '',
        companyName: 'شرکت بازرگانی پارس نگین',
        companyPosition: '',
        nationalId: PARS_NATIONAL_ID,
        email: '',
        state: null,
        city: null,
      },
      taxpayerId: null,
    })
    await expect(dialog).toBeHidden()
    await expect(page.getByText('لازم نیست این صفحه باز بماند', { exact: false })).toBeVisible()
    await expect(page.getByRole('button', { name: 'ثبت و بررسی اتصال' })).toHaveCount(0)
  })

  test('an individual fills nine boxes', async ({ page }) => {
    await signIn(page)
    await open(page, { nationalId: '0012345679' })
    await page.getByRole('button', { name: 'ساخت کلید و درخواست گواهی (CSR)' }).click()
    const dialog = csrDialog(page)
    await expect(dialog.getByRole('textbox')).toHaveCount(7)
    await expect(dialog.getByRole('combobox')).toHaveCount(2)
    await expect(dialog.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('0012345679')
    await dialog.getByRole('radio', { name: 'شخص حقوقی' }).click()
    await expect(dialog.getByRole('textbox')).toHaveCount(4)
  })
})

test('a draft key reveal asks each time, and the hide button takes the key off the page', async ({ page }) => {
  const { gallery } = await signIn(page)
  await open(page, { taxpayerId: gallery, ...LEGAL })
  await makeLegalDraft(page)
  const confirmation = page.getByRole('dialog', { name: 'نمایش کلید خصوصی' })
  const shown = page.getByRole('textbox', { name: 'کلید خصوصی', exact: true })

  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: 'نمایش کلید خصوصی' }).click()
    const answer = page.waitForResponse((r) => /\/moadian\/key-drafts\/\d+\/private-key$/.test(r.url()))
    await confirmation.getByRole('button', { name: 'بله، نمایش بده' }).click()
    const pem: string = (await (await answer).json()).data.privateKey
    await expect(page.getByText('کلید خصوصی — در اختیار هیچکس قرار ندهید')).toBeVisible()
    await expect(shown).toHaveValue(pem)
    await page.getByRole('button', { name: 'پنهان کردن کلید خصوصی' }).click()
    await expect(shown).toHaveCount(0)
    expect(await page.content()).not.toContain(pem.split('\n')[1])
  }
})

test.describe('on the phone', () => {
  test('a key text is saved through a temporary file that is deleted once the share sheet ends', async ({ page }) => {
    const bridge = await installFakeBridge(page)
    const { gallery } = await signIn(page)
    await open(page, { taxpayerId: gallery, ...LEGAL })
    await makeLegalDraft(page)
    await page.getByRole('button', { name: 'ذخیره فایل pubkey.txt' }).click()
    await expect.poll(async () => (await bridge.calls('Filesystem', 'deleteFile')).length).toBe(1)
    const [write] = await bridge.calls('Filesystem', 'writeFile')
    expect(write.args[0]).toMatchObject({
      path: 'pubkey.txt',
      directory: 'CACHE',
      data: expect.stringContaining('PUBLIC KEY'),
    })
    expect((await bridge.calls('Share', 'share')).length).toBe(1)
    expect((await bridge.calls('Filesystem', 'deleteFile'))[0].args[0]).toMatchObject({ path: 'pubkey.txt' })
  })
})

test('while creating, a bad id blocks the host form; a good one is saved for the new taxpayer once it exists', async ({
  page,
}) => {
  const { gallery } = await signIn(page)
  await open(page, { ...LEGAL, createdId: gallery })
  const saves = watchSaves(page)
  await makeLegalDraft(page)
  await fiscalIdBox(page).fill('A2HP3')
  await fiscalIdBox(page).blur()
  await expect(page.getByText('شناسه باید ۶ کاراکتر حروف انگلیسی یا عدد باشد')).toBeVisible()
  await page.getByRole('button', { name: 'ذخیره مودی' }).click()
  await expect(toast(page, 'لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
  expect(saves).toHaveLength(0)

  await fiscalIdBox(page).fill('b7k9q2')
  await page.getByRole('button', { name: 'ذخیره مودی' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'نتیجه: saved' })).toBeVisible()
  expect(saves.map((r) => [new URL(r.url()).pathname, r.postDataJSON().fiscalMemoryId])).toEqual([
    [`/api/taxpayer/${gallery}/moadian/connection`, 'B7K9Q2'],
  ])
})

test.describe('through the taxpayer form', () => {
  const NEW_NAME = 'فروشگاه آزمایشی اتصال'
  const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^.*\/api\//, '')

  async function startNewTaxpayer(page: Page) {
    await signIn(page)
    await page.goto('./#/taxpayer/new')
    await page.getByLabel('نام و نام خانوادگی').fill(NEW_NAME)
    await page.getByLabel('کد ملی').fill('0012345679')
    await page.getByLabel('شماره اقتصادی').fill('12345678901234')
  }

  const created = (page: Page) =>
    page.waitForResponse((r) => r.request().method() === 'POST' && apiPath(r.request()) === 'taxpayer')

  test('a pasted key and an id are saved for the new taxpayer, which then opens the list', async ({ page }) => {
    await startNewTaxpayer(page)
    const saves = watchSaves(page)
    await page.getByRole('radio', { name: /کلید خصوصی خودم را دارم/ }).click()
    const key = '-----BEGIN PRIVATE KEY-----\nTVktT1dOLUtFWQ==\n-----END PRIVATE KEY-----\n'
    await page.getByRole('textbox', { name: 'کلید خصوصی (Private Key، قالب PEM)' }).fill(key)
    await fiscalIdBox(page).fill('a2hp3e')
    const answer = created(page)
    await page.getByRole('button', { name: 'ثبت مودی' }).click()
    const id = (await (await answer).json()).data.instance.id
    await expect(toast(page, 'اتصال ثبت و با موفقیت بررسی شد.')).toBeVisible()
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    expect(saves.map((r) => [apiPath(r), r.postDataJSON()])).toEqual([
      [
        `taxpayer/${id}/moadian/connection`,
        {
          protocol: 'v1',
          fiscalMemoryId: 'A2HP3E',
          keySource: 'imported',
          keyDraftId: null,
          privateKey: key,
          certificate: null,
        },
      ],
    ])
  })

  test('a key draft made before the taxpayer exists is kept for it and waits on its edit page', async ({ page }) => {
    await startNewTaxpayer(page)
    await page.getByRole('button', { name: 'ساخت کلید و درخواست گواهی (CSR)' }).click()
    const dialog = csrDialog(page)
    await expect(dialog.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('0012345679')
    await dialog.getByRole('textbox', { name: 'نام و نام خانوادگی به لاتین' }).fill('NaroonShop')
    await dialog.getByRole('textbox', { name: 'نام به فارسی' }).fill('سارا')
    await dialog.getByRole('textbox', { name: 'نام خانوادگی به فارسی' }).fill('کریمی')
    await dialog.getByRole('textbox', { name: 'عنوان واحد صنفی' }).fill('فروشگاه نارون')
    await dialog.getByRole('textbox', { name: 'نقش یا سمت' }).fill('مدیر')
    await dialog.getByRole('combobox', { name: 'استان' }).click()
    await page.getByRole('option', { name: 'تهران' }).first().click()
    await dialog.getByRole('combobox', { name: 'شهر' }).click()
    await page.getByRole('option', { name: 'شهریار' }).click()
    const draftMade = page.waitForResponse((r) => apiPath(r.request()) === 'moadian/key-drafts')
    await dialog.getByRole('button', { name: 'ساخت کلید و CSR' }).click()
    const draft = (await (await draftMade).json()).data
    expect((await draftMade).request().postDataJSON()).toMatchObject({ entity: 'INDIVIDUAL', taxpayerId: null })

    const answer = created(page)
    const attached = page.waitForRequest((r) => r.method() === 'PATCH')
    await page.getByRole('button', { name: 'ثبت مودی' }).click()
    const id = (await (await answer).json()).data.instance.id
    expect(apiPath(await attached)).toBe(`moadian/key-drafts/${draft.id}`)
    // The form hands the new id on as text; either form names the same taxpayer.
    expect(String((await attached).postDataJSON().taxpayerId)).toBe(String(id))
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)

    await page.goto(`./#/taxpayer/${id}`)
    await expect(page.getByRole('textbox', { name: 'کلید عمومی (Public Key)' })).toHaveValue(draft.publicKey)
    await expect(page.getByRole('button', { name: 'ثبت و بررسی اتصال' })).toBeVisible()
  })
})

test('under "v2" the certificate travels with an imported key; a later test is asked with an empty body', async ({
  page,
}) => {
  const { gallery } = await signIn(page)
  await open(page, { taxpayerId: gallery, protocol: 'v2' })
  const saves = watchSaves(page)
  await expect(page.getByRole('heading', { name: /گواهی امضا/ })).toBeVisible()
  await page.getByRole('radio', { name: /کلید خصوصی خودم را دارم/ }).click()
  const key = '-----BEGIN PRIVATE KEY-----\nTVktS0VZ\n-----END PRIVATE KEY-----'
  const certificate = '-----BEGIN CERTIFICATE-----\nTVktQ0VSVA==\n-----END CERTIFICATE-----\n'
  await page.getByRole('textbox', { name: 'کلید خصوصی (Private Key، قالب PEM)' }).fill(key)
  await page.getByRole('textbox', { name: 'گواهی امضا (X.509، قالب PEM)' }).fill(certificate)
  await fiscalIdBox(page).fill('B7K9Q2')
  await page.getByRole('button', { name: 'ثبت و بررسی اتصال' }).click()
  await expect(toast(page, 'اتصال ثبت و با موفقیت بررسی شد.')).toBeVisible()
  expect(saves.map((r) => r.postDataJSON())).toEqual([
    { protocol: 'v2', fiscalMemoryId: 'B7K9Q2', keySource: 'imported', keyDraftId: null, privateKey: key, certificate },
  ])
  await expect(page.getByText('نسخه ۲ — گواهی X.509')).toBeVisible()
  await expect(page.getByText('واردشده توسط شما')).toBeVisible()
  await expect(page.getByText('اعتبار گواهی تا')).toBeVisible()

  const tested = page.waitForRequest((r) => r.url().endsWith('/moadian/connection/test'))
  await page.getByRole('button', { name: 'بررسی دوباره اتصال' }).click()
  expect((await tested).postDataJSON()).toEqual({})
  await expect(page.getByRole('button', { name: 'بررسی دوباره اتصال' })).toBeEnabled()
  await expect(page.getByText('آماده ارسال')).toBeVisible()
})
