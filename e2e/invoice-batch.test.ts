/*
 * Tests sending draft invoices as a group from the invoice list: the order of the steps, which
 * failures stop the run, the limit of 100, closing the dialog, and the wait during a single send.
 * All but the last test go through `openBatch`, which answers the list and the three steps of each
 * draft itself, and writes every step to a shared log. A draft goes through validate-schema,
 * send-preview and submit in that order, and a failed step ends it. The tests compare that log
 * with what the dialog says.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/test'
import { watchPage } from './support/page'
import { envelope, fakeRow, fulfillJson, signInWithInvoices } from './support/invoiceList'

test.use({ viewport: { width: 1280, height: 900 } })

/**
 * Must answer or abort the route it is given, since `openBatch` adds nothing after calling it.
 */
type Step = (route: Route) => Promise<void> | void

/**
 * The three tables are keyed by draft id, and ids start at 101: three drafts are 101, 102 and 103.
 * A draft without an entry succeeds at that step.
 */
interface BatchSetup {
  drafts: number
  validate?: Record<number, Step>
  preview?: Record<number, Step>
  submit?: Record<number, Step>
}

const ok = (route: Route, data: unknown = null) => fulfillJson(route, envelope(data, 'انجام شد'))

/**
 * A taxpayer whose drafts are made up, each draft's three steps answered as the test
 * says (a success otherwise); records the order of the steps and the list's loads.
 */
async function openBatch(page: Page, setup: BatchSetup) {
  const { taxpayer } = await signInWithInvoices(page)
  const pars = taxpayer('پارس')
  const rows = Array.from({ length: setup.drafts }, (_, i) => fakeRow(101 + i))
  const steps: string[] = []
  let listLoads = 0
  let draftLoads = 0
  // The question mark right after the path keeps the addresses of single invoices out. The list
  // and the dialog load from the same address, and only the dialog sends a `limit`, which tells
  // the two apart and keeps their counters separate.
  await page.route(/\/api\/tax-invoices\?/, (route) => {
    const query = new URL(route.request().url()).searchParams
    if (query.get('limit')) {
      draftLoads += 1
      // Compares the whole query, so a parameter that is added or lost fails the test.
      expect(Object.fromEntries(query)).toEqual({ taxpayerId: String(pars.id), status: 'draft', limit: '100' })
      return ok(route, { list: rows, total: rows.length, limit: 100 })
    }
    listLoads += 1
    // The list gets at most 20 rows, with the full total. A dialog that shows more must have got
    // them from its own load.
    return ok(route, { list: rows.slice(0, 20), total: rows.length, limit: 20 })
  })
  await page.route(/\/api\/tax-invoices\/(\d+)\/(validate-schema|send-preview|submit)$/, (route) => {
    // Takes the id and the step from the end of the path: `/api/tax-invoices/101/send-preview`
    // gives '101' and 'send-preview'.
    const [, id, step] = /(\d+)\/([a-z-]+)$/.exec(new URL(route.request().url()).pathname)!
    // Logged before the answer, so a step that is held back or aborted appears as well.
    steps.push(`${step} ${id}`)
    const table = step === 'validate-schema' ? setup.validate : step === 'send-preview' ? setup.preview : setup.submit
    const own = table?.[Number(id)]
    if (own) return own(route)
    // The default preview reports `available: true`; with false the run would stop before the
    // submit.
    return step === 'send-preview'
      ? ok(route, { charged: true, available: true, alreadyReserved: false, sourceLabel: 'x', remainingAfter: 5 })
      : ok(route)
  })
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  await expect(page.locator('tbody tr').first()).toBeVisible()
  await page.getByRole('button', { name: 'ارسال گروهی' }).click()
  const dialog = page.getByRole('dialog', { name: 'ارسال گروهی پیشنویسها' })
  await expect(dialog).toBeVisible()
  return {
    dialog,
    steps,
    // Passed out as functions because a plain number would be fixed at its value on return, while
    // `steps` is one array that keeps growing.
    listLoads: () => listLoads,
    draftLoads: () => draftLoads,
    // The dot after the number closes it, so an id cannot match a longer one that begins with the
    // same digits.
    line: (id: number) => dialog.getByRole('listitem').filter({ hasText: `شمارهٔ ${id} ·` }),
    tick: (id: number) => dialog.getByRole('checkbox', { name: `شمارهٔ ${id}` }),
  }
}

