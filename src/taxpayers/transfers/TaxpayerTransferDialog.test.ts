/*
 * Mounts the transfer dialog on a faked API and drives it through the DOM as a user would, up to a
 * start-code request that the server refuses. The preview is answered first, because a code can be
 * asked for only once a preview is held. The checks then show that the refusal leads to one error
 * toast and leaves the mobile step as it was.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import TaxpayerTransferDialog from './TaxpayerTransferDialog.vue'

const t = useHarness()

/**
 * Looked up in the whole document on each call, since Quasar renders an open dialog under the body
 * and not inside the mounted wrapper.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement
const field = (label: string) =>
  [...dialog().querySelectorAll('label.q-field')].find((box) => box.textContent?.includes(label))
const buttonNamed = (label: string) =>
  [...dialog().querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement | undefined

describe('TaxpayerTransferDialog', () => {
  it('a failed start-code request keeps the mobile step: no code box, the number still editable', async () => {
    t.api.ok('post', 'taxpayer-transfers/preview', { identity: { name: 'پارس' }, moves: {} })
    t.api.on('post', 'taxpayer-transfers/start-code', { status: 422, body: { message: 'شماره نامعتبر است.' } })
    await t.mount(TaxpayerTransferDialog, { props: { taxpayerId: '7', modelValue: true } })
    await flushPromises()

    const mobile = field('شمارهٔ موبایل حساب مقصد')!.querySelector('input')!
    mobile.value = '09351234500'
    // Setting `value` from script fires no event, so the input event is sent by hand for the bound
    // model to take the number.
    mobile.dispatchEvent(new Event('input'))
    await flushPromises()
    buttonNamed('دریافت کد تأیید')!.click()
    await flushPromises()

    expect(t.api.requests.map((r) => r.url)).toEqual(['taxpayer-transfers/preview', 'taxpayer-transfers/start-code'])
    expect(t.toasts).toEqual([{ type: 'negative', message: 'خطای اعتبارسنجی: شماره نامعتبر است.' }])
    expect(field('کد تأیید پیامکشده به موبایل شما')).toBeUndefined()
    expect(buttonNamed('ثبت درخواست انتقال')).toBeUndefined()
    expect(mobile.disabled).toBe(false)
    expect(mobile.value).toBe('09351234500')
    expect(buttonNamed('دریافت کد تأیید')!.disabled).toBe(false)
  })
})
