// What the connection section decides without the screen: the save body and
// its checks, and the texts and colours of the connection's states.
import type {
  ConnectionId,
  ConnectionPayload,
  ConnectionTestStep,
  KeyDraft,
  KeySource,
  MoadianConnectionState,
} from './connectionTypes'

export const TEXTS = {
  badFiscalId: 'شناسه یکتای حافظه مالیاتی را (۶ کاراکتر) وارد کنید.',
  noDraft: 'ابتدا کلید را بسازید.',
  noPrivateKey: 'کلید خصوصی را وارد کنید.',
  noCertificate: 'گواهی صادرشده از مرکز صدور گواهی را وارد کنید.',
  fiscalIdRule: 'شناسه باید ۶ کاراکتر حروف انگلیسی یا عدد باشد',
} as const

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Only a record is a state: the pipeline answers `true` for a reply without data. */
export function asConnectionState(value: unknown): MoadianConnectionState | null {
  return isRecord(value) ? (value as unknown as MoadianConnectionState) : null
}

/** A draft is held only with an id to name it by. */
export function asKeyDraft(value: unknown): KeyDraft | null {
  if (!isRecord(value)) return null
  const { id } = value
  return id === null || id === undefined || id === '' ? null : (value as unknown as KeyDraft)
}

export const normalizeFiscalMemoryId = (text: string | null | undefined) =>
  String(text ?? '')
    .trim()
    .toUpperCase()

const FISCAL_ID = /^[A-Z0-9]{6}$/

/** The box's own rule: empty, or six Latin letters of either case or digits. */
export function fiscalMemoryIdRule(value: unknown): true | string {
  const text = value === null || value === undefined ? '' : String(value)
  return text === '' || /^[A-Za-z0-9]{6}$/.test(text) || TEXTS.fiscalIdRule
}

const isBlank = (text: string | null | undefined) => String(text ?? '').trim() === ''

export interface ConnectionInputs {
  protocol: string
  fiscalMemoryId: string
  keySource: KeySource
  keyDraftId: ConnectionId | null
  privateKey: string
  certificate: string
}

/** The save body, or the text of the first check that refuses the inputs. */
export function buildConnectionPayload(inputs: ConnectionInputs): { payload: ConnectionPayload } | { error: string } {
  const fiscalMemoryId = normalizeFiscalMemoryId(inputs.fiscalMemoryId)
  if (!FISCAL_ID.test(fiscalMemoryId)) return { error: TEXTS.badFiscalId }
  const generated = inputs.keySource === 'generated'
  if (generated && (inputs.keyDraftId === null || inputs.keyDraftId === undefined)) return { error: TEXTS.noDraft }
  if (!generated && isBlank(inputs.privateKey)) return { error: TEXTS.noPrivateKey }
  const v2 = inputs.protocol === 'v2'
  if (v2 && isBlank(inputs.certificate)) return { error: TEXTS.noCertificate }
  return {
    payload: {
      protocol: inputs.protocol,
      fiscalMemoryId,
      keySource: inputs.keySource,
      keyDraftId: generated ? inputs.keyDraftId : null,
      privateKey: generated ? null : inputs.privateKey,
      certificate: v2 ? inputs.certificate : null,
    },
  }
}

const FISCAL_ERRORS: Record<string, string> = {
  moadian_fiscal_identity_mismatch: 'این حافظه مالیاتی به نام مودی دیگری ثبت شده است.',
  moadian_fiscal_identity_unverifiable: 'تطبیق حافظه مالیاتی با این مودی ممکن نشد.',
  moadian_fiscal_memory_inactive: 'حافظه مالیاتی در سامانه مودیان فعال نیست.',
}

export function fiscalErrorMessage(code: string | null | undefined): string {
  return (
    (code && Object.hasOwn(FISCAL_ERRORS, code) && FISCAL_ERRORS[code]) ||
    'اتصال برقرار نشد؛ شناسه، کلید و گواهی را بازبینی کنید.'
  )
}

