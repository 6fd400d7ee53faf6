/*
 * Drives the search button through its dialog with a stubbed search call, then checks the two
 * plain functions that turn a search record into chips and into form values. The component tests
 * mount the button, open the dialog and read it from document.body, since it is rendered outside
 * the wrapper's own tree. Time is faked, so whatever waits on a timer runs only when a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { StuffIdSearchRecord } from '@/core/recordTypes'
import StuffSearchButton from './StuffSearchButton.vue'
import { applyStuffSearchResult, stuffIdChips } from './stuffSearch'

/**
 * vi.mock is moved above the imports, so the stub its factory uses has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const searchStuffId = vi.hoisted(() => vi.fn())
vi.mock('./stuffCallers', () => ({ searchStuffId }))

const cement: StuffIdSearchRecord = {
  stuff_id: '2710000123456',
  description: 'سیمان پرتلند',
  stuff_type: 'کالا عمومی',
  vat_rate: 10,
}
const repair: StuffIdSearchRecord = {
  stuff_id: '2720000999999',
  description: 'خدمات تعمیر',
  stuff_type: 'خدمت اختصاصی',
  vat_rate: 9,
}

function mountButton() {
  return mount(StuffSearchButton, {
    slots: { default: () => h('button', { class: 'opener' }, 'جستجوی کالا') },
    attachTo: document.body,
  })
}

const body = () => document.body
/**
 * Compares the whole trimmed text, so 'کالا' finds the kind button and not the opener, whose label
 * merely contains that word.
 */
const buttonByText = (text: string) =>
  [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

async function open(wrapper: ReturnType<typeof mountButton>) {
  await wrapper.find('.opener').trigger('click')
  await flushPromises()
}

/**
 * Needs an open dialog. The input event is dispatched by hand because the field is outside the
 * wrapper; the clock then moves 1000 ms for a delayed search, and the flush lets its reply reach
 * the page.
 */
async function type(text: string) {
  const input = body().querySelector('.q-dialog input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Also drops an answer set inside a test, such as the empty list below, before the default pair
  // is set again.
  searchStuffId.mockReset()
  searchStuffId.mockResolvedValue([cement, repair])
})

afterEach(() => {
  vi.useRealTimers()
  // A test that fails before its unmount would otherwise leave a dialog behind for the next test's
  // body-wide queries to find.
  document.body.innerHTML = ''
})

describe('StuffSearchButton', () => {
  it('opens on its slot loading, not "not found", and searches nothing until text is typed', async () => {
    searchStuffId.mockResolvedValue([])
    const wrapper = mountButton()
    await open(wrapper)
    expect(body().querySelector('.q-dialog h2')?.textContent).toBe('جستوی کالا / خدمت')
    expect(body().querySelector('.q-dialog input')).not.toBeNull()
    const dialog = () => body().querySelector('.q-dialog')!
    expect(dialog().querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('در حال بارگذاری')
    expect(dialog().textContent).not.toContain('موردی یافت نشد.')
    expect(searchStuffId).not.toHaveBeenCalled()

    await type('سیمان')
    expect(dialog().querySelector('[role="status"]')).toBeNull()
    expect(dialog().textContent).toContain('موردی یافت نشد.')
    wrapper.unmount()
  })

  it('searches with the typed text, the scope and the kind, and repeats the search when either changes', async () => {
    const wrapper = mountButton()
    await open(wrapper)
    await type('سیمان')
    expect(searchStuffId).toHaveBeenLastCalledWith('سیمان', 'public', 'all')
    // The clock stands still from here on, so a changed filter has to repeat the search without
    // waiting for a timer.
    buttonByText('خدمت').click()
    await flushPromises()
    expect(searchStuffId).toHaveBeenLastCalledWith('سیمان', 'public', 'service')
    buttonByText('اختصاصی').click()
    await flushPromises()
    expect(searchStuffId).toHaveBeenLastCalledWith('سیمان', 'private', 'service')
    wrapper.unmount()
  })

  it('hands the clicked row to its host, closes, and keeps scope and kind for the next opening', async () => {
    const wrapper = mountButton()
    await open(wrapper)
    buttonByText('کالا').click()
    await type('تعمیر')
    const rows = [...body().querySelectorAll('.q-dialog .q-item')]
    // The stub ignores its arguments, so the service row is listed although the kind chosen is
    // 'good'.
    expect(rows.map((row) => row.querySelector('.q-item__label')?.textContent)).toEqual(['سیمان پرتلند', 'خدمات تعمیر'])
    ;(rows[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[repair]])
    expect(body().querySelector('.q-dialog input')).toBeNull()

    // mockClear forgets the calls but keeps the two-record answer, which mockReset would drop.
    searchStuffId.mockClear()
    await open(wrapper)
    expect(body().querySelectorAll('.q-dialog .q-item')).toHaveLength(0)
    await type('سیمان')
    expect(searchStuffId).toHaveBeenLastCalledWith('سیمان', 'public', 'good')
    wrapper.unmount()
  })
})

describe('identifier search rows and results', () => {
  it.each([
    ['a public good', cement, ['کالا', 'عمومی', 'نرخ ارزش افزوده: 10%', '2710000123456'], 'primary'],
    ['a private service', repair, ['خدمت', 'اختصاصی', 'نرخ ارزش افزوده: 9%', '2720000999999'], 'teal'],
  ])('%s gets its chips', (_case, record, texts, color) => {
    const chips = stuffIdChips(record)
    expect(chips.map((c) => c.text + (c.bold ?? '') + (c.after ?? ''))).toEqual(texts)
    expect(chips[0].color).toBe(color)
  })

  it.each([
    ['a whole record', cement, { sourceStuffId: '2710000123456', sourceTitle: 'سیمان پرتلند', vatRate: 10 }],
    [
      'a record without description',
      { stuff_id: '1', vat_rate: 0 },
      { sourceStuffId: '1', sourceTitle: 'قبلی', vatRate: 0 },
    ],
    ['no record', null, { sourceStuffId: '', sourceTitle: 'قبلی', vatRate: 5 }],
  ])('%s fills only the keys it carries', (_case, record, expected) => {
    // Presence of a key decides, not its truth: a rate of 0 replaces 5, while a missing
    // description leaves 'قبلی' in place.
    const model: Record<string, unknown> = { sourceStuffId: '', sourceTitle: 'قبلی', vatRate: 5, title: 'خودم' }
    applyStuffSearchResult(model, record as Partial<StuffIdSearchRecord> | null)
    expect(model).toEqual({ ...expected, title: 'خودم' })
  })
})
