import { expect, test, type Page } from '@playwright/test'
import { signInByApi } from './support/auth'
import { PARS, hashPath, recordRequests, taxpayerNamed } from './support/invoices'
import { watchPage } from './support/page'

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت فاکتور' })
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)

async function openNew(page: Page, name = PARS) {
  const { token } = await signInByApi(page)
  const taxpayer = await taxpayerNamed(page, token, name)
  const saves = recordRequests(page, /^tax-invoices$/)
  await page.goto(`./#/taxpayer/${taxpayer.id}/invoice/new`)
  await expect(submit(page)).toBeVisible()
  return { token, taxpayer, saves }
}

test.describe('a new invoice', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('a refused save keeps the route and what was typed', async ({ page }) => {
    const watch = watchPage(page)
    const { taxpayer, saves } = await openNew(page)
    await expect(page.getByText('ثبت صورتحساب جدید', { exact: true }).first()).toBeVisible()
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
    await expect(field(page, 'innerNumber')).toContainText('مقدار به صورت خودکار تولید شده است.')
    await expect(field(page, 'innerNumber')).not.toContainText('مقدار قبلی')
    await field(page, 'tax17').getByRole('textbox').fill('1500')
    await submit(page).click()
    // The stand-in refuses an invoice without lines.
    await expect(page.getByText('خطای اعتبارسنجی: حداقل یک کالا/خدمت به صورتحساب اضافه نمایید')).toBeVisible()
    expect(hashPath(page)).toBe(`/taxpayer/${taxpayer.id}/invoice/new`)
    await expect(field(page, 'tax17').getByRole('textbox')).toHaveValue('1,500')
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
    await expect(submit(page)).toBeEnabled()
    expect(saves.bodies()).toHaveLength(1)
    expect(saves.bodies()[0]).toMatchObject({ tax17: 1500, subject: 'MAIN', invoiceSubject: 1 })
    await watch.expectClean()
  })

  test('Enter pressed twice while saving sends one request', async ({ page }) => {
    const { saves } = await openNew(page)
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/api/tax-invoices', async (route) => {
      await held
      await route.continue()
    })
    const input = field(page, 'tax17').getByRole('textbox')
    await input.fill('10')
    await input.press('Enter')
    await expect(submit(page).locator('.q-spinner')).toBeVisible()
    await input.press('Enter')
    await page.waitForTimeout(300)
    release()
    await expect(submit(page).locator('.q-spinner')).toHaveCount(0)
    expect(saves.saves()).toHaveLength(1)
  })

  test('a field in error stops the save and says so', async ({ page }) => {
    const { saves } = await openNew(page)
    await field(page, 'innerNumber').getByRole('textbox').fill('')
    await submit(page).click()
    await expect(page.getByText('لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
    expect(saves.saves()).toEqual([])
  })

  test('the refresh button fetches the next serial', async ({ page }) => {
    await openNew(page)
    await field(page, 'innerNumber').getByRole('textbox').fill('7')
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('7')
    await page.getByRole('button', { name: 'دریافت آخرین سریال از سامانه + ۱' }).click()
    await expect(field(page, 'innerNumber').getByRole('textbox')).toHaveValue('42')
  })
})
