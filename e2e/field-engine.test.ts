/*
 * Works through a test form and checks its validation, the marks on conditionally required fields,
 * the select's list and the date picker. Each test starts with openForm, which signs in and waits
 * until both the submit button and the later date inputs are there. From then on, field reaches a
 * field's whole box, including its mark and error, while inputs are found by their labels as a
 * user would find them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { watchPage } from './support/page'

/**
 * One test waits for this toast after a blocked submit, another requires that it is absent after a
 * save.
 */
const FIX_ERRORS = 'لطفا خطاهای داخل فرم را برطرف نمایید.'

async function openForm(page: Page) {
  await signInByApi(page)
  await page.goto('./#/__e2e/FieldForm')
  await expect(page.getByRole('button', { name: 'ذخیره' })).toBeVisible()
  // The date field's inputs come with a module of their own; a busy machine draws them later.
  await expect(page.getByRole('textbox', { name: 'روز' })).toBeVisible()
}

const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)
const picker = (page: Page) => page.getByRole('dialog', { name: 'انتخاب تاریخ' })

test('a required field blocks the submit, with the first error scrolled into view and a toast', async ({ page }) => {
  const watch = watchPage(page)
  await openForm(page)
  // Only this field is filled; the date stays empty, and its error is the one expected below.
  await page.getByLabel('شماره داخلی').fill('12')
  const submit = page.getByRole('button', { name: 'ذخیره' })
  await submit.scrollIntoViewIfNeeded()
  // The date has to be out of view before the submit. Otherwise the later viewport check would
  // pass without the form having scrolled at all.
  await expect(field(page, 'invoiceIssuedTs')).not.toBeInViewport()
  await submit.click()

  await expect(page.getByRole('alertdialog').filter({ hasText: FIX_ERRORS })).toBeVisible()
  const dateError = field(page, 'invoiceIssuedTs').getByRole('alert')
  await expect(dateError).toHaveText('این فیلد ضروری است')
  await expect(dateError).toBeInViewport()
  // The status element is where a successful save reports itself, so its absence shows that the
  // submit was stopped.
  await expect(page.getByRole('status')).toHaveCount(0)
  await watch.expectClean()
})

test('a conditionally required field lights its mark while its condition holds, and the form still saves', async ({
  page,
}) => {
  const watch = watchPage(page)
  await openForm(page)
  const cash = field(page, 'cashPayable')
  const mark = cash.locator('.field-box__condition')
  // Grey means the condition doesn't hold yet. Choosing the mixed cash and credit option turns the
  // mark orange and adds the required icon.
  await expect(mark).toHaveClass(/text-grey-6/)
  await expect(cash.getByRole('img', { name: 'ضروری' })).toHaveCount(0)

  await page.getByRole('combobox', { name: 'روش تسویه' }).click()
  await page.getByRole('option', { name: 'نقدی/نسیه' }).click()
  await expect(mark).toHaveClass(/text-orange-9/)
  await expect(cash.getByRole('img', { name: 'ضروری' })).toBeVisible()
  await mark.hover()
  await expect(page.getByRole('tooltip').filter({ hasText: 'نقدی/نسیه' })).toBeVisible()

  await page.getByRole('textbox', { name: 'روز' }).fill('05')
  await page.getByRole('textbox', { name: 'ماه' }).fill('01')
  await page.getByRole('textbox', { name: 'سال' }).fill('1403')
  // Typed with Persian digits on purpose: the field has to turn them into 123 in Latin digits.
  await page.getByLabel('شماره داخلی').fill('۱۲۳')
  await expect(page.getByLabel('شماره داخلی')).toHaveValue('123')
  await page.getByRole('button', { name: 'ذخیره' }).click()

  await expect(page.getByRole('status')).toHaveText('فرم ذخیره شد')
  await expect(page.getByRole('alertdialog').filter({ hasText: FIX_ERRORS })).toHaveCount(0)
  await watch.expectClean()
})

test('an open select names its list by its field’s label, and the open list stands the page’s check', async ({
  page,
}) => {
  await openForm(page)
  await page.getByRole('combobox', { name: 'روش تسویه' }).click()
  // The test ends with the list open, so the last screen's check judges it.
  await expect(page.getByRole('listbox', { name: 'روش تسویه' }).getByRole('option')).toHaveText([
    'نقدی',
    'نسیه',
    'نقدی/نسیه',
  ])
})

test('the date picker opens 200 ms after the focus, above the field, and fills today', async ({ page }) => {
  const watch = watchPage(page)
  await openForm(page)
  // The time is taken inside the page, so the round trips between the test and the browser don't
  // count towards it.
  const elapsed = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const day = document.querySelector<HTMLInputElement>('input[aria-label="روز"]')!
        const shown = () => document.querySelector('[role="dialog"][aria-label="انتخاب تاریخ"]')
        let start = 0
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          resolve(performance.now() - start)
        })
        observer.observe(document.body, { childList: true, subtree: true })
        // The clock starts after the observer is in place and right before the focus, so the
        // picker can't appear unnoticed and the setup isn't measured.
        start = performance.now()
        day.focus()
      }),
  )
  // The lower bound leaves 10 ms below the 200 for timer inaccuracy; the upper one is wide enough
  // for a slow machine.
  expect(elapsed).toBeGreaterThanOrEqual(190)
  expect(elapsed).toBeLessThan(1500)

  const day = page.getByRole('textbox', { name: 'روز' })
  await expect(picker(page)).toBeVisible()
  // The kit places the menu once it has measured it; wait for it to settle above the field.
  await expect
    .poll(async () => {
      const pickerBox = (await picker(page).boundingBox())!
      const dayBox = (await day.boundingBox())!
      // The picker's bottom edge may touch the field but not cover it: a picker at 100 with a
      // height of 300 passes once the field starts at 400 or lower.
      return pickerBox.y + pickerBox.height <= dayBox.y
    })
    .toBe(true)

  await picker(page).getByRole('button', { name: 'امروز' }).click()
  await expect(picker(page)).toBeHidden()
  // \d matches Latin digits only, so a day in Persian digits or without its leading zero would
  // fail.
  await expect(day).toHaveValue(/^\d{2}$/)
  await expect(page.getByRole('textbox', { name: 'سال' })).toHaveValue(/^14\d{2}$/)
  await expect(day).toBeFocused()
  await watch.expectClean()
})
