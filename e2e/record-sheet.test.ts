/*
 * Checks that a form opened in a side sheet hands its new record back to whatever opened it. The
 * page behind the sheets prints what it receives into an output element, and the test reads that
 * text after each sheet has closed. The buyer comes first and the switch second, on the same page,
 * so the second sheet also has to work after the first.
 */
import { expect, test } from './support/test'
import { signedIn, activateTaxpayer } from './support/records'

// The invoice editor opens these sheets; until it exists, a page of the test build does.
test.use({ viewport: { width: 1280, height: 900 } })

test.describe('the side sheet', () => {
  test('a buyer and a switch created in the sheet reach the opener, and the sheet closes', async ({ page }) => {
    const { watch, pars } = await signedIn(page)
    await activateTaxpayer(page, pars.id)
    await page.goto('./#/__e2e/Frame')
    const log = page.locator('output')

    await page.getByRole('button', { name: 'خریدار جدید' }).click()
    const buyerSheet = page.getByRole('dialog', { name: 'ثبت خریدار جدید' })
    await expect(buyerSheet).toBeVisible()
    // The patterns match the start of the accessible name, so anything that follows the label does
    // not matter.
    await buyerSheet.getByRole('textbox', { name: /^نام شخص/ }).fill('رضا کاظمی')
    await buyerSheet.getByRole('textbox', { name: /^کد ملی/ }).fill('1234567891')
    await buyerSheet.getByRole('textbox', { name: /^شماره اقتصادی/ }).fill('12345678912345')
    await buyerSheet.getByRole('textbox', { name: /^کدپستی/ }).fill('1234567890')
    await buyerSheet.getByRole('button', { name: 'ثبت خریدار', exact: true }).click()
    await expect(buyerSheet).toBeHidden()
    await expect(log).toContainText('"name":"رضا کاظمی"')
    // An id was never typed, so its presence shows that the opener got the saved record and not
    // just the form's values.
    await expect(log).toContainText('"id":')

    await page.getByRole('button', { name: 'سوئیچ جدید' }).click()
    const switchSheet = page.getByRole('dialog', { name: 'ثبت سوئیچ پرداخت جدید' })
    await expect(switchSheet).toBeVisible()
    await switchSheet.getByRole('textbox', { name: /^عنوان/ }).fill('پوز فروشگاه')
    await switchSheet.getByRole('button', { name: 'ثبت سوئیچ', exact: true }).click()
    await expect(switchSheet).toBeHidden()
    await expect(log).toContainText('"title":"پوز فروشگاه"')
    await watch.expectClean()
  })
})
