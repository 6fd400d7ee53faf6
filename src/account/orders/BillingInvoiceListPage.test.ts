/*
 * Mounts the orders list with a prepared reply for its request and checks which of two messages
 * the user reads. Each case also requires the other message to be absent, so an empty list can't
 * pass for a failed load or the reverse.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { accountSettings } from '@/test/accountSettings'
import { useHarness } from '@/test/harness'
import BillingInvoiceListPage from './BillingInvoiceListPage.vue'

const t = useHarness()

const empty = 'هنوز هیچ گونه سفارش ثبت نشده است.'
const failed = 'دریافت اطلاعات انجام نشد.'

describe('the orders list', () => {
  it.each([
    [
      'a success without data: the empty state',
      { body: { status: 'success', message: '', data: null } },
      empty,
      failed,
    ],
    ['a failed request: the failure state', { status: 500, body: {} }, failed, empty],
  ])('shows %s', async (_name, reply, shown, hidden) => {
    useAppStore().settings = accountSettings()
    // Registered before the mount, so a request sent while mounting already finds its reply.
    t.api.on('get', 'billing/invoices', reply)
    const page = await t.mount(BillingInvoiceListPage, { path: '/billing/invoices', layout: true })
    await flushPromises()
    expect(page.text()).toContain(shown)
    expect(page.text()).not.toContain(hidden)
  })
})
