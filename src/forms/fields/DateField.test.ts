/*
 * Drives DateField through its day, month and year inputs and its picker, and checks the Gregorian
 * text it reports for the Persian date shown. mountField acts as the parent: a reported value is
 * recorded and handed back as the modelValue prop, so the helpers read the result of a full round
 * trip. They share one module-level wrapper, so a test has to mount before using them. Timers and
 * the clock are faked before each test, which makes the opening delay and today's date exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { gregorianToPersian } from '@/core/helpers'
import DateField from './DateField.vue'

// The popover draws its picker in place while shown, so the picker can be read and used.
const PopOverStub = defineComponent({
  props: {
    show: Boolean,
    placement: { type: String, default: 'top' },
    arrow: Boolean,
    contentClass: { type: String, default: '' },
  },
  setup(props, { slots }) {
    // The show prop is read inside the render function, so a change of it redraws the stub; read
    // once in setup it would stay at its first value.
    return () =>
      h('div', { class: 'popover-stub', 'data-shown': String(props.show) }, [
        slots.default?.(),
        props.show ? h('div', { class: 'popover-stub__content' }, slots.content?.()) : null,
      ])
  },
})

let wrapper: VueWrapper<any> | null = null

function mountField(modelValue: string | null, props: Record<string, unknown> = {}) {
  const updates: (string | null)[] = []
  // Attached to the document because the focus tests compare with document.activeElement, which a
  // detached input can never become.
  wrapper = mount(DateField as any, {
    props: {
      name: 'issued',
      modelValue,
      'onUpdate:modelValue': (value: string | null) => {
        updates.push(value)
        // The first report may come while mounting, before the wrapper exists.
        void Promise.resolve().then(() => wrapper!.setProps({ modelValue: value }))
      },
      ...props,
    },
    global: { components: { PopOver: PopOverStub } },
    attachTo: document.body,
  })
  return { wrapper, updates }
}

const input = (label: 'روز' | 'ماه' | 'سال') => wrapper!.find(`input[aria-label="${label}"]`)
const shownParts = () => ['سال', 'ماه', 'روز'].map((label) => (input(label as 'سال').element as HTMLInputElement).value)
const lastModel = () => wrapper!.props('modelValue')

/**
 * Replaces the whole text and fires a single input event, with no key or focus event. The flush
 * lets the deferred setProps of mountField run, so lastModel() is up to date afterwards.
 */
async function type(label: 'روز' | 'ماه' | 'سال', text: string) {
  const field = input(label)
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
  await flushPromises()
}

const pickerShown = () => wrapper!.find('.popover-stub').attributes('data-shown') === 'true'

