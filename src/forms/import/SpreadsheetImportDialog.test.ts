/*
 * Covers the spreadsheet import from both ends: first the upload and template calls, then the
 * dialog that runs them. Requests go to the harness's fake API, where a test registers a reply for
 * a method and path and later reads what was sent. The dialog tests follow one path: open, choose
 * a file, run a trial, run for real, then read the banner, the toasts and the emitted events. A
 * reply must be registered before the click that triggers its request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QFile } from 'quasar'
import { useHarness } from '@/test/harness'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { tokenStorage } from '@/core/tokenStorage'
import * as bridge from '@/core/bridge'
import SpreadsheetImportDialog from './SpreadsheetImportDialog.vue'
import { canImport, downloadImportTemplate, uploadImport, type ImportReport } from './importCallers'

const t = useHarness()

/**
 * Builds a new File on each call, so choosing twice hands the dialog two distinct objects even
 * though name and content are equal.
 */
const file = () => new File(['نام\nعلی'], 'buyers.csv', { type: 'text/csv' })

/**
 * The defaults agree with each other: 10 rows read, 8 ready and 2 skipped as duplicates, with
 * nothing created yet. Tests that override one number rely on the others staying as they are here.
 */
const report = (over: Partial<ImportReport> = {}): ImportReport => ({
  rows: 10,
  created: 0,
  ready: 8,
  skipped: [
    { row: 3, message: 'تکراری' },
    { row: 7, message: 'تکراری' },
  ],
  errors: [],
  errorCount: 0,
  ...over,
})

/**
 * Gives no HTTP status, so the reply passes as a 2xx and only the status inside the body tells
 * success from failure.
 */
const envelope = (status: string, message: string, data: unknown = null) => ({ body: { status, message, data } })

describe('uploadImport', () => {
  // FormData keeps the order of its append calls, which is what the key list checks. Its text
  // values are strings, so taxpayer 12 comes back as "12" and the trial flag as "1" or "0".
  it('posts taxpayer_id, file and dry_run in that order, as multipart, with a 120-second time-out', async () => {
    t.api.on('post', 'imports/stuffs', envelope('success', 'بررسی شد', report()))
    const chosen = file()
    await uploadImport('stuffs', 12, chosen, true)
    const [request] = t.api.requests
    const form = request.body as FormData
    expect([...form.keys()]).toEqual(['taxpayer_id', 'file', 'dry_run'])
    expect(form.get('taxpayer_id')).toBe('12')
    expect(form.get('dry_run')).toBe('1')
    expect((form.get('file') as File).name).toBe('buyers.csv')
    expect(request.timeout).toBe(120_000)
    await uploadImport('stuffs', 12, chosen, false)
    expect((t.api.requests[1].body as FormData).get('dry_run')).toBe('0')
  })

  // A refusal and a 2xx with a failing status must end in the same shape of result: ok is false,
  // and the message is the server's own or, lacking one, the fixed text. The last row is the
  // counterpart of the sign-out test below: without a held token a 401 is an ordinary refusal.
  it.each([
    ['a success envelope', { ...envelope('success', 'بررسی شد', report()) }, true, 'بررسی شد'],
    [
      'another status on a 2xx',
      { ...envelope('error', 'پرونده مودی بسته است', report()) },
      false,
      'پرونده مودی بسته است',
    ],
    ['a 2xx that is not an envelope', { body: '<html>' }, false, 'بررسی فایل انجام نشد.'],
    [
      'a refusal with a body',
      { status: 422, body: { message: 'فایل خطا دارد', data: report() } },
      false,
      'فایل خطا دارد',
    ],
    ['a refusal without a message', { status: 500, body: {} }, false, 'بررسی فایل انجام نشد.'],
    ['a 401 while signed out', { status: 401, body: { message: 'توکن نامعتبر' } }, false, 'توکن نامعتبر'],
  ])('%s gives ok %s with its message', async (_name, reply, ok, message) => {
    t.api.on('post', 'imports/customers', reply)
    // Stubbed so that a sign-out would be recorded without running the store's real logout.
    const logout = vi.spyOn(useUserStore(), 'logoutUser').mockResolvedValue()
    const result = await uploadImport('customers', 5, file(), true)
    expect(result).toMatchObject({ ok, message })
    expect(logout).not.toHaveBeenCalled()
  })

  // The first two rows are 2xx replies that sign out by the status in their body, with no look at
  // the token. The third is a real 401, which signs out only because a token is held.
  it.each([
    ['"unauthorized"', envelope('unauthorized', 'دسترسی شما قطع شده است')],
    ['"suspended"', envelope('suspended', 'حساب شما تعلیق شده است')],
    ['a 401 while a token is held', { status: 401, body: { message: 'توکن منقضی شده' } }],
  ])('%s signs the user out, as every other call does', async (_name, reply) => {
    // The token is put in the storage as well as in the app store, so that the session counts as
    // signed in for the 401 row.
    await tokenStorage.set('token-1')
    useAppStore().token = 'token-1'
    t.api.on('post', 'imports/customers', reply)
    const logout = vi.spyOn(useUserStore(), 'logoutUser').mockResolvedValue()
    const result = await uploadImport('customers', 5, file(), true)
    expect(result.ok).toBe(false)
    expect(result.signedOut).toBe(true)
    expect(logout).toHaveBeenCalledWith(false)
    // Exactly one toast: uploadImport has already told the user, so a caller that sees signedOut
    // must not report the failure again. The inner t is a toast, not the harness.
    expect(t.toasts.map((t) => t.type)).toEqual(['negative'])
  })

  // A time-out carries no response, so there is no message or report to build a result from, and
  // the error is passed on to the caller.
  it('raises a failure without a reply', async () => {
    t.api.on('post', 'imports/customers', 'timeout')
    await expect(uploadImport('customers', 5, file(), true)).rejects.toThrow()
  })

  // The check runs before the form is built, and as uploadImport is async its error arrives as a
  // rejection, not as a synchronous throw. Both "12" and 12 pass because the id is compared as a
  // string.
  it.each([
    ['all', false],
    ['', false],
    [null, false],
    ['12', true],
    [12, true],
  ])('the taxpayer id %j can import: %s', async (id, expected) => {
    expect(canImport(id)).toBe(expected)
    if (!expected) await expect(uploadImport('customers', id as string, file(), true)).rejects.toThrow()
  })

  it("saves the template under the kind's file name", async () => {
    t.api.on('get', 'imports/invoices/template', { body: new Blob(['PK']) })
    const share = vi.spyOn(bridge, 'shareBlobFile').mockResolvedValue()
    await downloadImportTemplate('invoices')
    expect(share).toHaveBeenCalledWith('kestaril-invoices.xlsx', expect.any(Blob))
  })
})

