/*
 * Opens the credit dialog with two plans in the settings, picks a count, orders, and follows the
 * result to the new order's page. The count decides which plan is posted: single credits with a
 * quantity, or the pack of ten without one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { accountSettings } from '@/test/accountSettings'
import { useHarness } from '@/test/harness'
import InvoiceCreditIncreaseDialog from './InvoiceCreditIncreaseDialog.vue'

const t = useHarness()

// Prices in rials; the pack of ten costs no more than ten single credits.
const single = { id: 21, kind: 'credit_single', status: 'active', salePrice: 30_000, maxQuantity: 10 }
const packOfTen = { id: 22, kind: 'credit_pack', status: 'active', invoiceLimit: 10, salePrice: 250_000 }

/**
 * Searches the whole body, so buttons rendered outside the mounted element are found too. The
 * match is exact after trimming, which keeps the count '۱۰' apart from the pack button containing
 * it. An unknown label yields undefined despite the cast, and `press` then throws.
 */
const buttonNamed = (label: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement

async function press(label: string) {
  buttonNamed(label).click()
  await flushPromises()
}

describe('the single credit dialog', () => {
  // For three singles: 3 × 30,000 = 90,000 rials, shown as 9,000 toman.
  it.each([
    ['the chosen count of single credits', '۳', '۹٬۰۰۰ تومان', 'ادامه به صورتحساب', { planId: 21, quantity: 3 }],
    ['the pack of ten, with no count', '۱۰', '۳۰٬۰۰۰ تومان', 'خرید بستهٔ ۱۰تایی', { planId: 22, quantity: null }],
  ])('orders %s and opens the order', async (_case, count, total, order, body) => {
    const settings = accountSettings()
    settings.plan = { list: [single, packOfTen] }
    useAppStore().settings = settings
    t.api.ok('post', 'billing/plan-invoices', { id: 64 })
    const wrapper = await t.mount(InvoiceCreditIncreaseDialog, { props: { modelValue: true } })
    await flushPromises()
    await press(count)
    expect(buttonNamed(count).getAttribute('aria-pressed')).toBe('true')
    expect(document.body.textContent).toContain(`جمع قبل از مالیات${total}`)
    await press(order)
    expect(t.api.requests.map((r) => [r.method, r.url, r.body])).toEqual([['post', 'billing/plan-invoices', body]])
    expect(t.router.currentRoute.value.fullPath).toBe('/billing/invoices/64')
    // The last emitted value must be false, the dialog's request to its parent to close it.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })
})
