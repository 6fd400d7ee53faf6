// The buyer form's model, its mapping of a buyer record and its request body.
import { isLegalPersonType } from '@/taxpayers/taxpayerFormUtils'
import type { Customer, RecordId } from '@/core/recordTypes'

/**
 * The buyer form's editable values. Text fields use an empty string for "not filled in", while the
 * two codes use null, and buildCustomerPayload later decides how each empty value is sent.
 */
export interface CustomerFormModel {
  /**
   * Left open because a type can be a number or a text, such as 4 or "FOREIGN"; use the type
   * checks below instead of comparing it directly.
   */
  personType: unknown
  name: string
  nationalId: string
  tin: string
  registrationNumber: string
  passport: string
  branchCode: string
  stateCode: number | null
  cityCode: number | null
  address: string
  postalCode: string
  mobile: string
  tel: string
  fax: string
  description: string
}

/**
 * includes() compares without converting, so 4 and "4" both have to be listed.
 */
const FOREIGN_TYPES: readonly unknown[] = [4, '4', 'NON_IRANIAN_NATIONAL', 'FOREIGN']

/** True for a foreign national's type: 4, "4", "NON_IRANIAN_NATIONAL" or "FOREIGN". */
export function isForeignPersonType(value: unknown): boolean {
  return FOREIGN_TYPES.includes(value)
}

export { isLegalPersonType }

/**
 * Returns a new object on each call, so editing one form's model cannot change another's defaults.
 */
export function customerFormDefaults(): CustomerFormModel {
  return {
    personType: 1,
    name: '',
    nationalId: '',
    tin: '',
    registrationNumber: '',
    passport: '',
    branchCode: '',
    stateCode: null,
    cityCode: null,
    address: '',
    postalCode: '',
    mobile: '',
    tel: '',
    fax: '',
    description: '',
  }
}

/**
 * The eleven fields copied under their own name. The other four model keys, personType, tin and
 * the two codes, have a fallback of their own in toCustomerFormModel; a new text field must be
 * added here to be loaded from a record.
 */
const TEXT_KEYS = [
  'name',
  'nationalId',
  'registrationNumber',
  'passport',
  'branchCode',
  'address',
  'postalCode',
  'mobile',
  'tel',
  'fax',
  'description',
] as const

/**
 * Only null and undefined count as missing; an empty string or 0 is a given value.
 */
const given = (value: unknown) => value !== null && value !== undefined
/**
 * The order of the arguments is the priority: tin "111" beats economicId "222", and even an empty
 * tin keeps economicId from being used.
 */
const firstGiven = (...values: unknown[]) => values.find(given)

/** The model values of a full buyer record; nothing without a record. Only the 15 model keys are taken. */
export function toCustomerFormModel(record: Customer | null | undefined): Partial<CustomerFormModel> {
  if (!record) return {}
  const type = record.personType
  // Accepts both shapes of the type: { value: 2 } and a plain 2 both give 2. An object without a
  // value gives undefined, which becomes 1 below.
  const personType = type !== null && typeof type === 'object' ? (type as { value?: unknown }).value : type
  const values: Partial<CustomerFormModel> = {
    personType: given(personType) ? personType : 1,
    tin: String(firstGiven(record.tin, record.economicId) ?? ''),
    stateCode: (firstGiven(record.stateCode, record.stateId) ?? null) as number | null,
    cityCode: (firstGiven(record.cityCode, record.cityId) ?? null) as number | null,
  }
  // A missing text becomes an empty string and a number becomes its digits, so the inputs always
  // receive text.
  for (const key of TEXT_KEYS) values[key] = given(record[key]) ? String(record[key]) : ''
  return values
}

/**
 * Unlike given(), this also treats an empty string as missing; 0 still counts as a value.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === ''
const orNull = (value: unknown) => (isEmpty(value) ? null : value)
const orText = (value: unknown) => (isEmpty(value) ? '' : value)

/** The body of a buyer's create or update, keys in the service's order. */
export function buildCustomerPayload(model: CustomerFormModel, taxpayerId: RecordId | null): Record<string, unknown> {
  const foreign = isForeignPersonType(model.personType)
  // Insertion order is the order in which the keys are serialised, so moving a line here changes
  // the body. An empty postal code goes out as null, an empty address as empty text.
  const payload: Record<string, unknown> = {
    taxpayerId,
    personType: model.personType,
    name: model.name,
    tin: orText(model.tin),
    stateCode: orNull(model.stateCode),
    cityCode: orNull(model.cityCode),
    address: orText(model.address),
    postalCode: orNull(model.postalCode),
    mobile: orNull(model.mobile),
    tel: orText(model.tel),
    fax: orNull(model.fax),
    description: orNull(model.description),
  }
  // Exactly one of the two identifiers is sent, so a value left in the model from another type
  // stays out of the body.
  if (foreign) payload.passport = orNull(model.passport)
  else payload.nationalId = model.nationalId ?? ''
  // For other types both keys are left out altogether, even when the model still holds values for
  // them.
  if (isLegalPersonType(model.personType)) {
    payload.registrationNumber = orText(model.registrationNumber)
    payload.branchCode = orText(model.branchCode)
  }
  return payload
}
