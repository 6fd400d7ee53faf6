// The few values the printed sheet works out itself; everything else comes
// ready to print in the server's print record.
import { moneyFormat } from '@/core/helpers'
import type { EnumItem } from '@/core/types'

/** A value read as a number; what is not one counts 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : 0
  }
  return 0
}

/** The sum of the given amounts, each read as a number. */
export function taxSum(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, value) => sum + amountOf(value), 0)
}

/** An amount as printed: grouped digits, no unit; nothing for an absent value. */
export function printAmount(value: unknown): string {
  return moneyFormat(value, false, true)
}

/** The unit's name from the settings, compared as text; else the value itself. */
export function unitName(units: EnumItem[] | null | undefined, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const entry = units?.find((unit) => String(unit.value) === String(value))
  return entry ? entry.label : String(value)
}

export function rateText(rate: unknown): string {
  return rate === null || rate === undefined || rate === '' ? '' : `${rate}٪`
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

export const orDash = (value: unknown): string => (present(value) ? String(value) : '—')

/** Non-zero amounts only; an absent or zero part adds no segment. */
const nonZero = (value: unknown) => present(value) && amountOf(value) !== 0

export interface SettlementParts {
  settlementLabel?: unknown
  cashPayable?: unknown
  instalmentPayable?: unknown
}

/** The settlement line, or the empty text when there is no settlement label. */
export function settlementLine({ settlementLabel, cashPayable, instalmentPayable }: SettlementParts): string {
  if (!present(settlementLabel)) return ''
  let line = ` روش تسویه: ${settlementLabel}`
  if (nonZero(cashPayable)) line += ` · نقدی: ${printAmount(cashPayable)} ریال`
  if (nonZero(instalmentPayable)) line += ` · نسیه: ${printAmount(instalmentPayable)} ریال`
  return line
}

export interface PartyLike {
  legal?: unknown
  name?: unknown
  nationalId?: unknown
  economicCode?: unknown
  province?: unknown
  city?: unknown
  postalCode?: unknown
  registrationNumber?: unknown
  mobile?: unknown
  address?: unknown
  tel?: unknown
}

export interface PartyCell {
  label: string
  value: string
  /** Digits and Latin letters keep their own order beside the Persian label. */
  isolated?: boolean
  wide?: boolean
}

/** One party's cells, in print order, "—" for an empty value. */
export function partyCells(party: PartyLike): PartyCell[] {
  const legal = party.legal === true
  const place = [party.province, party.city].filter(present).join('، ')
  // The label and the value follow the same choice: a legal entity's registration, else a mobile.
  const registration = legal ? party.registrationNumber : party.mobile
  return [
    { label: legal ? 'نام شخص حقوقی' : 'نام', value: orDash(party.name) },
    { label: legal ? 'شناسهٔ ملی' : 'کد ملی', value: orDash(party.nationalId), isolated: true },
    { label: 'کد اقتصادی', value: orDash(party.economicCode), isolated: true },
    { label: 'استان و شهر', value: orDash(place) },
    { label: 'کد پستی', value: orDash(party.postalCode), isolated: true },
    { label: legal ? 'شمارهٔ ثبت' : 'شمارهٔ همراه', value: orDash(registration), isolated: true },
    { label: 'نشانی', value: orDash(party.address), wide: true },
    { label: 'تلفن', value: orDash(party.tel), isolated: true },
  ]
}