test('three drafts: a 422, a shortage that stops the run, one left untouched; sent once and the list rebuilt', async ({
  page,
}) => {
  const watch = watchPage(page)
  const batch = await openBatch(page, {
    drafts: 3,
    validate: {
      101: (route) =>
        fulfillJson(route, { message: 'invalid', errors: { stuffs: ['شناسه کالای ردیف ۱ نادرست است'] } }, 422),
    },
    preview: { 102: (route) => ok(route, { charged: true, available: false, alreadyReserved: false }) },
  })
  const { dialog } = batch
  await expect(dialog).toContainText('صورتحسابهای انتخابشده یکییکی بررسی و برای سامانه مودیان ارسال میشوند')
  await expect(dialog).not.toContainText('پیشنویس اول نمایش داده شده است.')
  await expect(dialog.getByRole('checkbox', { name: 'انتخاب همه' })).toBeChecked()
  // Taken just before the run, so the later check counts only the loads that the run causes.
  const loadsBefore = batch.listLoads()

  await dialog.getByRole('button', { name: 'ارسال ۳ صورتحساب' }).click()
  await expect(dialog).toContainText(
    'ارسال متوقف شد: اعتبار یا بستهٔ کافی برای ارسال ندارید. پیشنویسهای باقیمانده حفظ شدهاند.',
  )
  // The two failures are 101 and 102. Draft 103 was not tried and appears in neither number.
  await expect(dialog).toContainText('۰ صورتحساب ارسال شد، ۲ مورد ارسال نشد (علت را روی نشانهٔ خطا ببینید).')
  await expect(batch.line(101).getByRole('img', { name: 'شناسه کالای ردیف ۱ نادرست است' })).toBeVisible()
  await expect(batch.line(102).getByRole('img', { name: 'اعتبار یا بستهٔ کافی برای ارسال ندارید.' })).toBeVisible()
  await expect(batch.line(103).getByRole('img')).toHaveCount(0)
  await batch.line(101).getByRole('img').hover()
  await expect(page.getByRole('tooltip')).toHaveText('شناسه کالای ردیف ۱ نادرست است')
  // 101 ends at its 422 and the run goes on. 102 passes validation, but its preview is not
  // available, which stops the run: 103 has no step at all, and there is no submit.
  expect(batch.steps).toEqual(['validate-schema 101', 'validate-schema 102', 'send-preview 102'])
  await expect.poll(batch.listLoads).toBe(loadsBefore + 1)
  // The poll is satisfied by the first reload; the pause gives a second one time to show up before
  // the count is checked again.
  await page.waitForTimeout(300)
  expect(batch.listLoads()).toBe(loadsBefore + 1)
  // A finished run offers no second one.
  await expect(dialog.getByRole('button', { name: /^ارسال .* صورتحساب$/ })).toHaveCount(0)
  await watch.expectClean()
})

test('a validation answered 200 without success fails its draft with that message and submits nothing', async ({
  page,
}) => {
  // Draft 101 gets HTTP 200 with status 'error', so the status code alone must not count as
  // success. Draft 102 passes its first two steps and loses the connection at the submit.
  const batch = await openBatch(page, {
    drafts: 2,
    validate: {
      101: (route) => fulfillJson(route, { status: 'error', message: 'الگوی صورتحساب معتبر نیست', data: null }),
    },
    submit: { 102: (route) => route.abort('failed') },
  })
  await batch.dialog.getByRole('button', { name: 'ارسال ۲ صورتحساب' }).click()
  await expect(batch.dialog).toContainText('۰ صورتحساب ارسال شد، ۲ مورد ارسال نشد')
  await expect(batch.line(101).getByRole('img', { name: 'الگوی صورتحساب معتبر نیست' })).toBeVisible()
  // An aborted request has no reply to quote, so the mark carries the general text.
  await expect(batch.line(102).getByRole('img', { name: 'ارسال انجام نشد.' })).toBeVisible()
  // Unlike a shortage of credit, a failed validation does not stop the run, so 102 still gets all
  // three of its steps.
  expect(batch.steps).toEqual(['validate-schema 101', 'validate-schema 102', 'send-preview 102', 'submit 102'])
})

