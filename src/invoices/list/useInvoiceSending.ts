/*
 * Takes one row of the invoice list through sending or inquiry and writes the record the server
 * answers with back into the shared table. sendInvoice first fetches a preview, then opens either
 * a dialog that leads to the prices page or a confirmation whose callback runs submitRow.
 * submitRow validates before it submits; inquireRow has a single call to make. Both hold the row's
 * id in a shared list while they wait and free it when they end, and the returned isSubmitting and
 * isInquiring read those lists.
 */
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { requestCloseDialog, showConfirmDialog } from '@/core/bus'
import { useDataTableStore } from '@/core/stores/dataTable'
import { fetchSendPreview, inquireInvoice, submitInvoice, validateInvoiceSchema } from '@/invoices/invoiceCallers'
import type { InvoiceRecord } from '@/invoices/invoiceTypes'
import { canInquire, canSubmit, isRejected, isShortage, reservationSentence } from './invoiceRules'

export const INVOICE_TABLE = 'invoiceList'

type Id = InvoiceRecord['id']

const without = (ids: Id[], id: Id) => ids.filter((held) => held !== id)

/**
 * Takes the record out of a reply shaped { instance: {...} }. A null reply, a text, or an instance
 * that is not an object gives null; the fields of the record are not checked.
 */
function instanceOf(reply: unknown): InvoiceRecord | null {
  if (!reply || typeof reply !== 'object') return null
  const instance = (reply as { instance?: unknown }).instance
  return instance && typeof instance === 'object' ? (instance as InvoiceRecord) : null
}

/**
 * The single send and the inquiry of rows of the invoice list. The ids in
 * flight keep one invoice from being validated and submitted, or inquired,
 * twice at once; different rows go on side by side.
 */
export function useInvoiceSending() {
  const router = useRouter()
  const tables = useDataTableStore()
  // A new list on every change, so every view of it follows.
  const submittingIds = ref<Id[]>([])
  const inquiringIds = ref<Id[]>([])

  const isSubmitting = (id: Id) => submittingIds.value.includes(id)
  const isInquiring = (id: Id) => inquiringIds.value.includes(id)

  function replaceRow(reply: unknown) {
    const instance = instanceOf(reply)
    // A reply without a record leaves the table row as it was.
    if (instance) tables.updateTableRow(INVOICE_TABLE, instance as unknown as Record<string, unknown>)
  }

  async function submitRow(record: InvoiceRecord): Promise<void> {
    const id = record.id
    // Two presses on one confirmation must not validate and submit twice.
    if (isSubmitting(id)) return
    // The id goes in before the first await, so a second call made while validation runs already
    // finds it.
    submittingIds.value = [...submittingIds.value, id]
    try {
      const valid = await validateInvoiceSchema(id)
      // Exactly null ends the sending here, without a submit and without an error; the finally
      // block still frees the id.
      if (valid === null) return
      replaceRow(await submitInvoice(id))
    } finally {
      // Runs after success, the early return and a throw alike. The list is read anew, so ids that
      // other rows added meanwhile stay in it.
      submittingIds.value = without(submittingIds.value, id)
    }
  }

  async function inquireRow(record: InvoiceRecord): Promise<void> {
    const id = record.id
    if (!canInquire(record) || isInquiring(id)) return
    inquiringIds.value = [...inquiringIds.value, id]
    try {
      replaceRow(await inquireInvoice(id))
    } finally {
      inquiringIds.value = without(inquiringIds.value, id)
    }
  }

  async function sendInvoice(record: InvoiceRecord): Promise<void> {
    if (!canSubmit(record) || isSubmitting(record.id)) return
    const preview = await fetchSendPreview(record.id)
    if (isShortage(preview)) {
      showConfirmDialog({
        title: 'اعتبار یا بستهٔ کافی ندارید',
        content:
          'برای ارسال این صورتحساب اعتبار یا بستهای در دسترس نیست. پیشنویس حفظ میشود؛ پس از تهیهٔ اعتبار یا بسته دوباره ارسال کنید.',
        buttons: { confirm: 'تهیهٔ اعتبار یا بسته', dismiss: 'بعداً' },
        callback: (confirmed) => {
          requestCloseDialog()
          if (confirmed) void router.push('/prices')
        },
      })
      return
    }
    const lead = isRejected(record)
      ? 'این صورتحساب قبلاً رد شده است. پس از اصلاح، دوباره برای سامانه مودیان ارسال میشود.'
      : 'پس از ارسال، این پیشنویس برای پردازش به سامانه مودیان فرستاده میشود.'
    showConfirmDialog({
      title: 'ارسال صورتحساب به سامانه مودیان',
      content: lead + reservationSentence(preview) + ' آیا مطمئن هستید؟',
      buttons: { confirm: 'ارسال', dismiss: 'انصراف' },
      // Passed as a function, so the state can be asked for again while the submit runs.
      loadingCB: () => isSubmitting(record.id),
      callback: async (confirmed) => {
        if (!confirmed) return
        await submitRow(record)
        // Reached after submitRow has settled; if it rejects, this request to close is skipped.
        requestCloseDialog()
      },
    })
  }

  return { submittingIds, inquiringIds, isSubmitting, isInquiring, sendInvoice, submitRow, inquireRow }
}
