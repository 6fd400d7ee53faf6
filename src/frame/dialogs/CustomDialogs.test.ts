/*
 * Drives the dialog host through the app's event bus and reads the result from the page and the
 * stores. A typical test mounts the host, asks for a dialog with a bus helper, lets it settle,
 * then finds the open dialog by its role and presses its buttons by label. The host has to be
 * mounted before the request, since it listens only while mounted. The confirm, message and help
 * dialogs are checked for text, buttons and closing; the picker tests work on the taxpayer store
 * and also watch the router, local storage and toasts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { eventBus, requestCloseDialog, showConfirmDialog, showHelpDialog, showTaxpayerDialog } from '@/core/bus'
import type { TaxpayerRecord } from '@/core/recordTypes'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import CustomDialogs from './CustomDialogs.vue'

const t = useHarness()

// The picker is loaded on its first opening; loaded once here, it then opens within a tick.
beforeAll(() => import('./TaxpayerDialog.vue'))
let host: VueWrapper | null = null

afterEach(() => {
  host = null
})

async function mountHost() {
  host = await t.mount(CustomDialogs)
  await nextTick()
  return host
}

/**
 * The search covers the whole body, because Quasar renders a dialog through a portal, outside the
 * mounted wrapper's own elements.
 */
const dialogs = () => [...document.body.querySelectorAll('[role="dialog"]')] as HTMLElement[]
/**
 * Fails unless exactly one dialog is open, so every lookup that goes through here also checks that
 * no second dialog stands beside it.
 */
const dialog = () => {
  const all = dialogs()
  expect(all).toHaveLength(1)
  return all[0]
}
const buttons = () => [...dialog().querySelectorAll('button')] as HTMLButtonElement[]
// A button's text without the names of its icon glyphs.
const labelOf = (b: HTMLElement) =>
  b.getAttribute('aria-label') ?? (b.querySelector('.block')?.textContent ?? b.textContent ?? '').trim()
/**
 * Matches the whole label, not a part of it. The expectation names the missing label on failure
 * and is what makes the non-null return hold.
 */
const button = (label: string) => {
  const found = buttons().find((b) => labelOf(b) === label)
  expect(found, `button ${label}`).toBeTruthy()
  return found!
}
const buttonLabels = () => buttons().map(labelOf)

