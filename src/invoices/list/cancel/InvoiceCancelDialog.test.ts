/*
 * Mounts the cancel dialog for an invoice whose own serial is 12 and reads the hint under its
 * field. The taxpayer's last serial and the active taxpayer vary, which decides whether a new
 * serial is proposed.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import InvoiceCancelDialog from './InvoiceCancelDialog.vue'

const t = useHarness()

/**
 * The settings table supplies this hint for the serial field, yet no case expects it: the dialog
 * must show the proposal's hint or none.
 */
const tableHint = 'سریال داخلی نزد فروشنده'
const messages = () => document.body.querySelector('.q-field__messages')?.textContent?.trim() ?? ''

describe('the cancelling invoice’s serial', () => {
  // A last serial of 11 proposes 12, the invoice's own number, so there is nothing to explain; 41
  // proposes 42 and the hint names the previous 12.
  it.each<[string, string, number | null, string]>([
    ['the proposed serial equals the invoice’s own: no hint at all', '3', 11, ''],
    ['no active taxpayer: the own serial, no hint at all', 'all', 41, ''],
    ['a proposed serial: the proposal’s hint', '3', 41, 'مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 12)'],
  ])('%s', async (_name, active, last, hint) => {
    useAppStore().settings = settingsFor(true, {
      table: [{ name2: 'innerNumber', model: 'Invoice', rules: '', hint: tableHint, t1p1: '' }],
    })
    const taxpayers = useTaxpayerStore()
    taxpayers.list = [{ id: 3, name: 'پارس', lastInvoiceInnerNumber: last }] as never
    taxpayers.setActiveTaxpayer(active)
    t.api.ok('get', 'tax-invoices/9', { id: 9, taxId: 'A1', innerNumber: 12 })
    await t.mount(InvoiceCancelDialog, { props: { invoiceId: 9, modelValue: true } })
    await flushPromises()
    // Proves that the dialog has rendered, since `messages` also gives an empty text when the
    // field is absent.
    expect(document.body.textContent).toContain('کد مالیاتی')
    expect(messages()).toBe(hint)
  })
})
