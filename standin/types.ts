// Records as the stand-in keeps and sends them. Shapes that the app also
// reads come from the app's own types, so the two cannot drift apart.
import type { EnumItem, FieldDefinition, PaymentSettings, ServerSettings, UserRecord } from '@/core/types'

export type { City, EnumItem, FieldDefinition, PaymentSettings, ServerSettings, UserRecord } from '@/core/types'

export interface QuotaPack {
  available: number
  granted: number
  endsAtJalali: string
}

export interface TaxpayerRecord {
  id: number
  name: string
  entity: { value: string; label: string }
  nationalId: string
  planId: number | null
  quotaPack?: QuotaPack | null
  identityLocked: boolean
  economicIdentity: { id: number; nameTrade: string; economicCode: string } | null
  invoicePattern: number | null
  invoiceType: number | null
  customerCount: number
  stuffCount: number
  paySwitchCount: number
  invoiceCount: number
  submittedInvoiceCount: number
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
}

export interface StuffIdRecord {
  stuff_id: string
  description: string
  stuff_type: string
  vat_rate: number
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
