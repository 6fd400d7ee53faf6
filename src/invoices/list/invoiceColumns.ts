/*
 * Describes the invoice table as data: each column couples a name and a Persian label with its
 * alignment, a sort flag and a field. The field is either a key of the row or a function that digs
 * the text out of a nested object, with a fallback for a missing value. The list of cell names is
 * derived from the same array, so the two keep one order.
 */
import type { ListColumn } from '@/forms/lists/paging'
import type { InvoiceRecord } from '@/invoices/invoiceTypes'

type Row = InvoiceRecord

/**
 * A bare text status gives an empty cell, as does an object without a label.
 */
const statusLabel = (row: Row) => {
  const status = row.status as unknown
  return status && typeof status === 'object' ? ((status as { label?: string }).label ?? '') : ''
}

/** The wide table's columns, in order; the sortable flags go to the list machinery as they are. */
export const invoiceColumns: ListColumn<Row>[] = [
  {
    name: 'subject',
    label: 'موضوع',
    labelHidden: true,
    align: 'left',
    field: (row) => row.subject?.label ?? '',
    sortable: false,
  },
  { name: 'code', label: 'سریال و کد', align: 'center', field: (row) => row.taxId ?? '-', sortable: true },
  {
    name: 'typeSubject',
    label: 'نوع / الگو',
    align: 'center',
    field: (row) => row.invoiceType?.label ?? '',
    sortable: false,
  },
  { name: 'status', label: 'وضعیت', align: 'center', field: statusLabel, sortable: true },
  { name: 'customer', label: 'خریدار', align: 'center', field: (row) => row.customer?.name ?? '', sortable: true },
  { name: 'amounts', label: 'مبالغ (ریال)', align: 'center', field: 'totalBill', sortable: true },
  { name: 'issuedAt', label: 'تاریخ صدور', align: 'center', field: 'invoiceIssuedTs', sortable: true },
  { name: 'actions', label: 'عملیات', labelHidden: true, align: 'right', field: () => '', sortable: false },
]

export const CELL_NAMES = invoiceColumns.map((column) => column.name)
