/*
 * Mounts the single field components on their own and checks what each shows for a model and what
 * it reports back. mountWithModel plays the parent: a reported value returns as the modelValue
 * prop one microtask later, and model() reads it from there. The unit and currency selects take
 * their options from the app store, so that store is filled before they mount. The image tests
 * swap the global FileReader for one that answers at once and put the real one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QField, QSelect } from 'quasar'
import { eventBus } from '@/core/bus'
import { useAppStore } from '@/core/stores/app'
import type { ServerSettings } from '@/core/types'
import { setupStores } from '@/test/stores'
import CurrencyField from './CurrencyField.vue'
import FieldContainer from './FieldContainer.vue'
import ImageField from './ImageField.vue'
import InputLabel from './InputLabel.vue'
import PopOver from './PopOver.vue'
import PriceField from './PriceField.vue'
import UnitField from './UnitField.vue'
import { popoverBoot } from './popoverBoot'

let wrapper: VueWrapper<any> | null = null

function mountWithModel(component: any, modelValue: unknown, props: Record<string, unknown> = {}) {
  wrapper = mount(component, {
    props: {
      modelValue,
      // A report may come while mounting, before the wrapper exists.
      'onUpdate:modelValue': (value: unknown) =>
        void Promise.resolve().then(() => wrapper!.setProps({ modelValue: value })),
      ...props,
    },
    attachTo: document.body,
  })
  return wrapper
}

const model = () => wrapper!.props('modelValue')

// Registered outside the describe blocks, so it covers all of them, including the tests that call
// mount() directly.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('PriceField', () => {
  const shown = () => (wrapper!.find('input').element as HTMLInputElement).value

  // Both 0 and null are shown as an empty text; a fraction is kept, and Persian digits come out as
  // grouped ASCII ones.
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    ['۱۲۳۴', '1,234'],
    [0, ''],
    [null, ''],
  ])('shows the model %j as %j', (value, text) => {
    mountWithModel(PriceField, value)
    expect(shown()).toBe(text)
  })

  it.each<[string, number | null]>([
    ['۱۲۳۴', 1234],
    ['1,234,567', 1234567],
    ['12.5', 12.5],
    ['12abc', 12],
    ['abc', null],
    ['', null],
  ])('stores the typed text %j as %j', async (typed, stored) => {
    // Starting from 5 makes a stored null a real change; from null, the last two rows would pass
    // without any report.
    mountWithModel(PriceField, 5)
    await wrapper!.find('input').setValue(typed)
    expect(model()).toBe(stored)
  })

  it('keeps 0 until the text is edited, and regroups the text as the number grows', async () => {
    mountWithModel(PriceField, 0)
    await flushPromises()
    // 0 is shown as an empty text, so the model must not be rewritten from what is on screen.
    expect(model()).toBe(0)
    await wrapper!.find('input').setValue('1234')
    await flushPromises()
    expect(shown()).toBe('1,234')
    // A text that holds the same number stays as typed, on the way to a fraction.
    await wrapper!.find('input').setValue('1,234.')
    await flushPromises()
    expect(shown()).toBe('1,234.')
    expect(model()).toBe(1234)
  })

  it('shows its label with the required mark', () => {
    mountWithModel(PriceField, null, { label: 'مبلغ', required: true })
    expect(wrapper!.text()).toContain('مبلغ')
    expect(wrapper!.find('[aria-label="ضروری"]').exists()).toBe(true)
  })
})

describe('unit and currency selects', () => {
  beforeEach(async () => {
    await setupStores()
    useAppStore().settings = {
      user: {},
      enums: {
        measurementUnit: [
          { value: 1627, label: 'عدد' },
          { value: 1650, label: 'کیلووات ساعت' },
          { value: 1651, label: 'لیتر' },
          { value: 1652, label: 'یارد' },
        ],
        currencyType: [
          { value: 'USD', label: 'دلار آمریکا', numericCode: '840' },
          { value: 'EUR', label: 'Euro', numericCode: '978' },
        ],
      },
      table: [],
    } as ServerSettings
  })

  // Takes the place of typing into QSelect: its filter event carries the text, a function that
  // applies the new options and one that aborts. The first runs its callback immediately, so after
  // one tick the options prop holds the narrowed list.
  async function filter(typed: string) {
    const select = wrapper!.findComponent(QSelect)
    select.vm.$emit(
      'filter',
      typed,
      (fn: () => void) => fn(),
      () => {},
    )
    await nextTick()
    return select.props('options') as Record<string, unknown>[]
  }

  it('finds a unit typed with an Arabic yeh by its Persian yeh', async () => {
    mountWithModel(UnitField, null)
    expect((await filter('')).map((unit) => unit.value)).toEqual([1627, 1650, 1651, 1652])
    expect((await filter('\u064aارد')).map((unit) => unit.value)).toEqual([1652])
    expect(await filter('متر')).toEqual([])
  })

  it('holds the unit value, or the whole unit when emitValue is off', () => {
    mountWithModel(UnitField, 1651)
    const select = wrapper!.findComponent(QSelect)
    // emitValue makes the model the option's value, and mapOptions lets QSelect find the label for
    // it again; with emitValue off the model is the whole option object.
    expect(select.props('emitValue')).toBe(true)
    expect(select.props('mapOptions')).toBe(true)
    expect(select.props('clearable')).toBe(true)
    wrapper!.unmount()
    mountWithModel(UnitField, { value: 1651, label: 'لیتر' }, { emitValue: false })
    expect(wrapper!.findComponent(QSelect).props('emitValue')).toBe(false)
  })

  it('finds a currency by its code or name, letter case ignored', async () => {
    mountWithModel(CurrencyField, null)
    // The enum entry is reshaped for the select: value becomes code, label becomes name and
    // numericCode becomes symbol.
    expect(await filter('usd')).toEqual([{ code: 'USD', name: 'دلار آمریکا', symbol: '840' }])
    // EURO is longer than the code EUR, so this match comes from the name.
    expect((await filter('EURO')).map((currency) => currency.code)).toEqual(['EUR'])
    expect((await filter('دلار')).map((currency) => currency.code)).toEqual(['USD'])
    expect(await filter('yen')).toEqual([])
  })

  it('clears a chosen currency with its own icon', async () => {
    mountWithModel(CurrencyField, 'USD')
    await wrapper!.find('[aria-label="پاک کردن"]').trigger('click')
    expect(model()).toBeNull()
    expect(wrapper!.find('[aria-label="پاک کردن"]').exists()).toBe(false)
  })
})

describe('ImageField', () => {
  const originalReader = globalThis.FileReader

  // Gives a fixed payload with the file's own type, so the expected data URL is known. onload is
  // called in a microtask, after readAsDataURL has returned, so the handler may be set just before
  // or just after that call. Only the onload property is supported: there is no addEventListener
  // and no error path.
  class InstantReader {
    result: string | null = null
    onload: (() => void) | null = null
    readAsDataURL(file: File) {
      this.result = `data:${file.type};base64,AAAA`
      queueMicrotask(() => this.onload?.())
    }
  }

  beforeEach(() => {
    globalThis.FileReader = InstantReader as unknown as typeof FileReader
  })

  afterEach(() => {
    globalThis.FileReader = originalReader
  })

  async function choose(file: File) {
    const input = wrapper!.find('input[type="file"]')
    // An input's files cannot be assigned a plain array, so the property is defined anew on the
    // element. configurable allows a second choice on the same input, which the size test makes.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flushPromises()
  }

  const sized = (bytes: number, type = 'image/png', name = 'logo.png') =>
    new File([new Uint8Array(bytes)], name, { type })

  it('takes a file of exactly 2048 KB and refuses one byte more', async () => {
    mountWithModel(ImageField, null)
    // 2048 * 1024 = 2,097,152 bytes is still accepted. The refused file, one byte larger, also
    // removes the image taken before, so the model ends at null.
    await choose(sized(2_097_152))
    expect(model()).toBe('data:image/png;base64,AAAA')
    expect(wrapper!.text()).toContain('logo.png')
    await choose(sized(2_097_153))
    expect(model()).toBeNull()
    expect(wrapper!.text()).toContain('File size exceeds 2048KB limit.')
    expect((wrapper!.find('input[type="file"]').element as HTMLInputElement).value).toBe('')
  })

  // BMP and SVG are images too, so a check for an image/ prefix would not be enough. The empty
  // type is what a File has when its type is unknown.
  it.each([
    ['image/bmp', 'a.bmp'],
    ['image/svg+xml', 'a.svg'],
    ['', 'a'],
  ])('refuses the type %j with the accepted list', async (type, name) => {
    mountWithModel(ImageField, null)
    await choose(sized(10, type, name))
    expect(model()).toBeNull()
    expect(wrapper!.text()).toContain('Invalid file type. Allowed types: jpg, jpeg, png, gif, webp')
  })

  it('keeps an image the record came with as "no-edit", without its rules until changed', async () => {
    const refuse = () => 'نامعتبر'
    mountWithModel(ImageField, 'https://files.example/logo.png', { rules: [refuse], label: 'لوگو' })
    await flushPromises()
    // The marker replaces the image's address in the model and comes back as the prop; the preview
    // must keep the original address through that change.
    expect(model()).toBe('no-edit')
    expect(wrapper!.text()).toContain('برای تغییر کلیک کنید')
    expect(wrapper!.find('img').attributes('src')).toBe('https://files.example/logo.png')
    // The rule given here fails for every value, so it would block an untouched image; it comes
    // back with the newly chosen file.
    expect(wrapper!.findComponent(QField).props('rules')).toEqual([])
    await choose(sized(10, 'image/jpeg', 'new.jpg'))
    expect(model()).toBe('data:image/jpeg;base64,AAAA')
    expect(wrapper!.findComponent(QField).props('rules')).toEqual([refuse])
    expect(wrapper!.find('img').attributes('src')).toBe('data:image/jpeg;base64,AAAA')
  })

  it('clears name, preview and model with the field clear action', async () => {
    mountWithModel(ImageField, 'https://files.example/logo.png')
    await flushPromises()
    // The clear icon belongs to QField, so its event is sent directly instead of clicking.
    wrapper!.findComponent(QField).vm.$emit('clear')
    await flushPromises()
    expect(model()).toBeNull()
    expect(wrapper!.find('img').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('برای تغییر کلیک کنید')
  })
})

describe('InputLabel and FieldContainer', () => {
  it('marks a required label', () => {
    wrapper = mount(InputLabel, { props: { required: true }, slots: { default: 'نام' } })
    expect(wrapper.text()).toContain('نام')
    expect(wrapper.find('[aria-label="ضروری"]').exists()).toBe(true)
    wrapper.unmount()
    wrapper = mount(InputLabel, { slots: { default: 'نام' } })
    expect(wrapper.find('[aria-label="ضروری"]').exists()).toBe(false)
  })

  it('opens the help dialog with its help, and shows no button without one', async () => {
    const requests: unknown[] = []
    const listen = (request: unknown) => requests.push(request)
    eventBus.on('showDialog', listen)
    wrapper = mount(FieldContainer, { props: { name: 'x', help: 'متن راهنما' }, slots: { default: '<input>' } })
    await wrapper.find('[aria-label="مشاهده راهنما"]').trigger('click')
    eventBus.off('showDialog', listen)
    // The help text given as a prop arrives wrapped in an object under the key help.
    expect(requests).toEqual([{ type: 'help', data: { help: 'متن راهنما' } }])
    wrapper.unmount()
    wrapper = mount(FieldContainer, { props: { name: 'x' } })
    expect(wrapper.find('[aria-label="مشاهده راهنما"]').exists()).toBe(false)
  })
})

describe('PopOver', () => {
  it('is registered globally by its start step, loaded on first use', async () => {
    const app = createApp({})
    popoverBoot(app)
    const registered = app.component('PopOver') as unknown as {
      __asyncLoader: () => Promise<unknown>
      __asyncResolved: unknown
    }
    // Vue's async wrapper loads when first rendered; calling its loader does that without mounting
    // anything. __asyncLoader and __asyncResolved are internals of Vue, hence the cast above.
    await registered.__asyncLoader()
    expect(registered.__asyncResolved).toBe(PopOver)
  })

  it('shows its content while told to, and only then', async () => {
    wrapper = mount(PopOver, {
      props: { show: false, placement: 'top', arrow: true },
      slots: { default: '<span class="anchor">anchor</span>', content: '<div class="picked">content</div>' },
      attachTo: document.body,
    })
    expect(wrapper.find('.anchor').exists()).toBe(true)
    // Looked up in the document, not the wrapper, so the content is found wherever the popover
    // places it.
    expect(document.querySelector('.picked')).toBeNull()
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(document.querySelector('.picked')?.closest('.pop-over__menu--arrow')).not.toBeNull()
    // A click elsewhere does not close it: its owner does.
    document.body.click()
    await flushPromises()
    expect(document.querySelector('.picked')).not.toBeNull()
    await wrapper.setProps({ show: false })
    await flushPromises()
    // Timers are real here; the wait gives the menu time to take its content out of the document
    // after it starts closing.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(document.querySelector('.picked')).toBeNull()
  })
})
