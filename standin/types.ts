// Records as the stand-in keeps and sends them. Shapes that the app also
// reads come from the app's own types, so the two cannot drift apart.
import type { EnumItem, FieldDefinition, PaymentSettings, ServerSettings, UserRecord } from '@/core/types'
import type { TaxpayerRecord as AppTaxpayerRecord } from '@/core/recordTypes'

export type { City, EnumItem, FieldDefinition, PaymentSettings, ServerSettings, UserRecord } from '@/core/types'

export type { QuotaPack } from '@/core/recordTypes'
export type { StuffIdSearchRecord as StuffIdRecord } from '@/core/recordTypes'

// The stand-in always fills in what the app's record leaves open.
type Filled<T, K extends keyof T> = T & { [P in K]-?: NonNullable<T[P]> }

export type TaxpayerRecord = Filled<
  AppTaxpayerRecord,
  | 'name'
  | 'entity'
  | 'nationalId'
  | 'identityLocked'
  | 'customerCount'
  | 'stuffCount'
  | 'paySwitchCount'
  | 'invoiceCount'
  | 'submittedInvoiceCount'
> & {
  id: number
  planId: number | null
  economicIdentity: { id: number; nameTrade: string; economicCode: string } | null
  invoicePattern: number | null
  invoiceType: number | null
  lastInvoiceInnerNumber: number | null
}

// A type rather than an interface, so a plan passes as a plain record.
export type Plan = {
  id: number
  kind: 'credit_single' | 'credit_pack' | 'quota_pack' | 'office_pack'
  status: string
  title: string
  salePrice: number
  invoiceLimit: number
  periodMonths: number | null
  identityLimit: number | null
  maxQuantity: number | null
  features: string[]
  description?: string
  ribbon?: string
  ribbonColor?: string
}

/** One user of the service with everything the stand-in keeps for them. */
export interface Account {
  mob: string
  user: Required<Pick<UserRecord, 'firstName' | 'lastName' | 'mob' | 'registered'>> & UserRecord
  taxpayers: TaxpayerRecord[]
  /** Stamps of the client's reply cache; a greater stamp drops the client's copy. */
  cacheList: Record<string, number>
}

export interface Session {
  token: string
  mob: string
  createdAt: number
}

export type SettingsSeed = Omit<ServerSettings, 'user' | 'cacheList'> & {
  enums: Record<string, EnumItem[]>
  table: FieldDefinition[]
  payment: PaymentSettings
}

// The records that the seeds give and the families keep, so both take them from here.
export interface CustomerSeed {
  personType: number
  name: string
  nationalId: string
  tin: string
  registrationNumber: string
  passport: string
  branchCode: string
  stateCode: number | null
  cityCode: number | null
  address: string
  postalCode: string | null
  mobile: string | null
  tel: string
  fax: string | null
  description: string | null
}

export interface StuffSeed {
  pattern: number
  sourceStuffId: string
  sourceTitle: string
  title: string
  innerNumber: string
  fee: number | string
  currencyType: string
  currencyFee: number | string
  netWeight: number | string
  vatRate: number
  measurementUnit: number | string
  constructionFee: number | string
  sellerProfit: number | string
  brokerageSale: number | string
  carat: string
  note: string
  spread: number | string
}

export interface PaySwitchSeed {
  title: string | null
  switchNumber: string | null
  acceptorNumber: string | null
  terminalNumber: string | null
}

// What the stand-in adds to a seed when it keeps the record for a taxpayer.
export interface Owned {
  id: number
  taxpayerId: number
  createdAt: string
}

export type CustomerRecord = CustomerSeed & Owned
export type StuffRecord = StuffSeed & Owned
export type PaySwitchRecord = PaySwitchSeed & Owned