describe('DateField', () => {
  beforeEach(() => {
    // Promises stay real, so flushPromises still settles while a setTimeout waits for the test to
    // advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Months count from 0 here, so this is 20 March 2024 at noon, which is 1403/01/01 in the
    // Persian calendar.
    vi.setSystemTime(new Date(2024, 2, 20, 12, 0, 0))
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  it('draws the parts of the model and reports the typed ones', async () => {
    const { updates } = mountField('2024-01-05T10:00:00')
    await flushPromises()
    expect(shownParts()).toEqual(['1402', '10', '15'])
    await type('سال', '1403')
    // 1402/10/15 with the year changed to 1403 is 1403/10/15, or 2025-01-04; the time of the first
    // model is gone from the report.
    expect(lastModel()).toBe('2025-01-04')
    await wrapper!.setProps({ modelValue: null })
    await flushPromises()
    expect(shownParts()).toEqual(['', '', ''])
    // A single report: neither mounting with a value nor the outside change to null, which empties
    // the parts, sends one back.
    expect(updates).toEqual(['2025-01-04'])
  })

  it('takes Persian and Arabic-Indic digits, drops other characters and cuts each part', async () => {
    mountField(null)
    await type('سال', '۱۴۰۳')
    expect(shownParts()[0]).toBe('1403')
    // The digits in this text are 0, 3 and 9; the part holds two, and the first two stay.
    await type('ماه', '٠٣x9')
    expect(shownParts()[1]).toBe('03')
    await type('روز', 'a1')
    expect(shownParts()[2]).toBe('1')
  })

  it('completes a one-digit month when it is left, and refuses a letter key', async () => {
    mountField(null)
    await type('ماه', '5')
    await input('ماه').trigger('blur')
    expect(shownParts()[1]).toBe('05')
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false for the letter too.
    const letter = new KeyboardEvent('keydown', { key: 'a', cancelable: true })
    input('روز').element.dispatchEvent(letter)
    expect(letter.defaultPrevented).toBe(true)
    const digit = new KeyboardEvent('keydown', { key: '۵', cancelable: true })
    input('روز').element.dispatchEvent(digit)
    expect(digit.defaultPrevented).toBe(false)
  })

  it('moves on from a full day to the month and from a full month to the year', async () => {
    mountField(null)
    ;(input('روز').element as HTMLInputElement).focus()
    await type('روز', '07')
    expect(document.activeElement).toBe(input('ماه').element)
    // One digit leaves the month unfilled; the slash then pads 1 to 01 and moves on.
    await type('ماه', '1')
    const slash = new KeyboardEvent('keydown', { key: '/', cancelable: true })
    input('ماه').element.dispatchEvent(slash)
    await flushPromises()
    expect(slash.defaultPrevented).toBe(true)
    expect(shownParts()[1]).toBe('01')
    expect(document.activeElement).toBe(input('سال').element)
  })

  it('opens the picker 200 ms after the focus and closes it on blur', async () => {
    mountField(null)
    await input('روز').trigger('focusin')
    // One millisecond short of the delay, then the last one, so both a shorter and a longer delay
    // fail.
    await vi.advanceTimersByTimeAsync(199)
    expect(pickerShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pickerShown()).toBe(true)
    await input('روز').trigger('focusout')
    await vi.advanceTimersByTimeAsync(10)
    expect(pickerShown()).toBe(false)
  })

  it('closes the picker once the year is typed in full', async () => {
    mountField(null)
    await input('روز').trigger('focusin')
    await vi.advanceTimersByTimeAsync(200)
    // No timer is advanced after typing, so closing cannot depend on a setTimeout. Day and month
    // are still empty: the full year alone is enough.
    await type('سال', '1403')
    expect(pickerShown()).toBe(false)
  })

  describe('the picker', () => {
    async function openPicker(model: string | null = null, props: Record<string, unknown> = {}) {
      mountField(model, props)
      await input('روز').trigger('focusin')
      await vi.advanceTimersByTimeAsync(200)
    }

    const wheel = (name: string) => wrapper!.find(`#issued${name}Slider`)

    it("offers the years 1300 to 1500 and starts every wheel at today's date", async () => {
      await openPicker()
      // Both ends count: 1500 - 1300 + 1 = 201.
      expect(wheel('Year').findAll('.horizon-number-slider__item')).toHaveLength(201)
      const today = gregorianToPersian(2024, 3, 20)
      expect(wheel('Year').find('.horizon-number-slider__item--current').text()).toBe(String(today.jy))
      expect(wheel('Day').find('.horizon-number-slider__item--current').text()).toBe('01')
    })

    it('limits the years to the given range', async () => {
      // One bound is text and the other a number; both are accepted, and both years are included.
      await openPicker(null, { yearRange: ['1400', 1405] })
      const years = wheel('Year')
        .findAll('.horizon-number-slider__item')
        .map((item) => item.text())
      expect(years).toEqual(['1400', '1401', '1402', '1403', '1404', '1405'])
    })

    it('writes a turned wheel into its part, which reaches the model', async () => {
      await openPicker('2024-03-20')
      // 2024-03-20 is 1403/01/01. One month on gives 1403/02/01, 31 days later on 2024-04-20; one
      // year back from there gives 1402/02/01, which is 2023-04-21.
      await wheel('Month').find('[aria-label="ماه بعدی"]').trigger('click')
      await flushPromises()
      expect(shownParts()).toEqual(['1403', '02', '01'])
      expect(lastModel()).toBe('2024-04-20')
      await wheel('Year').find('[aria-label="سال قبلی"]').trigger('click')
      await flushPromises()
      expect(lastModel()).toBe('2023-04-21')
    })

    it('fills today with "امروز" and closes', async () => {
      await openPicker()
      await wrapper!
        .findAll('button')
        .find((button) => button.text() === 'امروز')!
        .trigger('click')
      await flushPromises()
      expect(lastModel()).toBe('2024-03-20')
      expect(shownParts()).toEqual(['1403', '01', '01'])
      expect(pickerShown()).toBe(false)
    })

    it('is closed by its close button', async () => {
      await openPicker()
      await wrapper!.find('[aria-label="بستن"]').trigger('click')
      expect(pickerShown()).toBe(false)
    })
  })

  it('clears to null with its clear icon, empties the parts and rebuilds the picker', async () => {
    mountField('2024-03-20')
    await flushPromises()
    const clear = wrapper!.find('[aria-label="پاک کردن تاریخ"]')
    await clear.trigger('click')
    await nextTick()
    expect(lastModel()).toBeNull()
    expect(shownParts()).toEqual(['', '', ''])
    // Timeouts left by the clearing run first, so the icon is checked in the settled state.
    await vi.runAllTimersAsync()
    expect(wrapper!.find('[aria-label="پاک کردن تاریخ"]').exists()).toBe(false)
  })

  it('opens no picker and offers no clear icon while read-only', async () => {
    mountField('2024-03-20', { readonly: true })
    await flushPromises()
    await input('روز').trigger('focusin')
    // Longer than the 200 ms opening delay, so a picker still closed here is not merely late.
    await vi.advanceTimersByTimeAsync(300)
    expect(pickerShown()).toBe(false)
    expect(wrapper!.find('[aria-label="پاک کردن تاریخ"]').exists()).toBe(false)
  })
})
