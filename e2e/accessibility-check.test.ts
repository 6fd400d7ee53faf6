import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { check, expect, test } from './support/test'
import { signInByApi } from './support/auth'

// The planted text would fail each test's own check as well; the cases ask the check themselves.
test.use({ axeSkipRules: ['color-contrast'] })

// Joined letters with no zero-width non-joiner: axe takes a text with one for no ligature at all.
const CAPTION = 'فاکتورهای ماه گذشته هنوز ارسال نشده اند'

async function plant(page: Page, inner: string) {
  await signInByApi(page)
  await page.goto('./#/__e2e/TaxpayerBlocks')
  await expect(page.getByRole('heading', { name: 'اجزای فرم مودی' })).toBeVisible()
  await page.evaluate(async (markup) => {
    document.querySelector('main')!.insertAdjacentHTML('afterbegin', `<div class="bg-white q-pa-md">${markup}</div>`)
    await document.fonts.load('24px "Material Icons"')
  }, inner)
}

const contrastTargets = async (page: Page) =>
  (await check(page, [])).filter((f) => f.rule === 'color-contrast').flatMap((f) => f.targets)

test('a pale Persian caption on white fails the contrast check, which the stock ligature guess skips', async ({
  page,
}) => {
  await plant(page, `<p id="planted" class="text-grey-5">${CAPTION}</p>`)
  expect(await contrastTargets(page)).toContain('#planted')
  const stock = await new AxeBuilder({ page }).withRules(['color-contrast']).include('#planted').analyze()
  expect(stock.inapplicable.map((rule) => rule.id)).toEqual(['color-contrast'])
})

test('a pale glyph of the icon font is left out of the contrast check', async ({ page }) => {
  await plant(page, '<i id="planted" class="material-icons text-grey-5">close</i>')
  expect(await contrastTargets(page)).not.toContain('#planted')
})
