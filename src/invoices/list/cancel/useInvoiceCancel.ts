/*
 * Holds the state behind the cancel dialog and sends the cancellation. Opening loads the invoice
 * and works out the serial to show, forgetting clears them, and cancelling goes by the id it is
 * given, whether or not an invoice is loaded. A ticket counter shared by open and forget decides
 * whether a loaded record may still be written.
 */
import { computed, ref, shallowRef } from 'vue'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { cancelInvoice, fetchTaxInvoice } from '@/invoices/invoiceCallers'
import type { InvoiceId, InvoiceRecord } from '@/invoices/invoiceTypes'

/**
 * Zero counts as unset here, as a number or as text: 0 and "0" both fail, while "12" passes.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) !== 0

/**
 * The cancel dialog's invoice and the serial its cancelling invoice will
 * carry: the active taxpayer's last serial plus one, else the invoice's own.
 * The serial is shown only; the server makes the cancelling invoice.
 */
export function useInvoiceCancel(onDone: () => void) {
  const taxpayers = useTaxpayerStore()
  const invoice = shallowRef<InvoiceRecord | null>(null)
  const serial = ref<string | number | null>(null)
  const ownNumber = ref<string | number | null>(null)
  const cancelling = ref(false)
  let ticket = 0

  const hint = computed(() => {
    if (invoice.value === null || String(serial.value) === String(ownNumber.value)) return null
    const own = isSet(ownNumber.value) ? ` (مقدار قبلی = ${ownNumber.value})` : ''
    return 'مقدار به صورت خودکار تولید شده است.' + own
  })

  async function open(id: InvoiceId) {
    const load = ++ticket
    const record = await fetchTaxInvoice(id)
    // A later open or a forget raises the ticket, so a slow reply for invoice 5 cannot overwrite
    // invoice 6 or refill cleared state.
    if (load !== ticket || !record || typeof record !== 'object') return
    invoice.value = record
    ownNumber.value = (record.innerNumber ?? null) as string | number | null
    const last = taxpayers.activeTaxpayer?.lastInvoiceInnerNumber
    // Number() keeps the sum numeric: a last serial of "41" gives 42, not "411".
    serial.value = isSet(last) ? Number(last) + 1 : ownNumber.value
  }

  function forget() {
    ticket += 1
    invoice.value = null
    serial.value = null
    ownNumber.value = null
  }

  async function cancel(id: InvoiceId): Promise<boolean> {
    // One press, or Enter in the form, cancels once.
    if (cancelling.value) return false
    cancelling.value = true
    try {
      const reply = await cancelInvoice(id)
      // A null reply leaves the taxpayer store untouched and onDone uncalled.
      if (reply === null) return false
      const taxpayer = reply && typeof reply === 'object' ? reply.taxpayer : undefined
      const activeId = taxpayers.taxpayerId
      if (taxpayer && activeId && activeId !== 'all') taxpayers.updateTaxpayer(activeId, taxpayer)
      onDone()
      return true
    } finally {
      cancelling.value = false
    }
  }

  return { invoice, serial, ownNumber, hint, cancelling, open, forget, cancel }
}
