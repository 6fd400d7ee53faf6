/*
 * Takes DialogButton through one opening and one closing, and checks the emitted flags, the card's
 * width and its slot content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import DialogButton from './DialogButton.vue'

afterEach(() => {
  // Unmounting is the test's last step, so a failed expectation would otherwise leave its markup
  // in the document.
  document.body.innerHTML = ''
})

describe('DialogButton', () => {
  it('opens from its button slot and closes from its close button, reporting both to its host', async () => {
    const wrapper = mount(DialogButton, {
      props: { width: 420, dialogAttrs: { persistent: true } },
      slots: {
        button: () => h('button', { class: 'opener' }, 'باز کن'),
        'dialog-content': () => h('p', { class: 'inside' }, 'درون'),
      },
      attachTo: document.body,
    })
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    // Searched in the document, as the dialog's card is not drawn inside the wrapper's own
    // element.
    const card = document.querySelector('.kst-dialog-button__card') as HTMLElement
    expect(card.style.width).toBe('420px')
    expect(card.querySelector('.inside')?.textContent).toBe('درون')

    ;(document.querySelector('button[aria-label="بستن"]') as HTMLButtonElement).click()
    // The pause leaves time for an event that follows the click by a short timer.
    await new Promise((done) => setTimeout(done, 50))
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
    wrapper.unmount()
  })
})
