import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { useFormStore } from '@/forms/formStore'
import { screenFlags } from '@/test/screenFlags'
import { setupStores } from '@/test/stores'
import FormDialog from './FormDialog.vue'
import SheetComingSoon from './SheetComingSoon.vue'
import { registerSheetForm, sheetComponent, sheetTitle } from './sheetRegistry'

// The kit's dialog, reduced to what the sheet relies on: the bound flag, and a hide
// event that the test sends when the closing animation would have ended.
const DialogStub = defineComponent({
  name: 'QDialog',
  props: { modelValue: Boolean },
  emits: ['update:modelValue', 'hide'],
  // Lowering the flag drops the slot content at once here, which is why the test of the closing
  // animation brings a stub of its own.
  setup(props, { slots }) {
    return () => (props.modelValue ? h('div', { class: 'dialog-stub' }, slots.default?.()) : null)
  },
})

// A hosted form that counts its instances and hands a record back as a saving form does.
const mounts = vi.fn()
const FakeStuffForm = defineComponent({
  props: { dialog: Boolean, dialogParams: { type: Object, default: null } },
  setup(props) {
    // Runs once for an instance and not on a re-render, so the call count tells a fresh form from
    // a kept one.
    onMounted(() => mounts(props.dialogParams))
    const form = useFormStore()
    return () =>
      h('button', { class: 'fake-save', onClick: () => form.dialogSubmitCallback({ id: 9 }) }, `dialog=${props.dialog}`)
  },
})
// Overrides the loader for every later test in this file. The customer type is left without one,
// so it shows the notice until a test further down registers a form for it.
registerSheetForm('stuff', async () => FakeStuffForm)
// The sheet's tests host stand-ins, so that the real line editor sends nothing here.
registerSheetForm('invoiceStuff', async () => FakeStuffForm)
registerSheetForm('invoiceStuffSelector', async () => FakeStuffForm)

let ctx: Awaited<ReturnType<typeof setupStores>>

beforeEach(async () => {
  ctx = await setupStores()
  // The counter lives at module level; without this, calls from earlier tests would add to the
  // exact counts expected below.
  mounts.mockClear()
})

/**
 * The store is fetched after mounting, with the same pinia installed, so the test and the sheet
 * share one state. The dialog is looked up again on each call.
 */
function mountSheet(sm = false) {
  const flags = screenFlags(sm)
  const wrapper = mount(FormDialog, { global: { plugins: [ctx.pinia, flags.plugin], stubs: { QDialog: DialogStub } } })
  return { wrapper, flags, form: useFormStore(), dialog: () => wrapper.findComponent(DialogStub) }
}

const title = (wrapper: ReturnType<typeof mountSheet>['wrapper']) => wrapper.find('h2').text()

