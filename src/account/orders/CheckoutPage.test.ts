/*
 * Drives the checkout page purely through its address: the query decides whether an order is
 * posted, and the reply decides which route the user ends on. Requests, route and toasts are read
 * after pending promises settle.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import CheckoutPage from './CheckoutPage.vue'

const t = useHarness()

async function enter(path: string) {
  await t.mount(CheckoutPage, { path, layout: true })
  await flushPromises()
}

describe('the checkout address', () => {
  // A missing and an empty `taxpayer_id` must both be sent as null, not as an empty string.
  it.each([
    ['the taxpayer it names', '/checkout?plan_id=3&taxpayer_id=5', '5'],
    ['no taxpayer when it names none', '/checkout?plan_id=3', null],
    ['no taxpayer when its taxpayer is empty', '/checkout?plan_id=3&taxpayer_id=', null],
  ])('orders its plan for %s and opens the order', async (_case, path, taxpayerId) => {
    t.api.ok('post', 'billing/plan-invoices', { id: 64 })
    await enter(path)
    // Comparing the whole list also proves that a single order was posted; `planId` stays the
    // query's string '3'.
    expect(t.api.requests.map((r) => r.body)).toEqual([{ planId: '3', taxpayerId }])
    expect(t.router.currentRoute.value.fullPath).toBe('/billing/invoices/64')
    expect(t.toasts).toEqual([{ type: 'positive', message: 'صورتحساب ایجاد شد' }])
  })

  it('without a plan leads to the prices and orders nothing', async () => {
    await enter('/checkout?taxpayer_id=5')
    expect(t.api.requests).toEqual([])
    expect(t.router.currentRoute.value.fullPath).toBe('/prices')
  })

  it('a refused order says so and leads to the prices', async () => {
    t.api.on('post', 'billing/plan-invoices', { status: 422, body: { message: 'این طرح فروخته نمیشود.' } })
    await enter('/checkout?plan_id=3')
    // Looks only for this message, so further toasts don't fail the case.
    expect(t.toasts.map((toast) => toast.message)).toContain('خطا در آماده سازی صورتحساب')
    expect(t.router.currentRoute.value.fullPath).toBe('/prices')
  })
})
