// The invoice family of the service's API, one caller per endpoint. Each goes
// through apiService, never throws and never serves from the local reply
// cache: a failure has shown its toast and gives null.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import type {
  InvoiceCancelReply,
  InvoiceId,
  InvoiceListQuery,
  InvoicePayload,
  InvoicePrint,
  InvoiceRecord,
  InvoiceSaveReply,
  InvoiceStateReply,
  SendPreview,
} from './invoiceTypes'

const toast = { showMessage: true }

export const createInvoice = (body: InvoicePayload) =>
  apiService.call<InvoiceSaveReply>('tax-invoices', 'post', { ...body })

export const updateInvoice = (id: InvoiceId, body: InvoicePayload) =>
  apiService.call<InvoiceSaveReply>(apiPath`tax-invoices/${id}`, 'put', { ...body }, toast)

/** Sends the eight keys as the query; the pipeline leaves out those without a value. */
export const listInvoices = ({
  page,
  taxpayerId,
  search,
  status,
  portalStatus,
  invoiceType,
  pattern,
  subject,
}: InvoiceListQuery) =>
  apiService.call<PagedList<InvoiceRecord>>(
    'tax-invoices',
    'get',
    { page, taxpayerId, search, status, portalStatus, invoiceType, pattern, subject },
    { type: 'list' },
  )

export const fetchTaxInvoice = (id: InvoiceId) => apiService.call<InvoiceRecord>(apiPath`tax-invoices/${id}`)

export const fetchInvoicePrint = (id: InvoiceId) => apiService.call<InvoicePrint>(apiPath`tax-invoices/${id}/print`)

export const inquireInvoice = (id: InvoiceId) =>
  apiService.call<InvoiceStateReply>(apiPath`tax-invoices/${id}/inquiry`, 'get', {}, toast)

export const fetchSendPreview = (id: InvoiceId) =>
  apiService.call<SendPreview>(apiPath`tax-invoices/${id}/send-preview`)

/** Any non-null value means the invoice passed. */
export const validateInvoiceSchema = (id: InvoiceId) =>
  apiService.call<unknown>(apiPath`tax-invoices/${id}/validate-schema`, 'post', {}, toast)

export const submitInvoice = (id: InvoiceId) =>
  apiService.call<InvoiceStateReply>(apiPath`tax-invoices/${id}/submit`, 'post', {}, toast)

export const cancelInvoice = (id: InvoiceId) =>
  apiService.call<InvoiceCancelReply>(apiPath`tax-invoices/${id}/cancel`, 'post', {}, toast)

export const createCorrectiveInvoice = (id: InvoiceId, body: InvoicePayload = {}) =>
  apiService.call<InvoiceSaveReply>(apiPath`tax-invoices/${id}/corrective`, 'post', { ...body }, toast)

export const createReturnInvoice = (id: InvoiceId, body: InvoicePayload = {}) =>
  apiService.call<InvoiceSaveReply>(apiPath`tax-invoices/${id}/return`, 'post', { ...body }, toast)
