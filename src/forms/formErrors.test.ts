/*
 * Puts two forms on one page, leaves the first with errors showing, submits the second, and checks
 * which field is scrolled to and that a single toast appears. The order matters: the rear form
 * comes first in the document and already has two marked fields, so a page-wide search for the
 * first error would land on the wrong form.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { QForm, QInput } from 'quasar'
import { useHarness } from '@/test/harness'
import { reportFormErrors } from './formErrors'

const t = useHarness()

const required = [(value: string) => !!value || 'لازم است']

// A form behind (its field left in error) and the form in front that the user submits.
const TwoForms = defineComponent({
  setup(_props, { expose }) {
    const behind = ref<InstanceType<typeof QForm> | null>(null)
    // Lets the test fail the rear form without submitting it. That form has no error handler, so
    // this check adds no toast and no scroll.
    expose({ checkBehind: () => behind.value?.validate() })
    const form = (name: string, extra: Record<string, unknown>) =>
      h(QForm, { greedy: true, noErrorFocus: true, class: name, ...extra }, () => [
        h(QInput, { modelValue: '', label: `${name} first`, rules: required }),
        h(QInput, { modelValue: '', label: `${name} second`, rules: required }),
      ])
    return () => h('div', [form('behind', { ref: behind }), form('front', { onValidationError: reportFormErrors })])
  },
})

describe('a failed check', () => {
  it('brings the first field in error of the checked form into view, with one toast', async () => {
    const scrolled: Element[] = []
    // Records the receiver of each scroll, which shows both the target and the number of scrolls.
    // It has to be a `function`: an arrow would not get the element as `this`.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this)
    })
    const page = await t.mount(TwoForms)
    await page.vm.checkBehind()
    await flushPromises()
    expect(page.findAll('.behind .q-field--error')).toHaveLength(2)

    await page.find('.front').trigger('submit')
    await flushPromises()
    expect(scrolled.map((el) => el.textContent)).toEqual([expect.stringContaining('front first')])
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا خطاهای داخل فرم را برطرف نمایید.' }])
    vi.restoreAllMocks()
  })
})
