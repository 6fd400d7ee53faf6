/*
 * Mounts the buyer and payment-switch pickers against a simulated server and checks what their
 * menus list, what they ask the server for and which values they emit. A test first puts taxpayers
 * into the store, then registers replies, then mounts, because the counts on the active taxpayer
 * decide how a buyer picker gets its list. Replies that must arrive late are held by a promise the
 * test releases itself. The side sheet is not filled in: its result is handed to the form store's
 * callback directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useFormStore } from '@/forms/formStore'
import { useHarness } from '@/test/harness'
import CustomerField from './CustomerField.vue'
import PaySwitchField from './PaySwitchField.vue'

const t = useHarness()

/**
 * The envelope of a list reply; total follows from the records given.
 */
const page = (list: unknown[]) => ({
  body: { status: 'success', message: '', data: { list, total: list.length, limit: 20 } },
})
/**
 * The names are chosen for the searches: "علی" occurs in the first alone, while "عل" occurs in the
 * first and the third.
 */
const buyers = [
  { id: 1, name: 'علی رضایی' },
  { id: 2, name: 'شرکت کیان' },
  { id: 3, name: 'مریم علوی' },
]

/**
 * Fills the store and makes the first record the active taxpayer, with its id as text. At least
 * one record is needed, since records[0] is read.
 */
function taxpayers(...records: Record<string, unknown>[]) {
  const store = useTaxpayerStore()
  store.list = records as never
  store.activeTaxpayerId = String(records[0].id)
  return store
}

/**
 * Collects every emitted value in order. The value is not fed back into the prop, so a test that
 * wants the field to show a choice must call setProps itself.
 */
async function mountPicker(
  component: typeof CustomerField | typeof PaySwitchField = CustomerField,
  value: unknown = null,
) {
  const values: unknown[] = []
  const wrapper = await t.mount(component, {
    props: { modelValue: value as never, 'onUpdate:modelValue': (next: unknown) => values.push(next) },
  })
  await flushPromises()
  return { wrapper, values }
}

/**
 * A promise the test settles by hand. The executor runs at once, so release is already the real
 * resolve when it is returned.
 */
const deferred = () => {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  return { held, release }
}

/**
 * Quasar renders its menus outside the field's own tree, hence the search through the whole
 * document. Hints and empty-list texts are menu items as well and count as rows.
 */
const rows = () => [...document.querySelectorAll('.q-menu .q-item')].map((item) => item.textContent?.trim())

async function typeText(wrapper: Awaited<ReturnType<typeof mountPicker>>['wrapper'], text: string) {
  await wrapper.get('input').setValue(text)
  await flushPromises()
}

function pressInMenu(label: string) {
  const button = [...document.querySelectorAll<HTMLElement>('.q-menu button')].find((b) =>
    b.textContent?.includes(label),
  )
  // If no button carries the label, this throws and the test stops here.
  button!.click()
}

