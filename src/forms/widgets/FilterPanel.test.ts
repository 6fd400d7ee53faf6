/*
 * Mounts FilterPanel with one input as its body and checks the badge, the clear button and the
 * closed state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterPanel from './FilterPanel.vue'

const mountPanel = (props: Record<string, unknown>) =>
  mount(FilterPanel, { props, slots: { default: '<input aria-label="وضعیت" />' } })

describe('FilterPanel', () => {
  it.each([
    [0, false],
    [2, true],
  ])('with %i active filters shows the badge and the clear button: %s', async (activeCount, shown) => {
    const wrapper = mountPanel({ modelValue: true, activeCount })
    expect(wrapper.text()).toContain('فیلترها')
    expect(wrapper.find('.q-badge').exists()).toBe(shown)
    // Undefined when no button carries the text, which is the expected result for a count of 0.
    const clear = wrapper.findAll('button').find((b) => b.text().includes('حذف فیلترها'))
    expect(clear !== undefined).toBe(shown)
    if (clear) {
      expect(wrapper.find('.q-badge').text()).toBe('2')
      await clear.trigger('click')
      expect(wrapper.emitted('clear')).toHaveLength(1)
    }
  })

  it('hides its body while closed', () => {
    const wrapper = mountPanel({ modelValue: false })
    // A closed panel is hidden by style and stays in the DOM, so the input element and its
    // contents are not lost.
    expect((wrapper.find('section').element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('input').exists()).toBe(true)
  })
})
