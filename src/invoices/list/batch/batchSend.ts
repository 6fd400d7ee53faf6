// The batch send's own road to the server: the shared HTTP instance, without
// the envelope check or toasts, since each draft's reason is shown beside it.
import { AxiosError } from 'axios'
import { apiClient } from '@/core/api/apiClient'
import { apiPath } from '@/core/api/paths'
import type { InvoiceId, InvoiceRecord } from '@/invoices/invoiceTypes'

/** At most this many drafts are fetched and offered. */
export const BATCH_LIMIT = 100

export const SEND_FAILED = 'ارسال انجام نشد.'
export const NO_CREDIT = 'اعتبار یا بستهٔ کافی برای ارسال ندارید.'

export interface DraftResult {
  ok: boolean
  stop?: true
  message?: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The reason of a failed step, from the reply's body. */
export function batchErrorText(body: unknown): string {
  if (!isRecord(body)) return SEND_FAILED
  if (isRecord(body.errors)) {
    const first = Object.values(body.errors).flatMap((list) => (Array.isArray(list) ? list : [list]))[0]
    if (typeof first === 'string' && first !== '') return first
  }
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return SEND_FAILED
}

/** The body of a failed request's reply; nothing when no reply came. */
function failedBody(error: unknown): unknown {
  return error instanceof AxiosError ? error.response?.data : undefined
}

type Step = { ok: true; body: unknown } | { ok: false; message: string }

/** One request; with `envelope`, a reply whose status is not "success" fails too. */
async function step(request: () => Promise<{ data: unknown }>, envelope: boolean): Promise<Step> {
  let body: unknown
  try {
    body = (await request()).data
  } catch (error) {
    return { ok: false, message: batchErrorText(failedBody(error)) }
  }
  if (envelope && !(isRecord(body) && body.status === 'success')) return { ok: false, message: batchErrorText(body) }
  return { ok: true, body }
}

/** The three server steps of one draft: schema, cost, submit. */
export async function sendOneDraft(id: InvoiceId): Promise<DraftResult> {
  const validated = await step(() => apiClient.post(apiPath`tax-invoices/${id}/validate-schema`), true)
  if (!validated.ok) return { ok: false, message: validated.message }

  const previewed = await step(() => apiClient.get(apiPath`tax-invoices/${id}/send-preview`), false)
  if (!previewed.ok) return { ok: false, message: previewed.message }
  const preview = isRecord(previewed.body) && isRecord(previewed.body.data) ? previewed.body.data : null
  if (preview && preview.charged && !preview.available) return { ok: false, stop: true, message: NO_CREDIT }

  const submitted = await step(() => apiClient.post(apiPath`tax-invoices/${id}/submit`), true)
  if (!submitted.ok) return { ok: false, message: submitted.message }
  return { ok: true }
}

/** The taxpayer's drafts, at most the batch limit; an empty list when the request fails. */
export async function fetchDrafts(taxpayerId: string | number): Promise<InvoiceRecord[]> {
  try {
    const reply = await apiClient.get('tax-invoices', {
      params: { taxpayerId, status: 'draft', limit: BATCH_LIMIT },
    })
    const data = isRecord(reply.data) ? reply.data.data : null
    const list = isRecord(data) ? data.list : null
    return Array.isArray(list) ? (list as InvoiceRecord[]) : []
  } catch {
    return []
  }
}
