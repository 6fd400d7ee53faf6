import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

async function openBlocks(page: Page) {
  await signInByApi(page)
  await page.goto('./#/__e2e/TaxpayerBlocks')
  await expect(page.getByRole('heading', { name: 'اجزای فرم مودی' })).toBeVisible()
}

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
