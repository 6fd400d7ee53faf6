// Conditional requirements: a field under a cell "sreq" becomes mandatory only
// while a condition on other values of the form holds. The condition is shown
// beside the field; it is never enforced as a check.

import { sreqConditions } from './sreqConditions'

export type ConditionValues = Record<string, unknown>

export const invoicePatternIds = {
  FOREIGN_CURRENCY_SALES: 2,
  AIRLINE_TICKET: 6,
  EXPORT: 7,
  BILL_OF_LADING: 8,
} as const

export const ROAD_LADING_TYPE = 1
export const DEFAULT_IRAN_COUNTRY_CODE = '1'
export const REFERENCE_SUBJECT_TEXTS = ['CORRECTIVE', 'CANCEL', 'CANCELLED', 'RETURN', 'RETURN_FROM_SALE']
export const REFERENCE_SUBJECT_NUMBERS = [2, 3, 4]
export const CASH_LOAN_TEXT = 'CASH_LOAN'
export const CASH_LOAN_NUMBER = 3
export const OTHER_DUES_FIELDS = ['otherDuesTerm', 'otherDuesRate', 'otherDuesAmount'] as const
export const OTHER_LEGALS_FIELDS = ['otherLegalsTerm', 'otherLegalsRate', 'otherLegalsAmount'] as const

/** The condition's Persian text, or null for a field without an entry. */
export function sreqConditionText(name: string): string | null {
  return Object.hasOwn(sreqConditions, name) ? sreqConditions[name] : null
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

/** A number read from a value: null for a missing or empty one. */
function readNumber(value: unknown): number | null {
  return isBlank(value) ? null : Number(value)
}

const above0 = (value: unknown): boolean => {
  const number = readNumber(value)
  return number !== null && number > 0
}

const textForm = (value: unknown): string => (isBlank(value) ? '' : String(value))

function needsReference(subject: unknown): boolean {
  if (typeof subject === 'string') return REFERENCE_SUBJECT_TEXTS.includes(subject.toUpperCase())
  const number = readNumber(subject)
  return number !== null && REFERENCE_SUBJECT_NUMBERS.includes(number)
}

function paysInCashAndLoan(method: unknown): boolean {
  return method === CASH_LOAN_TEXT || readNumber(method) === CASH_LOAN_NUMBER
}

const iranCode = (values: ConditionValues): string =>
  isBlank(values.iranCountryCode) ? DEFAULT_IRAN_COUNTRY_CODE : String(values.iranCountryCode)

const isLading = (values: ConditionValues): boolean => readNumber(values.pattern) === invoicePatternIds.BILL_OF_LADING

function lineHas(values: ConditionValues, [term, rate, amount]: readonly string[]): boolean {
  const stuff = values.stuff
  if (!stuff || typeof stuff !== 'object') return false
  const line = stuff as Record<string, unknown>
  return !isBlank(line[term]) || above0(line[rate]) || above0(line[amount])
}

const PREDICATES: Record<string, (values: ConditionValues) => boolean> = {
  referenceTaxId: (values) => needsReference(values.subject),
  cashPayable: (values) => paysInCashAndLoan(values.settlementMethod),
  instalmentPayable: (values) => paysInCashAndLoan(values.settlementMethod),
  originCity: (values) => isLading(values) && textForm(values.originCountry) === iranCode(values),
  destinationCity: (values) => isLading(values) && textForm(values.destinationCountry) === iranCode(values),
  driverNationalId: (values) => isLading(values) && readNumber(values.ladingType) === ROAD_LADING_TYPE,
  ...Object.fromEntries(OTHER_DUES_FIELDS.map((name) => [name, (values) => lineHas(values, OTHER_DUES_FIELDS)])),
  ...Object.fromEntries(OTHER_LEGALS_FIELDS.map((name) => [name, (values) => lineHas(values, OTHER_LEGALS_FIELDS)])),
}

/** Whether the field's condition holds for the values (with `pattern`, the pattern in force). */
export function sreqPredicate(name: string, values: ConditionValues | null | undefined): boolean {
  if (!Object.hasOwn(PREDICATES, name)) return false
  return PREDICATES[name](values ?? {})
}