/**
 * Waits for pending promises first and then for Vue's next render, so that state changed by those
 * promises is already in the page when the test reads it.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

describe('the host', () => {
  it('shows nothing until asked, and one dialog at a time', async () => {
    await mountHost()
    expect(dialogs()).toHaveLength(0)
    showConfirmDialog({ title: 'اول', content: 'متن اول' })
    await settle()
    const first = dialog()
    expect(first.textContent).toContain('متن اول')
    showConfirmDialog({ title: 'دوم', content: 'متن دوم' })
    await settle()
    // Same type: the open dialog stays and shows the new data.
    expect(dialog()).toBe(first)
    expect(first.textContent).toContain('دوم')
    expect(first.textContent).not.toContain('اول')
    eventBus.emit('showDialog', { type: 'message', data: { message: 'پیام' } })
    await settle()
    // A different type takes the open dialog's place: the lookup would fail here if the confirm
    // dialog were still in the page.
    expect(dialog().textContent).toContain('پیام')
    expect(useAppStore().dialogType).toBe('message')
    requestCloseDialog()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(useAppStore().dialogType).toBeNull()
  })

  it('shows the empty holder for a type it does not know', async () => {
    await mountHost()
    // The cast gets a type outside the bus's typed events past the compiler. The store still
    // records it as the current type, although no dialog appears.
    eventBus.emit('showDialog', { type: 'other', data: {} } as never)
    await settle()
    expect(useAppStore().dialogType).toBe('other')
    expect(dialogs()).toHaveLength(0)
  })

  it('stops listening and forgets its dialog when it leaves', async () => {
    const wrapper = await mountHost()
    showHelpDialog({ help: 'راهنما' })
    await settle()
    wrapper.unmount()
    host = null
    expect(useAppStore().dialogType).toBeNull()
    // With the host gone nobody answers the request, so the store's dialog type stays null.
    showHelpDialog({ help: 'دوباره' })
    expect(useAppStore().dialogType).toBeNull()
  })
})

describe('the confirm dialog', () => {
  // Each row holds the extra data, the expected button labels in order, and the confirm and
  // dismiss colours. Without a callback there is nothing to confirm, so one button is left and the
  // confirm colour is null. A missing label or colour falls back on its own: a lone confirm label
  // still gets the default dismiss text.
  it.each([
    ['without callback', {}, ['بستن'], [null, 'bg-grey']],
    ['with callback', { callback: () => {} }, ['تایید', 'بستن'], ['bg-primary', 'bg-grey']],
    [
      'with labels but no colours',
      { callback: () => {}, buttons: { confirm: 'ارسال', dismiss: 'انصراف' } },
      ['ارسال', 'انصراف'],
      ['bg-primary', 'bg-grey'],
    ],
    [
      'with colours',
      {
        callback: () => {},
        buttons: { confirm: 'حذف', dismiss: 'نه', confirmColor: 'negative', dismissColor: 'blue' },
      },
      ['حذف', 'نه'],
      ['bg-negative', 'bg-blue'],
    ],
    [
      'with one label only',
      { callback: () => {}, buttons: { confirm: 'بله' } },
      ['بله', 'بستن'],
      ['bg-primary', 'bg-grey'],
    ],
  ])('%s shows its buttons', async (_case, data, labels, colours) => {
    await mountHost()
    showConfirmDialog({ title: 'عنوان', content: 'متن', ...data })
    await settle()
    expect(buttonLabels()).toEqual(labels)
    const [confirmColour, dismissColour] = colours
    if (confirmColour) expect(buttons()[0].className).toContain(confirmColour)
    // The dismiss button comes last in both layouts; when it is the only button, it is also the
    // first.
    expect(buttons().at(-1)!.className).toContain(dismissColour)
  })

  it('keeps itself open after confirming, and closes after dismissing', async () => {
    await mountHost()
    const callback = vi.fn()
    showConfirmDialog({ title: 'حذف', content: 'مطمئن هستید؟', callback })
    await settle()
    button('تایید').click()
    await settle()
    expect(callback).toHaveBeenCalledWith(true)
    // Confirming reports true and leaves the dialog open, so a caller can show progress in it.
    // Dismissing reports false and closes it.
    expect(dialogs()).toHaveLength(1)
    button('بستن').click()
    await settle()
    expect(callback).toHaveBeenLastCalledWith(false)
    expect(dialogs()).toHaveLength(0)
  })

  it('follows loadingCB: a busy confirm button cannot be pressed', async () => {
    await mountHost()
    const busy = ref(false)
    const callback = vi.fn()
    // loadingCB is a function that reads the ref, so the open dialog follows later changes of busy
    // without being asked for again.
    showConfirmDialog({ title: 'ارسال', content: 'ارسال شود؟', callback, loadingCB: () => busy.value })
    await settle()
    busy.value = true
    await settle()
    const confirm = buttons()[0]
    expect(confirm.querySelector('.q-spinner')).not.toBeNull()
    // Accepts either way of marking a button as disabled, the native property or the ARIA
    // attribute; the click below then proves that the callback is not reached.
    expect(confirm.disabled || confirm.getAttribute('aria-disabled') === 'true').toBe(true)
    confirm.click()
    await settle()
    expect(callback).not.toHaveBeenCalled()
    busy.value = false
    await settle()
    buttons()[0].click()
    expect(callback).toHaveBeenCalledWith(true)
  })

  it('shows markup in its title and content as typed', async () => {
    await mountHost()
    // Were this put in as HTML, it would create a b and an img element. Shown as text, the tags
    // stay readable in the dialog and no such elements exist.
    const content = '<b>پررنگ</b><img src="x" onerror="window.hacked = 1">'
    showConfirmDialog({ title: '<i>عنوان</i>', content })
    await settle()
    expect(dialog().textContent).toContain(content)
    expect(dialog().textContent).toContain('<i>عنوان</i>')
    // Quasar's font icons are i elements themselves, so they are left out; any other i would have
    // come from the title's markup.
    expect(dialog().querySelector('b, img, i:not(.q-icon)')).toBeNull()
  })

  it('leaves the first line empty without a title', async () => {
    await mountHost()
    showConfirmDialog({ content: 'فقط متن' })
    await settle()
    // The title element stays in the page with no text in it, rather than being left out.
    expect(dialog().querySelector('.kst-confirm-dialog__title')!.textContent).toBe('')
  })
})

it('a message whose close asks for a help gets it, as a dialog of its own', async () => {
  await mountHost()
  // The close callback runs after the store's dialog type is cleared. The help it asks for is
  // therefore a new request, and the message's own closing does not wipe it out.
  eventBus.emit('showDialog', {
    type: 'message',
    data: { message: 'پیام', close: () => showHelpDialog({ help: 'راهنمای بعدی' }) },
  })
  await settle()
  const first = dialog()
  button('بستن').click()
  await settle()
  expect(useAppStore().dialogType).toBe('help')
  expect(dialog().textContent).toContain('راهنمای بعدی')
  // A different element shows that the help was opened afresh, not poured into the message's
  // dialog.
  expect(dialog()).not.toBe(first)
})

describe.each([
  [
    'message',
    (data: Record<string, unknown>) =>
      eventBus.emit('showDialog', { type: 'message', data: { message: 'پیام <b>x</b>', ...data } }),
  ],
  ['help', (data: Record<string, unknown>) => showHelpDialog({ help: 'پیام <b>x</b>', ...data })],
])('the %s dialog', (_type, show) => {
  it('shows its text as typed with the default button, and reports its close before calling close', async () => {
    await mountHost()
    const seen: (string | null)[] = []
    // Records the store's dialog type at the moment close is called. A single null proves both
    // that close ran once and that the closing had been reported by then.
    show({ close: () => seen.push(useAppStore().dialogType) })
    await settle()
    expect(dialog().textContent).toContain('پیام <b>x</b>')
    expect(dialog().querySelector('b')).toBeNull()
    button('بستن').click()
    await settle()
    expect(seen).toEqual([null])
    expect(dialogs()).toHaveLength(0)
  })

  it('takes its button label', async () => {
    await mountHost()
    show({ button: 'متوجه شدم' })
    await settle()
    expect(buttonLabels()).toEqual(['متوجه شدم'])
  })

  it('is not closed by the Escape key', async () => {
    await mountHost()
    show({})
    await settle()
    pressEscape()
    await settle()
    expect(dialogs()).toHaveLength(1)
  })
})

/**
 * Sends a full key press, down and then up, to the window, where Quasar listens for Escape. The
 * keyCode is given as well because Quasar compares key codes.
 */
