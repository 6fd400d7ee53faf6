import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

const isCities = (url: string) => new URL(url).pathname.endsWith('/api/cities')

async function openBlocks(page: Page) {
  await signInByApi(page)
  await page.goto('./#/__e2e/TaxpayerBlocks')
  await expect(page.getByRole('heading', { name: 'اجزای فرم مودی' })).toBeVisible()
}

const province = (page: Page) => page.getByRole('combobox', { name: 'استان' })
const city = (page: Page) => page.getByRole('combobox', { name: 'شهر' })

test.describe('province and city', () => {
  test('text typed with an Arabic yeh finds the Persian titles, and text no city has says so', async ({ page }) => {
    const watch = watchPage(page)
    await openBlocks(page)
    // "آذربايجان" with the Arabic yeh (U+064A); the titles carry the Persian one.
    await province(page).fill('آذربا\u064aجان')
    await expect(page.getByRole('option')).toHaveText(['آذربایجان شرقی', 'آذربایجان غربی'])
    await page.getByRole('option', { name: 'آذربایجان غربی' }).click()
    await expect(page.getByTestId('place')).toHaveText('2/')

    await city(page).fill('ناکجاآباد')
    await expect(page.getByText('شهری پیدا نشد')).toBeVisible()
    await watch.expectClean()
  })

  test('a province offers only its cities, and another province clears the city', async ({ page }) => {
    const watch = watchPage(page)
    await openBlocks(page)
    await city(page).click()
    await expect(page.getByText('شهری پیدا نشد')).toBeVisible()
    await page.keyboard.press('Escape')

    await province(page).fill('تهران')
    await page.getByRole('option', { name: 'تهران' }).click()
    await city(page).click()
    await expect(page.getByRole('option')).toHaveText(['تهران', 'اسلامشهر', 'شهریار', 'ورامین', 'پاکدشت'])
    await page.getByRole('option', { name: 'شهریار' }).click()
    await expect(page.getByTestId('place')).toHaveText('8/803')
    await expect(city(page)).toHaveValue('شهریار')

    await province(page).fill('قم')
    await page.getByRole('option', { name: 'قم' }).click()
    await expect(page.getByTestId('place')).toHaveText('19/')
    await expect(city(page)).toHaveValue('')
    await city(page).click()
    await expect(page.getByRole('option')).toHaveText(['قم', 'قنوات', 'کهک'])
    await watch.expectClean()
  })

  test('a second opening shows the saved titles with no second "cities" request', async ({ page }) => {
    const watch = watchPage(page)
    const asked: string[] = []
    page.on('request', (request) => {
      if (isCities(request.url())) asked.push(request.url())
    })
    await openBlocks(page)
    await province(page).fill('فارس')
    await page.getByRole('option', { name: 'فارس' }).click()
    await city(page).fill('شیراز')
    await page.getByRole('option', { name: 'شیراز' }).click()
    await expect.poll(() => asked.length).toBe(1)

    const toggle = page.getByRole('button', { name: 'بستن و باز کردن فیلدها' })
    await toggle.click()
    await expect(province(page)).toHaveCount(0)
    await toggle.click()
    await expect(province(page)).toHaveValue('فارس')
    await expect(city(page)).toHaveValue('شیراز')
    expect(asked).toHaveLength(1)

    // The clear icon empties the province without opening its list.
    await page.getByRole('button', { name: 'پاک‌سازی' }).first().click()
    await expect(province(page)).toHaveValue('')
    await expect(page.getByRole('listbox')).toHaveCount(0)
    await watch.expectClean()
  })
})

test.describe('tab field', () => {
  const group = (page: Page, name: string) => page.getByRole('radiogroup', { name })

  test('five options show both arrows, previous disabled, and the arrows follow the strip', async ({ page }) => {
    const watch = watchPage(page)
    await openBlocks(page)
    const five = group(page, 'پنج گزینه')
    const prev = page.getByRole('region', { name: 'پنج گزینه' }).getByRole('button', { name: 'قبلی' })
    const next = page.getByRole('region', { name: 'پنج گزینه' }).getByRole('button', { name: 'بعدی' })
    await expect(prev).toBeDisabled()
    await expect(next).toBeEnabled()
    // Right to left: previous at the right end, next at the left end.
    expect((await prev.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x)
    await next.click()
    await expect(prev).toBeEnabled()
    await expect(next).toBeDisabled()

    await five.getByRole('radio', { name: 'گزینه 5' }).click()
    await expect(five.getByRole('radio', { name: 'گزینه 5' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByTestId('tabs')).toHaveText('5/1/4')
    await watch.expectClean()
  })

  test('a chosen option past the first slides the strip to it, previous enabled', async ({ page }) => {
    await openBlocks(page)
    const late = page.getByRole('region', { name: 'گزینه دیر' })
    await expect(late.getByRole('button', { name: 'قبلی' })).toBeEnabled()
    // The chosen card stands inside the strip's visible width.
    const strip = await late.locator('.swiper').boundingBox()
    const card = await late.getByRole('radio', { name: 'گزینه 4' }).boundingBox()
    expect(card!.x).toBeGreaterThanOrEqual(strip!.x - 1)
    expect(card!.x + card!.width).toBeLessThanOrEqual(strip!.x + strip!.width + 1)
  })

  for (const width of [1280, 400]) {
    test(`four options with four in view show no arrows at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await openBlocks(page)
      const four = page.getByRole('region', { name: 'چهار گزینه' })
      await expect(four.getByRole('radio')).toHaveCount(4)
      await expect(four.getByRole('button')).toHaveCount(0)
    })
  }
})