test('a draft unticked and ticked again is sent last; unticking all disables the send', async ({ page }) => {
  const batch = await openBatch(page, { drafts: 3 })
  const { dialog } = batch
  await batch.tick(101).click()
  await expect(dialog.getByRole('button', { name: 'ارسال ۲ صورتحساب' })).toBeEnabled()
  await batch.tick(101).click()
  await dialog.getByRole('checkbox', { name: 'انتخاب همه' }).click()
  await expect(dialog.getByRole('button', { name: 'ارسال ۰ صورتحساب' })).toBeDisabled()
  // Ticking all starts the order afresh as 101, 102, 103, whatever was toggled before.
  await dialog.getByRole('checkbox', { name: 'انتخاب همه' }).click()
  await batch.tick(102).click()
  await batch.tick(102).click()
  await dialog.getByRole('button', { name: 'ارسال ۳ صورتحساب' }).click()
  await expect(dialog).toContainText('۳ صورتحساب ارسال شد. ')
  // Drafts go out in the order they were ticked, not in list order: taking 102 out leaves 101,
  // 103, and ticking it again puts it at the end.
  expect(batch.steps.filter((step) => step.startsWith('submit'))).toEqual(['submit 101', 'submit 103', 'submit 102'])
})

test.describe('the batch limit', () => {
  // The two sides of the limit: 100 rows fill the dialog's load and bring the note, 99 do not. `as
  // const` keeps each pair a tuple, so `drafts` is typed as a number and `noted` as a boolean.
  for (const [drafts, noted] of [
    [100, true],
    [99, false],
  ] as const) {
    test(`${drafts} drafts ${noted ? 'show' : 'do not show'} the note about the first 100`, async ({ page }) => {
      const batch = await openBatch(page, { drafts })
      await expect(batch.dialog.getByRole('listitem')).toHaveCount(drafts)
      await expect(batch.dialog.getByText('اینجا ۱۰۰ پیشنویس اول نمایش داده شده است.')).toHaveCount(noted ? 1 : 0)
    })
  }
})

test('the dialog cannot be closed while it runs, and shown again it loads afresh', async ({ page }) => {
  // The promise runs its callback at once, so `release` is set before anything uses it. The
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  const batch = await openBatch(page, {
    drafts: 2,
    submit: {
      101: async (route) => {
        await held
        await ok(route)
      },
    },
  })
  const { dialog } = batch
  await dialog.getByRole('button', { name: 'ارسال ۲ صورتحساب' }).click()
  // Waits until the run really hangs at the held submit. Before that point the checks below could
  // look at a run that has not got going.
  await expect.poll(() => batch.steps.includes('submit 101')).toBe(true)
  await expect(dialog.getByRole('button', { name: 'بستن' }).first()).toBeDisabled()
  await expect(dialog.getByRole('button', { name: 'بستن' }).last()).toBeDisabled()
  // Escape and a click outside are the other usual ways to close a dialog, and neither may work
  // during the run.
  await page.keyboard.press('Escape')
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('progressbar')).toBeVisible()

  release()
  await expect(dialog).toContainText('۲ صورتحساب ارسال شد. ')
  await dialog.getByRole('button', { name: 'بستن' }).last().click()
  await expect(dialog).toBeHidden()
  await page.getByRole('button', { name: 'ارسال گروهی' }).click()
  // The same two drafts are served again on the second opening, so the count is 2 although both
  // were just sent.
  await expect(dialog.getByRole('button', { name: 'ارسال ۲ صورتحساب' })).toBeEnabled()
  await expect(dialog.getByRole('img')).toHaveCount(0)
  // One load for each opening, so the dialog does not reuse the rows it had before.
  expect(batch.draftLoads()).toBe(2)
})

test('the batch waits while a single send runs', async ({ page }) => {
  const { taxpayer } = await signInWithInvoices(page)
  const pars = taxpayer('پارس')
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  // Holds the single send at its first step; after the release, `fallback` passes the request on
  // as if this handler were not there.
  await page.route('**/api/tax-invoices/*/validate-schema', async (route) => {
    await held
    await route.fallback()
  })
  await page.goto(`./#/taxpayer/${pars.id}/invoice/list`)
  const row = page.locator('tbody tr').filter({ hasText: 'کد داخلی: 41' })
  await row.getByRole('button', { name: 'ارسال به سامانه مودیان' }).click()
  const confirm = page.getByRole('dialog', { name: 'ارسال صورتحساب به سامانه مودیان' })
  await confirm.getByRole('button', { name: 'ارسال' }).click()
  // Leaving the dialog does not call back the send, whose request is still held. The group button
  // therefore has to follow the send itself, not the open dialog.
  await confirm.getByRole('button', { name: 'انصراف' }).click()
  await expect(page.getByRole('button', { name: 'ارسال گروهی' })).toBeDisabled()
  release()
  await expect(row).toContainText('در انتظار نتیجه')
  await expect(page.getByRole('button', { name: 'ارسال گروهی' })).toBeEnabled()
})