function pressEscape() {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 } as KeyboardEventInit))
  window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27 } as KeyboardEventInit))
}

/**
 * The extra fields are spread last, so a test can replace the generated name as well as add a
 * plan.
 */
const taxpayer = (id: number, extra: Partial<TaxpayerRecord> = {}): TaxpayerRecord => ({
  id,
  name: `مودی ${id}`,
  ...extra,
})

/**
 * Fills the store directly, so the picker finds taxpayers held and need not load them. The total
 * equals the list length and the lists stay below the limit of 20, so one page holds them all. The
 * active id is a string, while the records carry numbers.
 */
function holdTaxpayers(list: TaxpayerRecord[], active = 'all') {
  const store = useTaxpayerStore()
  store.list = list
  store.total = list.length
  store.limit = 20
  store.activeTaxpayerId = active
  return store
}

/**
 * Gives null when the picker has no search field, which the count test relies on.
 */
const searchField = () => dialog().querySelector('input')
const rowNames = () => [...dialog().querySelectorAll('.kst-taxpayer-name')].map((name) => name.textContent?.trim())

describe('the taxpayer picker', () => {
  it('shows its default message when asked with no data', async () => {
    holdTaxpayers([taxpayer(1)])
    await mountHost()
    showTaxpayerDialog()
    await settle()
    expect(dialog().textContent).toContain(
      'برای ادامه، یکی از مودیان زیر را انتخاب کنید. مودی انتخابشده بهعنوان مودی فعال در بخشهای مختلف استفاده میشود.',
    )
    expect(dialog().textContent).toContain('انتخاب مودی')
  })

  // Four and five are the two sides of the limit: the search field appears with the fifth
  // taxpayer.
  it.each([
    [4, false],
    [5, true],
  ])('with %i taxpayers has a search field: %s', async (count, shown) => {
    holdTaxpayers(Array.from({ length: count }, (_, index) => taxpayer(index + 1)))
    await mountHost()
    showTaxpayerDialog({ message: 'یکی را انتخاب کنید' })
    await settle()
    expect(dialog().textContent).toContain('یکی را انتخاب کنید')
    expect(rowNames()).toHaveLength(count)
    expect(searchField() !== null).toBe(shown)
  })

  it('marks the active taxpayer and shows the plan chip of taxpayers with a plan', async () => {
    // The second record has the numeric id 2 and the active id is the string '2', so the picker
    // has to match them across types.
    holdTaxpayers(
      [taxpayer(1), taxpayer(2, { planId: 3, quotaPack: { available: 5, granted: 10, endsAtJalali: '' } })],
      '2',
    )
    await mountHost()
    showTaxpayerDialog()
    await settle()
    const rows = [...dialog().querySelectorAll('.q-list .q-item')]
    expect(rows[0].querySelector('.q-icon')!.textContent).toBe('check_box_outline_blank')
    expect(rows[1].querySelector('.q-icon')!.textContent).toBe('check_box')
    expect(rows[1].querySelector('.kst-taxpayer-name')!.className).toContain('text-primary')
    expect(rows[0].querySelector('.kst-taxpayer-name')!.className).not.toContain('text-primary')
    expect(rows[0].querySelector('.kst-plan-status')).toBeNull()
    expect(rows[1].querySelector('.kst-plan-status')!.textContent).toContain('بسته: ۵ باقیمانده')
  })

  it('filters by name exactly as typed, searching without a debounce', async () => {
    // Five taxpayers are needed here, since with four the picker would have no search field to
    // type in.
    holdTaxpayers([
      taxpayer(1, { name: 'شرکت طلا' }),
      ...[2, 3, 4, 5].map((id) => taxpayer(id, { name: `فروشگاه ${id}` })),
    ])
    await mountHost()
    showTaxpayerDialog()
    await settle()
    const input = searchField()!
    // Setting the value alone fires no event, so the input event is sent by hand. The result is
    // read right after settling, with no extra wait that would hide a debounce.
    input.value = 'طلا'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(rowNames()).toEqual(['شرکت طلا'])
  })

  it('loads the first page of taxpayers when none is held, and shows the empty state on failure', async () => {
    // The empty store makes the picker ask the server, and the failed answer leaves the list
    // empty, so the user gets the same invitation to add a first taxpayer.
    t.api.on('get', 'taxpayers', { status: 500, body: {} })
    await mountHost()
    showTaxpayerDialog()
    await settle()
    // Polls, because the request and its failure may take longer than one settle.
    await vi.waitFor(() => expect(dialog().textContent).toContain('هنوز هیچ گونه مودی ثبت نشده است.'))
    expect(t.api.requests.map((r) => r.url)).toEqual(['taxpayers'])
    const first = [...dialog().querySelectorAll('a')].find((a) => a.textContent?.includes('ثبت اولین مودی'))!
    expect(first.getAttribute('href')).toBe('/taxpayer/new')
  })

  it('closes on Escape, clearing the remembered route and calling close', async () => {
    const store = holdTaxpayers([taxpayer(1)])
    await mountHost()
    store.setCallbackRoute('/taxpayer/all/invoice/new')
    const close = vi.fn()
    showTaxpayerDialog({ close })
    await settle()
    // Unlike the message and help dialogs, the picker does close on Escape, and it counts as
    // leaving without a choice.
    pressEscape()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(store.callbackRoute).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
    expect(useAppStore().dialogType).toBeNull()
  })

  // Each row gives the press and the path expected after it. The close button stays on the start
  // page and the manage button goes to the list; neither follows the remembered route.
  it.each([
    ['its close button', () => button('بستن').click(), '/'],
    ['the manage button', () => button('مدیریت مودیان').click(), '/taxpayer/list'],
  ])('closes with %s', async (_case, press, path) => {
    const store = holdTaxpayers([taxpayer(1)])
    await mountHost()
    store.setCallbackRoute('/taxpayer/all/invoice/new')
    const close = vi.fn()
    showTaxpayerDialog({ close })
    await settle()
    press()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(store.callbackRoute).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
    expect(t.router.currentRoute.value.fullPath).toBe(path)
  })

  // Columns are the starting path, the remembered route and the expected path. A remembered route
  // wins, with its taxpayer segment changed from all to 9. Without one, a page under a taxpayer is
  // kept with 3 changed to 9 and page=4 reset to page=1. A path with no taxpayer in it stays as it
  // is.
  it.each([
    [
      'continues to the remembered route under the chosen taxpayer',
      '/',
      '/taxpayer/all/invoice/new',
      '/taxpayer/9/invoice/new',
    ],
    [
      'keeps the page under the chosen taxpayer, back on page 1',
      '/taxpayer/3/customer/list?page=4',
      null,
      '/taxpayer/9/customer/list?page=1',
    ],
    ['only changes the active taxpayer elsewhere', '/taxpayer/list', null, '/taxpayer/list'],
  ])('on a choice %s', async (_case, from, remembered, to) => {
    await t.router.push(from)
    // Taxpayer 9 is the second row, the one clicked below, while 3 is active at the start.
    const store = holdTaxpayers([taxpayer(3), taxpayer(9, { name: 'نگین' })], '3')
    await mountHost()
    store.setCallbackRoute(remembered)
    const close = vi.fn()
    showTaxpayerDialog({ close })
    await settle()
    ;(dialog().querySelectorAll('.q-list .q-item')[1] as HTMLElement).click()
    await settle()
    expect(t.router.currentRoute.value.fullPath).toBe(to)
    // The chosen id, a number in the record, is held as a string and also written to local storage
    // under activeTaxpayerId.
    expect(store.taxpayerId).toBe('9')
    expect(window.localStorage.getItem('activeTaxpayerId')).toBe('9')
    expect(t.toasts).toContainEqual({ type: 'positive', message: 'مودی «نگین» با موفقیت فعال شد.' })
    expect(dialogs()).toHaveLength(0)
    expect(store.callbackRoute).toBeNull()
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('forgets the remembered route after a close, so a later choice stays on the page', async () => {
    const store = holdTaxpayers([taxpayer(3), taxpayer(9)], '3')
    await mountHost()
    store.setCallbackRoute('/taxpayer/all/invoice/new')
    showTaxpayerDialog()
    await settle()
    pressEscape()
    await settle()
    showTaxpayerDialog()
    await settle()
    ;(dialog().querySelectorAll('.q-list .q-item')[1] as HTMLElement).click()
    await settle()
    // Had the first route survived the Escape, this choice would have led to
    // /taxpayer/9/invoice/new.
    expect(t.router.currentRoute.value.fullPath).toBe('/')
    expect(store.taxpayerId).toBe('9')
  })
})
