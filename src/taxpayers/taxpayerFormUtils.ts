// What the taxpayer form is built from, besides its fields: the legal-person test and the two
// mappings between a taxpayer record of the server and the form's values.
// The province, city and tab fields live beside this module as their own components, so that
// importing these functions does not pull the slider into a page that has no tab field.

export type PersonTypeValue = number | string

/** The values of the taxpayer form. */
export interface TaxpayerFormModel {
  personType: PersonTypeValue
  protocol: 'v1' | 'v2' | null
  name: string
  nationalId: string
  tin: string
  registrationNumber: string
  branchCode: string
  invoicePattern: number | string
  invoiceType: number | string
  stateCode: number | null
  cityCode: number | null
  address: string | null
  postalCode: string | null
  mobile: string | null
  tel: string | null
  fax: string | null
  signImageId: number | null
  signImageBase64: string | null
  removeSignImage: boolean
  logoImageId: number | null
  logoImageBase64: string | null
  removeLogoImage: boolean
  description: string | null
  planCategory: unknown
  planId: unknown
  useAccountCredit: unknown
  useOfficeQuota: unknown
}

/** The body of a taxpayer create or update, keys in the order the server documents them. */
export interface TaxpayerPayload {
  personType: PersonTypeValue
  name: string
  nationalId: string
  tin: string
  invoicePattern: number | string
  invoiceType: number | string
  stateCode: number | null
  cityCode: number | null
  address: string
  postalCode: string | null
  mobile: string | null
  tel: string
  fax: string | null
  description: string | null
  planId: unknown
  planCategory: unknown
  useAccountCredit: boolean
  useOfficeQuota: boolean
  protocol?: 'v1' | 'v2'
  branchCode?: string
  registrationNumber?: string
  signImageBase64?: string
  removeSignImage?: true
  logoImageBase64?: string
  removeLogoImage?: true
}

const LEGAL_TYPES: readonly unknown[] = [2, '2', 'LEGAL', 'LEGAL_ENTITY']

/** True for exactly the legal person's type: 2, "2", "LEGAL" or "LEGAL_ENTITY". */
export function isLegalPersonType(value: unknown): boolean {
  return LEGAL_TYPES.includes(value)
}

/** The model of a taxpayer not yet created. */
export function freshTaxpayerFormModel(): TaxpayerFormModel {
  return {
    personType: 1,
    protocol: null,
    name: '',
    nationalId: '',
    tin: '',
    registrationNumber: '',
    branchCode: '',
    invoicePattern: 1,
    invoiceType: 1,
    stateCode: null,
    cityCode: null,
    address: '',
    postalCode: '',
    mobile: '',
    tel: '',
    fax: '',
    signImageId: null,
    signImageBase64: null,
    removeSignImage: false,
    logoImageId: null,
    logoImageBase64: null,
    removeLogoImage: false,
    description: '',
    planCategory: 'CREDIT',
    planId: null,
    useAccountCredit: true,
    useOfficeQuota: true,
  }
}

type Loose = Record<string, unknown>

const present = (value: unknown) => value !== null && value !== undefined

const isEntry = (value: unknown): value is Loose => typeof value === 'object' && value !== null

const text = (value: unknown): string => (present(value) ? (value as string) : '')

// The first present key decides; an older key's text is read by its leading digits, and what
// holds none falls back to 1.
function patternOrType(record: Loose, keys: [string, string, string]): number | string {
  const [own, older, oldest] = keys
  if (present(record[own])) return record[own] as number | string
  for (const key of [older, oldest]) {
    if (!present(record[key])) continue
    const read = Number.parseInt(String(record[key]), 10)
    return Number.isNaN(read) ? 1 : read
  }
  return 1
}

/** The form's values for a taxpayer record of the server (the protocol aside); null for no record. */
export function taxpayerToFormModel(record: Loose | null | undefined): Omit<TaxpayerFormModel, 'protocol'> | null {
  if (!record) return null
  const personType = isEntry(record.personType) ? record.personType.value : record.personType
  const planCategory = isEntry(record.planCategory) ? record.planCategory.value : record.planCategory
  return {
    personType: present(personType) ? (personType as PersonTypeValue) : 1,
    name: text(record.name),
    nationalId: text(record.nationalId),
    tin: text(record.tin ?? record.economicId),
    registrationNumber: text(record.registrationNumber),
    branchCode: text(record.branchCode),
    invoicePattern: patternOrType(record, ['invoicePattern', 'defaultInvoicePattern', 'pattern']),
    invoiceType: patternOrType(record, ['invoiceType', 'defaultInvoiceType', 'type']),
    stateCode: (record.stateCode ?? record.stateId ?? null) as number | null,
    cityCode: (record.cityCode ?? record.cityId ?? null) as number | null,
    address: text(record.address),
    postalCode: text(record.postalCode),
    mobile: text(record.mobile),
    tel: text(record.tel),
    fax: text(record.fax),
    signImageId: typeof record.signImage === 'number' ? record.signImage : null,
    signImageBase64: null,
    removeSignImage: false,
    logoImageId: typeof record.logoImage === 'number' ? record.logoImage : null,
    logoImageBase64: null,
    removeLogoImage: false,
    description: text(record.description),
    planCategory: present(planCategory) ? planCategory : 'CREDIT',
    planId: record.planId ?? null,
    useAccountCredit: present(record.useAccountCredit) ? record.useAccountCredit : true,
    useOfficeQuota: present(record.useOfficeQuota) ? record.useOfficeQuota : true,
  }
}

const orNull = (value: string | null | undefined) => (value === '' || !present(value) ? null : value!)

const isDataUrl = (value: unknown): value is string => typeof value === 'string' && value.startsWith('data:image/')

/** The create (or, with `isEdit`, update) body for the form's values. */
export function formModelToTaxpayerPayload(
  model: TaxpayerFormModel,
  { isEdit = false }: { isEdit?: boolean } = {},
): TaxpayerPayload {
  const payload: TaxpayerPayload = {
    personType: model.personType,
    name: model.name,
    nationalId: model.nationalId,
    tin: model.tin,
    invoicePattern: model.invoicePattern,
    invoiceType: model.invoiceType,
    stateCode: model.stateCode,
    cityCode: model.cityCode,
    address: model.address ?? '',
    postalCode: orNull(model.postalCode),
    mobile: orNull(model.mobile),
    tel: model.tel ?? '',
    fax: orNull(model.fax),
    description: orNull(model.description),
    planId: model.planId ?? null,
    planCategory: model.planCategory ?? null,
    useAccountCredit: model.useAccountCredit !== false,
    useOfficeQuota: model.useOfficeQuota !== false,
  }
  if (!isEdit && model.protocol) payload.protocol = model.protocol
  if (isLegalPersonType(model.personType)) {
    payload.branchCode = model.branchCode ?? ''
    payload.registrationNumber = model.registrationNumber ?? ''
  }
  // A new image wins over a removal; an image left alone is not mentioned at all.
  if (isDataUrl(model.signImageBase64)) payload.signImageBase64 = model.signImageBase64
  else if (model.removeSignImage === true) payload.removeSignImage = true
  if (isDataUrl(model.logoImageBase64)) payload.logoImageBase64 = model.logoImageBase64
  else if (model.removeLogoImage === true) payload.removeLogoImage = true
  return payload
}
