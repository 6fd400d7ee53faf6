// Spreadsheet upload and template download go to apiClient directly: the
// upload is multipart with a long time-out and reads the report also from a
// refusal, and the template is file data rather than an envelope.
import { apiClient, isHttpError } from '@/core/api/apiClient'
import { failureText } from '@/core/api/apiService'
import { notifyError } from '@/core/api/notify'
import { apiPath } from '@/core/api/paths'
import { requestSession } from '@/core/api/requestSession'
import { shareBlobFile } from '@/core/bridge'
import { IMPORT_KINDS, type ImportKind } from './importKinds'

export const UPLOAD_TIMEOUT = 120_000
export const CHECK_FAILED = 'بررسی فایل انجام نشد.'

const SIGN_OUT_STATUSES = ['unauthorized', 'suspended']

export interface ImportReport {
  rows: number
  created: number
  ready: number
  skipped: { row: number; message: string }[]
  errors: { row: number; column: string; message: string }[]
  errorCount: number
}

export interface ImportResult {
  ok: boolean
  message: string
  report: ImportReport | null
  fieldErrors: Record<string, string[]> | null
  /** The reply ended the sign-in; the dialog has nothing left to show. */
  signedOut?: boolean
}

type Body = Record<string, unknown>

function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function reportOf(value: unknown): ImportReport | null {
  return isRecord(value) ? (value as unknown as ImportReport) : null
}

/** A taxpayer id that names one taxpayer: "all" would post records to no one. */
export function canImport(taxpayerId: unknown): boolean {
  return taxpayerId !== null && taxpayerId !== undefined && String(taxpayerId) !== '' && String(taxpayerId) !== 'all'
}

function signedOut(message: string): ImportResult {
  notifyError(message)
  requestSession().signOut()
  return { ok: false, message, report: null, fieldErrors: null, signedOut: true }
}

/**
 * One trial or real run. Only an envelope whose status is "success" counts as
 * done; "unauthorized" and "suspended" (and a 401 while signed in) sign the
 * user out as every other call does. A failure without a reply is raised.
 */
export async function uploadImport(
  kind: ImportKind,
  taxpayerId: string | number,
  file: File,
  trial: boolean,
): Promise<ImportResult> {
  if (!canImport(taxpayerId)) throw new Error('An import needs one taxpayer.')
  const form = new FormData()
  form.append('taxpayer_id', String(taxpayerId))
  form.append('file', file)
  form.append('dry_run', trial ? '1' : '0')

  let body: unknown
  try {
    const reply = await apiClient.post(apiPath`imports/${kind}`, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT,
    })
    body = reply.data
  } catch (error) {
    const response = isHttpError(error) ? error.response : undefined
    if (!response) throw error
    if (response.status === 401 && (await requestSession().tokenHeld())) {
      return signedOut(failureText(401, isRecord(response.data) ? response.data : null, true))
    }
    const data = isRecord(response.data) ? response.data : {}
    return {
      ok: false,
      message: textOr(data.message, CHECK_FAILED),
      report: reportOf(data.data),
      fieldErrors: isRecord(data.errors) ? (data.errors as Record<string, string[]>) : null,
    }
  }

  if (!isRecord(body)) return { ok: false, message: CHECK_FAILED, report: null, fieldErrors: null }
  const status = textOr(body.status, 'error')
  if (SIGN_OUT_STATUSES.includes(status)) return signedOut(textOr(body.message, CHECK_FAILED))
  return {
    ok: status === 'success',
    message: textOr(body.message, status === 'success' ? '' : CHECK_FAILED),
    report: reportOf(body.data),
    fieldErrors: status === 'success' || !isRecord(body.errors) ? null : (body.errors as Record<string, string[]>),
  }
}

/** Saves the kind's template: the share sheet on the phone, a download in a browser. */
export async function downloadImportTemplate(kind: ImportKind): Promise<void> {
  const reply = await apiClient.get(apiPath`imports/${kind}/template`, { responseType: 'blob' })
  const data = reply.data instanceof Blob ? reply.data : new Blob([reply.data])
  await shareBlobFile(IMPORT_KINDS[kind].templateFile, data)
}