export interface Chip {
  label: string
  color: string
  icon: string
}

const READINESS: Record<string, Chip> = {
  ready: { label: 'آماده ارسال', color: 'green-9', icon: 'check_circle' },
  invalid: { label: 'اتصال برقرار نشد', color: 'red-9', icon: 'error' },
  untested: { label: 'بررسینشده', color: 'grey-8', icon: 'schedule' },
}
const UNKNOWN_READINESS: Chip = { label: 'نامشخص', color: 'grey-8', icon: 'schedule' }

export function readinessChip(readiness: string | null | undefined): Chip {
  return (readiness && Object.hasOwn(READINESS, readiness) && READINESS[readiness]) || UNKNOWN_READINESS
}

export function protocolLabel(protocol: string | null | undefined): string {
  if (protocol === 'v1') return 'نسخه ۱ — کلید عمومی'
  if (protocol === 'v2') return 'نسخه ۲ — گواهی X.509'
  return protocol ?? ''
}

export function keyOriginLabel(origin: string | null | undefined): string {
  if (origin === 'generated') return 'ساختهشده توسط کستاریل'
  if (origin === 'imported') return 'واردشده توسط شما'
  return 'ثبتشده توسط پشتیبانی'
}

const STEP_LABELS: Record<string, string> = {
  private_key_validation: 'کلید خصوصی',
  certificate_validation: 'گواهی',
  server_information: 'اطلاعات سرور سامانه',
  token: 'دریافت توکن',
  fiscal_information: 'حافظه مالیاتی',
  taxpayer_identity: 'تطبیق هویت مودی',
}

export function stepLabel(name: string): string {
  return Object.hasOwn(STEP_LABELS, name) ? STEP_LABELS[name] : name
}

export interface StepStyle {
  /** What the chip tells, for its accessible name. */
  outcome: 'passed' | 'inconclusive' | 'failed' | 'other'
  color: string
  textColor: string
  icon: string
}

export function stepStyle(step: ConnectionTestStep): StepStyle {
  if (step.status === 'passed') return { outcome: 'passed', color: 'green-1', textColor: 'green-10', icon: 'check' }
  if (step.status === 'failed' && step.inconclusive === true) {
    return { outcome: 'inconclusive', color: 'amber-1', textColor: 'brown-10', icon: 'help_outline' }
  }
  if (step.status === 'failed') return { outcome: 'failed', color: 'red-1', textColor: 'red-10', icon: 'close' }
  return { outcome: 'other', color: 'grey-2', textColor: 'grey-9', icon: 'remove' }
}

const CERTIFICATE_WARNING_MS = 30 * 86_400_000

/** The certificate ends within 30 days, or has ended. */
export function certificateEndsSoon(validTo: string | null | undefined, now = Date.now()): boolean {
  if (!validTo) return false
  const end = Date.parse(validTo)
  return Number.isFinite(end) && end - now < CERTIFICATE_WARNING_MS
}

const dateFormat = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium' })
const dateTimeFormat = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' })

function formatWith(format: Intl.DateTimeFormat, value: string | null | undefined): string {
  if (!value) return ''
  const time = Date.parse(value)
  return Number.isFinite(time) ? format.format(time) : ''
}

export const formatDate = (value: string | null | undefined) => formatWith(dateFormat, value)
export const formatDateTime = (value: string | null | undefined) => formatWith(dateTimeFormat, value)

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

/** The numbers of the set-up steps: the certificate step exists under "v2" only. */
export function stepNumbers(protocol: string): {
  key: string
  certificate: string | null
  fiscalId: string
  save: string
} {
  const digit = (n: number) => PERSIAN_DIGITS[n]
  const v2 = protocol === 'v2'
  return { key: digit(1), certificate: v2 ? digit(2) : null, fiscalId: digit(v2 ? 3 : 2), save: digit(v2 ? 4 : 3) }
}