describe('the buyer picker', () => {
  // 20 is the last count that uses the kept list and 21 the first that searches. A missing count
  // is treated like a large one.
  it.each([
    ['20 buyers: the kept list, filtered on the device', 20, 'cached'],
    ['21 buyers: a server search', 21, 'search'],
    ['no count: a server search', undefined, 'search'],
  ])('%s', async (_name, customerCount, mode) => {
    taxpayers({ id: 7, name: 'مودی', ...(customerCount === undefined ? {} : { customerCount }) })
    if (mode === 'cached') t.api.on('get', 'customers', page(buyers), 1)
    const { wrapper } = await mountPicker()
    await wrapper.get('input').trigger('click')
    await flushPromises()
    if (mode === 'cached') {
      expect(rows()).toEqual(buyers.map((b) => b.name))
      await typeText(wrapper, 'علی')
      expect(rows()).toEqual(['علی رضایی'])
      await typeText(wrapper, '')
      expect(rows()).toHaveLength(3)
      // Opening, filtering and clearing the filter together cost one request.
      expect(t.api.requests).toHaveLength(1)
    } else {
      expect(rows()).toEqual(['جستجو کنید...'])
      // Opening the menu alone asks the server for nothing; it shows a prompt to search.
      expect(t.api.requests).toHaveLength(0)
    }
  })

  it('searches with the Persian letters, page 1 and the active taxpayer, from two characters', async () => {
    taxpayers({ id: 7, name: 'مودی', customerCount: 40 })
    t.api.on('get', 'customers', page([buyers[1]]))
    const { wrapper } = await mountPicker()
    // One character is below the minimum, so no request goes out.
    await typeText(wrapper, 'ك')
    expect(t.api.requests).toHaveLength(0)
    await typeText(wrapper, 'كي')
    // The letters were typed in their Arabic forms, kaf and yeh; the request must carry the
    // Persian ones, or a name stored with Persian letters would not match.
    expect(t.api.requests[0].params).toEqual({ page: 1, taxpayerId: '7', search: 'کی' })
    expect(rows()).toEqual(['شرکت کیان'])
  })

  it('applies only the latest search; an older, slower reply is dropped', async () => {
    taxpayers({ id: 7, name: 'مودی', customerCount: 40 })
    const slow = deferred()
    // The reply to the shorter text is held back while the longer text is answered at once, so the
    // older reply arrives last.
    t.api.on('get', 'customers', async (request) => {
      if (request.params?.search === 'عل') {
        await slow.held
        return page([buyers[0]])
      }
      return page([buyers[2]])
    })
    const { wrapper } = await mountPicker()
    await typeText(wrapper, 'عل')
    await typeText(wrapper, 'علو')
    slow.release()
    await flushPromises()
    expect(rows()).toEqual(['مریم علوی'])
  })

  it('keeps the listing after a failed search and shows no empty-list text', async () => {
    taxpayers({ id: 7, name: 'مودی', customerCount: 40 })
    t.api.on('get', 'customers', page([buyers[0]]), 1)
    t.api.on('get', 'customers', { status: 500, body: {} }, 1)
    const { wrapper } = await mountPicker()
    await typeText(wrapper, 'عل')
    await typeText(wrapper, 'علی')
    // The second search gets status 500; the row found by the first one must still be there.
    expect(rows()).toEqual(['علی رضایی'])
  })

  it('drops a reply that comes for the former taxpayer', async () => {
    const store = taxpayers({ id: 7, name: 'یک', customerCount: 3 }, { id: 8, name: 'دو', customerCount: 50 })
    const slow = deferred()
    t.api.on('get', 'customers', async () => {
      await slow.held
      return page(buyers)
    })
    const { wrapper } = await mountPicker()
    // The first taxpayer has 3 buyers, so its list is requested on mounting and still held when
    // the active one changes. The new taxpayer has 50 and belongs to the search mode, so its menu
    // must show the prompt and none of the late rows.
    store.activeTaxpayerId = '8'
    await flushPromises()
    slow.release()
    await flushPromises()
    await wrapper.get('input').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['جستجو کنید...'])
  })

  it('shows the label of the chosen buyer, and "انتخاب کنید..." for a value nobody listed', async () => {
    taxpayers({ id: 7, name: 'مودی', customerCount: 3 })
    t.api.on('get', 'customers', page(buyers), 1)
    const { wrapper, values } = await mountPicker(CustomerField, 99)
    // 99 is not the id of a listed buyer, so there is no label to show.
    expect(wrapper.get('input').attributes('placeholder')).toBe('انتخاب کنید...')
    await wrapper.get('input').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.q-menu .q-item')[1] as HTMLElement).click()
    await flushPromises()
    expect(values).toEqual([2])
    // Stands in for the parent that passes the emitted id back; after it the input shows the
    // buyer's name.
    await wrapper.setProps({ modelValue: 2 })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('شرکت کیان')
    await wrapper.get('[aria-label="حذف انتخاب"]').trigger('click')
    // Clearing emits null, not undefined or an empty text.
    expect(values).toEqual([2, null])
  })

  it('chooses a buyer made in the side sheet and lists it first for later pickers too', async () => {
    const store = taxpayers({ id: 7, name: 'مودی', customerCount: 3 })
    t.api.on('get', 'customers', page(buyers), 1)
    const { wrapper, values } = await mountPicker()
    await wrapper.get('input').trigger('click')
    await flushPromises()
    pressInMenu('ثبت خریدار جدید')
    await nextTick()
    const form = useFormStore()
    expect(form.dialogType).toBe('customer')
    // Plays the part of the sheet reporting a saved buyer: the picker must emit its id without a
    // further click.
    form.dialogSubmitCallback({ id: 40, name: 'خریدار تازه' })
    await flushPromises()
    expect(values).toEqual([40])
    // The new buyer sits in the store's own list, ahead of the fetched ones, which is where later
    // pickers find it.
    expect((store.list![0].customerList as { id: number }[]).map((b) => b.id)).toEqual([40, 1, 2, 3])
  })
})

describe('the payment-switch picker', () => {
  // Switches are listed by their title, where buyers are listed by name.
  it('lists the kept switches by title and leaves its menu open while the sheet opens', async () => {
    taxpayers({ id: 7, name: 'مودی', paySwitchCount: 1 })
    t.api.on('get', 'pay-switches', page([{ id: 5, title: 'پایانه شعبه یک' }]), 1)
    const { wrapper } = await mountPicker(PaySwitchField)
    await wrapper.get('input').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['پایانه شعبه یک'])
    pressInMenu('ثبت پرداخت جدید')
    await flushPromises()
    expect(useFormStore().dialogType).toBe('paySwitch')
    // Opening the sheet must not close the menu; it closes once a switch has been made, as the
    // next test shows.
    expect(document.querySelector('.q-menu')).not.toBeNull()
  })

  it('chooses a switch made in the side sheet and closes its menu, as a choice does', async () => {
    taxpayers({ id: 7, name: 'مودی', paySwitchCount: 1 })
    t.api.on('get', 'pay-switches', page([{ id: 5, title: 'پایانه شعبه یک' }]), 1)
    const { wrapper, values } = await mountPicker(PaySwitchField)
    await wrapper.get('input').trigger('click')
    await flushPromises()
    pressInMenu('ثبت پرداخت جدید')
    await flushPromises()
    useFormStore().dialogSubmitCallback({ id: 8, title: 'پایانه تازه' })
    await flushPromises()
    expect(values).toEqual([8])
    // The closed state is read from the input's attribute, not from the menu element.
    expect(wrapper.get('input').attributes('aria-expanded')).toBe('false')
  })

  it('shows its empty-list text for a taxpayer without switches', async () => {
    taxpayers({ id: 7, name: 'مودی', paySwitchCount: 0 })
    t.api.on('get', 'pay-switches', page([]), 1)
    const { wrapper } = await mountPicker(PaySwitchField)
    await wrapper.get('input').trigger('click')
    await flushPromises()
    // With a count of 0 and an empty reply, the text is the single row, in contrast to the failed
    // search above, which must not show one.
    expect(rows()).toEqual(['هیچ گونه سوئیچ پرداخت برای این مودی ثبت نشده است.'])
  })
})