describe('the side sheet', () => {
  // The invoiceStuff type stands here twice because its title depends on the data: null gives the
  // adding title, an object such as { options: { id: 1 } } the editing one.
  it.each([
    ['customer', null, 'ثبت خریدار جدید'],
    ['paySwitch', null, 'ثبت سوئیچ پرداخت جدید'],
    ['stuff', null, 'ثبت کالا/خدمت جدید'],
    ['invoiceStuffSelector', null, 'انتخاب کالا/خدمت'],
    ['invoiceStuff', null, 'افزودن کالا/خدمت جدید'],
    ['invoiceStuff', { options: { id: 1 } }, 'ویرایش کالا/خدمت'],
  ] as const)('titles %s with data %j "%s"', async (type, data, expected) => {
    const { wrapper, form } = mountSheet()
    form.openDialog(type, () => {}, data)
    await flushPromises()
    expect(title(wrapper)).toBe(expected)
  })

  it('shows a plain notice for a form that is not there yet, and nothing for an unknown type', async () => {
    const { wrapper, form } = mountSheet()
    form.openDialog('customer')
    await flushPromises()
    expect(wrapper.findComponent(SheetComingSoon).exists()).toBe(true)
    expect(wrapper.text()).toContain('این فرم بهزودی در دسترس خواهد بود.')

    // The registry accepts a value of any type and looks it up only if it is a string and an own
    // key of its entries, so an unknown name and null both end in null.
    expect(sheetTitle('somethingElse', null)).toBeNull()
    expect(sheetComponent('somethingElse')).toBeNull()
    expect(sheetComponent(null)).toBeNull()
  })

  it('hands the registered form `dialog` and its parameters, an empty record when no data was given', async () => {
    const { wrapper, form } = mountSheet()
    form.openDialog('stuff')
    await flushPromises()
    expect(wrapper.get('.fake-save').text()).toBe('dialog=true')
    // The form receives an empty object here, not null, so it may read a field of its parameters
    // without a check.
    expect(mounts).toHaveBeenLastCalledWith({})

    form.openDialog('stuff', () => {}, { title: 'پیچ' })
    await flushPromises()
    expect(mounts).toHaveBeenLastCalledWith({ title: 'پیچ' })
  })

  it('shows a fresh form for each opening, also of the same type while open', async () => {
    const { form } = mountSheet()
    form.openDialog('stuff')
    await flushPromises()
    // The registry returns the same cached component for both openings, so Vue alone would keep
    // the mounted instance. A count of 2 shows that the sheet forces a new one.
    form.openDialog('stuff')
    await flushPromises()
    expect(mounts).toHaveBeenCalledTimes(2)
  })

  it('gives the opener the saved record and closes; the hide that follows changes nothing', async () => {
    const { wrapper, form, dialog } = mountSheet()
    const opener = vi.fn()
    form.openDialog('stuff', opener)
    await flushPromises()
    // The fake form calls dialogSubmitCallback with { id: 9 }; that one call must both reach the
    // opener and lower the open flag.
    await wrapper.get('.fake-save').trigger('click')
    expect(opener).toHaveBeenCalledWith({ id: 9 })
    expect(form.isDialogOpen).toBe(false)
    dialog().vm.$emit('hide')
    expect(form.dialogType).toBeNull()
  })

  it("closes from its close control without calling the opener's callback, clearing the state at once", async () => {
    const { wrapper, form } = mountSheet()
    const opener = vi.fn()
    form.openDialog('invoiceStuff', opener, { options: { id: 1 } })
    await flushPromises()
    await wrapper.get('button[aria-label="بستن"]').trigger('click')
    expect(opener).not.toHaveBeenCalled()
    // No hide event is sent in this test, so the type and the data must have gone with the click
    // itself.
    expect(form.$state).toMatchObject({ isDialogOpen: false, dialogType: null, dialogData: null })
  })

  it('closes on the Escape key as on any other hide of the dialog', async () => {
    const { form, dialog } = mountSheet()
    form.openDialog('customer', vi.fn())
    await flushPromises()
    // The stub handles no keys. This event stands for the dialog asking its host to close,
    // whatever the cause.
    dialog().vm.$emit('update:modelValue', false)
    expect(form.$state).toMatchObject({ isDialogOpen: false, dialogType: null })

    // A flag lowered behind the sheet's back is cleaned up once the sheet has hidden.
    form.openDialog('customer', vi.fn())
    // Writing the flag directly bypasses the store's closing action and leaves the clearing to the
    // hide event.
    form.isDialogOpen = false
    dialog().vm.$emit('hide')
    expect(form.dialogType).toBeNull()
  })

  it('keeps a sheet that was opened again before the late hide event of its last closing', async () => {
    const { wrapper, form, dialog } = mountSheet()
    form.openDialog('customer', vi.fn())
    await flushPromises()
    dialog().vm.$emit('update:modelValue', false)
    const second = vi.fn()
    form.openDialog('invoiceStuff', second, { options: { id: 3 } })
    await flushPromises()

    // This hide belongs to the first closing. If the sheet cleared its state without looking at
    // the open flag, the invoiceStuff opening would be wiped along with its callback.
    dialog().vm.$emit('hide')
    await flushPromises()
    expect(form.$state).toMatchObject({
      isDialogOpen: true,
      dialogType: 'invoiceStuff',
      dialogData: { options: { id: 3 } },
    })
    expect(title(wrapper)).toBe('ویرایش کالا/خدمت')
    // Submitting through the store proves that the second opener is still attached, not just that
    // the sheet is still visible.
    form.dialogSubmitCallback({ line: 1 })
    expect(second).toHaveBeenCalledWith({ line: 1 })
  })

  it('slides away whole: its title and form stay through the closing, and the form goes after the hide', async () => {
    // As the kit's dialog does, the content stays drawn until the closing animation has ended.
    const unmounts = vi.fn()
    registerSheetForm('customer', async () =>
      defineComponent({ setup: () => (onUnmounted(unmounts), () => h('p', { class: 'leaving-form' }, 'form')) }),
    )
    const LeavingDialog = defineComponent({
      props: { modelValue: Boolean },
      emits: ['update:modelValue', 'hide'],
      // The flag is ignored on purpose: whatever leaves the markup in this test was dropped by the
      // sheet, not hidden by the dialog.
      setup:
        (_, { slots }) =>
        () =>
          h('div', slots.default?.()),
    })
    const wrapper = mount(FormDialog, {
      global: { plugins: [ctx.pinia, screenFlags(false).plugin], stubs: { QDialog: LeavingDialog } },
    })
    const form = useFormStore()
    form.openDialog('customer', vi.fn())
    await flushPromises()

    form.closeDialog()
    await flushPromises()
    // The store is closed by now. An empty title or an unmounted form at this point would mean a
    // blank panel sliding away.
    expect(title(wrapper)).toBe('ثبت خریدار جدید')
    expect(wrapper.find('.leaving-form').exists()).toBe(true)
    expect(unmounts).not.toHaveBeenCalled()

    wrapper.findComponent(LeavingDialog).vm.$emit('hide')
    await flushPromises()
    expect(wrapper.find('.leaving-form').exists()).toBe(false)
    expect(unmounts).toHaveBeenCalledOnce()
    // Reading the text of a missing element throws, so this also shows that the heading is still
    // drawn, only empty.
    expect(title(wrapper)).toBe('')
  })

  it('moves from the side panel to the full screen when the window narrows while open', async () => {
    const { wrapper, form, flags, dialog } = mountSheet(false)
    form.openDialog('stuff')
    await flushPromises()
    expect(wrapper.find('.kst-form-dialog--wide').exists()).toBe(true)
    // The stub declares no position prop, so Vue passes it through to the root element as an
    // attribute.
    expect(dialog().attributes('position')).toBe('right')

    // The sheet is already mounted, so the new layout has to come from reacting to the flag.
    flags.sm.value = true
    await flushPromises()
    expect(wrapper.find('.kst-form-dialog--sm').exists()).toBe(true)
    expect(wrapper.find('h2').classes()).toContain('text-bold')
    expect(wrapper.get('button[aria-label="بستن"] i').text()).toBe('keyboard_backspace')
    // The form on screen stays, with what was typed into it.
    expect(mounts).toHaveBeenCalledTimes(1)
  })
})
