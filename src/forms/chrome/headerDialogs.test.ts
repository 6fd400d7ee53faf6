import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ComingSoonDialog from './ComingSoonDialog.vue'
import { headerDialog, registerHeaderDialog } from './headerDialogs'

const ProfileStub = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  // Prints the open flag as text, which shows that `modelValue` reached the loaded dialog.
  setup: (props) => () => h('p', { class: 'profile-stub' }, `open=${props.modelValue}`),
})

const place = (component: ReturnType<typeof headerDialog>) =>
  mount(defineComponent({ render: () => h(component, { modelValue: true }) }))

describe('the header dialogs by name', () => {
  it('stand in with a notice named after their entry until they are registered, then load the real one', async () => {
    const notice = place(headerDialog('profile'))
    // The notice's own dialog is loaded on first use, so it is not there right after mounting.
    await vi.waitFor(() =>
      expect(notice.getComponent(ComingSoonDialog).props()).toEqual({ title: 'پروفایل کاربری', modelValue: true }),
    )
    notice.unmount()

    // Registering drops the component kept for this name, so the next `headerDialog` call builds
    // one from the loader.
    registerHeaderDialog('profile', async () => ({ default: ProfileStub }))
    const real = place(headerDialog('profile'))
    await flushPromises()
    expect(real.get('.profile-stub').text()).toBe('open=true')
    expect(real.findComponent(ComingSoonDialog).exists()).toBe(false)
  })

  it('keep one component per name, so that a header redrawn does not load it again', () => {
    expect(headerDialog('balanceIncrease')).toBe(headerDialog('balanceIncrease'))
  })
})