describe('SpreadsheetImportDialog', () => {
  async function openDialog(taxpayerId: string | number = 5) {
    const wrapper = await t.mount(SpreadsheetImportDialog, {
      props: { kind: 'customers', taxpayerId, modelValue: true },
    })
    await flushPromises()
    return wrapper
  }

  // Quasar moves an open dialog to the end of the document body, outside the mounted wrapper, so
  // its content is looked up in the document.
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')]
  // Matches by part of the label and returns the first hit, or undefined if no button carries the
  // text; some tests rely on that to show that a button is absent.
  const button = (label: string) => buttons().find((b) => b.textContent?.includes(label))
  // An absent banner reads as an empty string, so comparing with '' checks that no result is
  // shown.
  const banner = () => document.querySelector('[data-test="import-result"]')?.textContent ?? ''

  // Emits the picker's model event directly, since a script cannot fill a native file input
  // through the system's file chooser.
  async function choose(wrapper: Awaited<ReturnType<typeof openDialog>>) {
    wrapper.findComponent(QFile).vm.$emit('update:modelValue', file())
    await flushPromises()
  }

  async function click(label: string) {
    button(label)!.click()
    await flushPromises()
  }

  it.each(['customers', 'stuffs', 'invoices'] as const)(
    'writes the %s texts as every other text of the system, without zero-width non-joiners',
    async (kind) => {
      await t.mount(SpreadsheetImportDialog, { props: { kind, taxpayerId: 5, modelValue: true } })
      await flushPromises()
      const text = document.querySelector('.q-dialog')!.textContent!
      // Guards the next check, which an empty dialog would pass without proving anything.
      expect(text.length).toBeGreaterThan(100)
      expect(text).not.toContain('\u200c')
    },
  )

  // The reply function checks the flag of each request as it arrives: the first must be a trial
  // and the second a real run. The banner's counts come from the report: 10 read, 8 ready, and 2
  // from the length of the skipped list.
  it('runs a trial, then the real run, and offers a trial again', async () => {
    let call = 0
    t.api.on('post', 'imports/customers', (req) => {
      call += 1
      expect((req.body as FormData).get('dry_run')).toBe(call === 1 ? '1' : '0')
      return call === 1
        ? envelope('success', 'فایل بررسی شد', report())
        : envelope('success', '۸ خریدار ثبت شد.', report({ created: 8 }))
    })
    const wrapper = await openDialog()
    expect(button('بررسی فایل')!.disabled).toBe(true)
    await choose(wrapper)
    await click('بررسی فایل')
    expect(banner()).toContain('فایل بررسی شد')
    expect(banner()).toContain('۱۰ ردیف خوانده شد · ۸ مورد آمادهٔ ثبت · ۲ مورد تکراری کنار گذاشته شد')
    await click('ثبت ۸ مورد')
    // One event with one argument, the report of the real run; the trial before it must not have
    // emitted.
    expect(wrapper.emitted('imported')).toEqual([[report({ created: 8 })]])
    expect(t.toasts).toEqual([{ type: 'positive', message: '۸ خریدار ثبت شد.' }])
    expect(banner()).toContain('۸ مورد ثبت شد')
    expect(button('بررسی فایل')).toBeDefined()
  })

  // The report still says 8 ready and 8 created, so the numbers alone would suggest success. The
  // status in the envelope must win over them.
  it('a 2xx with a failing status is not done: its message shows in the red banner and nothing is stored', async () => {
    t.api.on('post', 'imports/customers', envelope('error', 'سهمیه ورود تمام شده است', report({ created: 8 })))
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    expect(banner()).toContain('سهمیه ورود تمام شده است')
    expect(document.querySelector('[data-test="import-result"]')!.className).toContain('bg-red')
    expect(button('ثبت')).toBeUndefined()
    expect(wrapper.emitted('imported')).toBeUndefined()
  })

  // The rows run from 2 to 101, and only the first error has an empty column, which shows as a
  // dash. The total of 250 comes from errorCount, not from the length of the list, which holds
  // 100.
  it('lists the errors in Persian digits with a note of how many there are in all', async () => {
    const errors = Array.from({ length: 100 }, (_, i) => ({ row: i + 2, column: i ? 'نام' : '', message: 'خطا' }))
    t.api.on('post', 'imports/customers', {
      status: 422,
      body: { message: 'فایل خطا دارد', data: report({ ready: 0, skipped: [], errors, errorCount: 250 }) },
    })
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    expect(document.querySelectorAll('.q-dialog tbody tr')).toHaveLength(100)
    expect(document.querySelector('.q-dialog tbody td')?.textContent).toBe('۲')
    expect(document.querySelectorAll('.q-dialog tbody td')[1]?.textContent).toBe('—')
    expect(document.querySelector('.q-dialog')!.textContent).toContain('۱۰۰ خطای اول از ۲۵۰ خطا نمایش داده شده است.')
    expect(button('بررسی فایل')).toBeDefined()
  })

  // The empty list for taxpayer_id has to be passed over, otherwise there would be no text to show
  // from the first key.
  it('a refusal with field errors only shows the first field error', async () => {
    t.api.on('post', 'imports/customers', {
      status: 422,
      body: { message: 'خطای اعتبارسنجی', errors: { taxpayer_id: [], file: ['فایل باید xlsx باشد', 'دوم'] } },
    })
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    expect(banner()).toContain('فایل باید xlsx باشد')
  })

  // The trial succeeds and the real run gets no reply. Since the file and the trial's result stay,
  // the user can press the same button again without another check.
  it('no reply shows the toast and keeps the last result and file', async () => {
    let call = 0
    t.api.on('post', 'imports/customers', () =>
      ++call === 1 ? envelope('success', 'فایل بررسی شد', report()) : 'network',
    )
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    await click('ثبت ۸ مورد')
    expect(t.toasts).toEqual([{ type: 'negative', message: 'ارتباط با سرور برقرار نشد؛ دوباره تلاش کنید.' }])
    expect(banner()).toContain('فایل بررسی شد')
    expect(button('ثبت ۸ مورد')!.disabled).toBe(false)
  })

  it('choosing another file drops the result', async () => {
    t.api.on('post', 'imports/customers', envelope('success', 'فایل بررسی شد', report()))
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    await choose(wrapper)
    expect(banner()).toBe('')
    expect(button('بررسی فایل')).toBeDefined()
  })

  // Holds the reply back by keeping its resolve function, so the answer can be given after the
  // dialog has closed.
  it('a run that ends after the dialog closed leaves the reopened dialog empty', async () => {
    let answer!: (reply: { body: unknown }) => void
    t.api.on('post', 'imports/customers', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openDialog()
    await choose(wrapper)
    await click('بررسی فایل')
    await wrapper.setProps({ modelValue: false })
    await flushPromises()
    // A real wait, longer than the dialog's closing transition, so the dialog is fully hidden
    // before the late reply arrives.
    await new Promise((resolve) => setTimeout(resolve, 400))
    answer(envelope('success', 'فایل بررسی شد', report()))
    await flushPromises()
    await wrapper.setProps({ modelValue: true })
    await flushPromises()
    expect(banner()).toBe('')
    // The check button is disabled without a file, so this shows that the chosen file was dropped
    // along with the result.
    expect(button('بررسی فایل')!.disabled).toBe(true)
  })

  it('offers no run while the taxpayer is "all"', async () => {
    const wrapper = await openDialog('all')
    // With a file chosen, the taxpayer is the only reason left for the button to be disabled.
    await choose(wrapper)
    expect(button('بررسی فایل')!.disabled).toBe(true)
    expect(document.querySelector('.q-dialog')!.textContent).toContain('ابتدا یک مودی را فعال کنید')
    expect(t.api.requests).toEqual([])
  })

  it('a failed template download shows its toast', async () => {
    t.api.on('get', 'imports/customers/template', { status: 500, body: {} })
    await openDialog()
    await click('دریافت قالب')
    expect(t.toasts).toEqual([{ type: 'negative', message: 'دریافت قالب انجام نشد.' }])
  })
})
