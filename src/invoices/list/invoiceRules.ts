// What the invoice list reads off one record: the status code, the actions
// the server allows (with the status fallbacks), colours and short texts.
// Records come from the server, so every field may be missing or null.

/** The fields of a listed invoice these rules read; looser than the record itself. */
export interface InvoiceLike {
  id?: unknown
  status?: unknown
  can?: { submit?: unknown; inquire?: unknown; react?: unknown } | null
  subject?: { key?: unknown; label?: unknown } | null
  errors?: unknown
}

function codeOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    const status = value as { value?: unknown; name?: unknown }
    if (status.value !== null && status.value !== undefined) return String(status.value)
    if (status.name !== null && status.name !== undefined) return String(status.name)
    return ''
  }
  return String(value)
}

/** The status code, trimmed and lower-cased; the code may sit under `value`, under `name`, or bare. */
export function statusKey(record: InvoiceLike | null | undefined): string {
  return codeOf(record?.status).trim().toLowerCase()
}

function flag(record: InvoiceLike, name: 'submit' | 'inquire' | 'react'): boolean | null {
  const value = record.can?.[name]
  return value === null || value === undefined ? null : Boolean(value)
}

export function canSubmit(record: InvoiceLike): boolean {
  const key = statusKey(record)
  return flag(record, 'submit') ?? (key === 'draft' || key === 'rejected')
}

export function canInquire(record: InvoiceLike): boolean {
  const key = statusKey(record)
  return flag(record, 'inquire') ?? (key === 'sending' || key === 'pending')
}

export function canReact(record: InvoiceLike): boolean {
  return flag(record, 'react') ?? false
}

export const isDone = (record: InvoiceLike) => statusKey(record) === 'done'
export const isRejected = (record: InvoiceLike) => statusKey(record) === 'rejected'

export function isOriginal(record: InvoiceLike): boolean {
  const key = record.subject?.key
  return (key === null || key === undefined ? 'ORIGINAL' : String(key)) === 'ORIGINAL'
}

export function hasErrors(record: InvoiceLike): boolean {
  return Array.isArray(record.errors) && record.errors.length > 0
}

// Dark tones of the named colours, so that the white label reads (WCAG AA): amber turns brown.
const STATUS_COLORS: Record<string, string> = {
  draft: 'grey-8',
  sending: 'brown-8',
  pending: 'blue-9',
  done: 'green-9',
  rejected: 'red-9',
}

/** The chip's colour, read from `value` alone. */
export function statusColor(status: { value?: unknown } | string | null | undefined): string {
  const value = status && typeof status === 'object' ? status.value : null
  const key = value === null || value === undefined ? '' : String(value).trim().toLowerCase()
  return STATUS_COLORS[key] ?? 'grey-8'
}

export interface PortalStatusEntry {
  value: string
  label: string
  color: string
}

export const PORTAL_STATUSES: readonly PortalStatusEntry[] = [
  { value: 'APPROVED', label: 'تایید شده', color: 'green-9' },
  { value: 'APPROVED_SYSTEMIC', label: 'تایید سیستمی', color: 'green-9' },
  { value: 'REJECTED', label: 'رد شده', color: 'red-9' },
  { value: 'REACTION_AWAITING', label: 'در انتظار واکنش', color: 'brown-8' },
  { value: 'REACTION_NEED_NO', label: 'عدم نیاز به واکنش', color: 'blue-grey-8' },
  { value: 'REACTION_IMPOSSIBLE', label: 'عدم امکان واکنش', color: 'deep-orange-10' },
  { value: 'CANCELED', label: 'باطل شده', color: 'grey-7' },
  { value: 'UNKNOWN', label: 'نامشخص', color: 'grey-8' },
]

/** A code the table lacks is shown as itself, in the grey of "UNKNOWN". */
export function portalStatusOf(code: string): PortalStatusEntry {
  return PORTAL_STATUSES.find((entry) => entry.value === code) ?? { value: code, label: code, color: 'grey-8' }
}

/** The first four characters, "..." and the characters from the twentieth on. */
export function shortTaxId(taxId: string): string {
  return `${taxId.slice(0, 4)}...${taxId.slice(19)}`
}

const countFormat = new Intl.NumberFormat('fa-IR')

/** A count in Persian digits, grouped; what is not a number counts 0. */
export function persianCount(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return countFormat.format(Number.isFinite(number) ? number : 0)
}

export interface SendPreviewLike {
  charged?: unknown
  available?: unknown
  alreadyReserved?: unknown
  sourceLabel?: unknown
  remainingAfter?: unknown
}

/** The cost sentence of the send confirmation; every variant but the empty one starts with a space. */
export function reservationSentence(preview: SendPreviewLike | null | undefined): string {
  if (!preview || !preview.charged) return ''
  if (preview.alreadyReserved) return ' برای این صورتحساب قبلاً یک واحد رزرو شده است و دوباره کسر نمیشود.'
  const source = preview.sourceLabel === null || preview.sourceLabel === undefined ? '' : String(preview.sourceLabel)
  return ` یک واحد از «${source}» رزرو میشود (${persianCount(preview.remainingAfter)} واحد باقی میماند)؛ اگر سامانه مودیان صورتحساب را رد کند، به همان منبع برمیگردد.`
}

export function isShortage(preview: SendPreviewLike | null | undefined): boolean {
  return !!preview && !!preview.charged && !preview.available
}
