// Records of a taxpayer and the taxpayer itself as the service sends them.
// The stand-in builds its records from these types too, so the two agree.
import type { SaveReply } from '@/core/api/types'
import type { EnumItem } from '@/core/types'

export type RecordId = number | string

export interface QuotaPack {
  available: number
  granted: number
  endsAtJalali: string
}

export interface Customer {
  id: RecordId
  name?: string
  [key: string]: unknown
}

export interface PaySwitch {
  id: RecordId
  title?: string
  switchNumber?: string | null
  acceptorNumber?: string | null
  terminalNumber?: string | null
  [key: string]: unknown
}

export interface Stuff {
  id: RecordId
  title?: string
  sourceStuffId?: string | null
  vatRate?: number | string | null
  [key: string]: unknown
}

export interface EconomicIdentity {
  id?: RecordId
  nameTrade?: string | null
  economicCode?: string | null
}

export interface TaxpayerRecord {
  id: RecordId
  name?: string
  /** "LEGAL" as its value for a legal entity. */
  entity?: EnumItem | null
  nationalId?: string | null
  /** Shown as the server wrote it. */
  createdAt?: string | null
  invoicePattern?: number | string | null
  defaultInvoicePattern?: number | string | null
  pattern?: number | string | null
  invoiceType?: number | string | null
  defaultInvoiceType?: number | string | null
  type?: number | string | null
  customerCount?: number | null
  stuffCount?: number | null
  invoiceCount?: number | null
  submittedInvoiceCount?: number | null
  paySwitchCount?: number | null
  lastInvoiceInnerNumber?: number | null
  planId?: number | null
  identityLocked?: boolean
  quotaPack?: QuotaPack | null
  economicIdentity?: EconomicIdentity | null
  /** Kept by the taxpayer store for a taxpayer with 20 or fewer buyers. */
  customerList?: Customer[]
  /** Kept by the taxpayer store for a taxpayer with 20 or fewer payment switches. */
  paySwitchList?: PaySwitch[]
  [key: string]: unknown
}

/** The data of a save reply; `payload` stands in for `instance` in some replies. */
export type RecordSaveReply<T = Record<string, unknown>> = Partial<SaveReply<T>> & {
  payload?: Record<string, unknown>
  [key: string]: unknown
}

export interface StuffIdSearchRecord {
  stuff_id: string
  description: string
  stuff_type: string
  vat_rate: number
}

export interface ProtocolOption {
  value: string
  supported: boolean
}

export interface ProtocolPolicy {
  options?: ProtocolOption[]
  defaultProtocol?: string | null
  requestedProtocol?: string | null
  activeProtocol?: string | null
  isOperational?: boolean
  provisioningRequired?: boolean
  requestedProtocolSupported?: boolean
}

export interface NextNumber {
  innerNumber: number | string
}

/** What a form sends when it saves a record. */
export type RecordPayload = Record<string, unknown>

export interface CustomerQuery {
  page: number
  taxpayerId: RecordId | null
  search?: string | null
  personType?: RecordId | null
  [key: string]: unknown
}

export interface ListQuery {
  page: number
  taxpayerId: RecordId | null
  search?: string | null
}
