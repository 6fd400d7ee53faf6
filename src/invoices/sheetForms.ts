import { registerSheetForm } from '@/forms/sheet/sheetRegistry'

/** The invoice's line forms in the side sheet, each loaded on its first opening. */
export function registerInvoiceSheets(): void {
  registerSheetForm('invoiceStuffSelector', () => import('./lines/InvoiceStuffSelector.vue'))
  registerSheetForm('invoiceStuff', () => import('./lines/InvoiceStuffForm.vue'))
}
