import { expect, test, type Page, type Request } from '@playwright/test'
import { signInByApi } from './support/auth'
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
