// One small caller per endpoint for the records a taxpayer owns. Every call
// goes through apiService, so a failure has shown its toast and gives null.
import { getActivePinia } from 'pinia'
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList, SaveReply } from '@/core/api/types'
import { appConfig } from '@/core/config'
import type { EnumItem } from '@/core/types'
import { useTaxpayerStore, type KeptListKey } from '@/core/stores/taxpayer'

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

type Payload = Record<string, unknown>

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

const save = { showMessage: true }

// A saved buyer or switch makes the taxpayer's kept list for the pickers stale.
function dropKeptList(key: KeptListKey, payload: Payload): void {
  if (!getActivePinia()) return
  const store = useTaxpayerStore()
  const owner = payload.taxpayerId ?? store.activeTaxpayerId
  if (owner !== null && owner !== undefined) store.dropKeptList(owner as RecordId, key)
}

async function saved<T>(reply: Promise<T | null>, key: KeptListKey, payload: Payload): Promise<T | null> {
  const result = await reply
  if (result !== null) dropKeptList(key, payload)
  return result
}

// Taxpayers

/** `fresh` skips the local reply cache, so the reply comes from the server. */
export const getTaxpayers = (page: number, { fresh = false }: { fresh?: boolean } = {}) =>
  apiService.call<PagedList<TaxpayerRecord>>(
    'taxpayers',
    'get',
    { page },
    {
      type: 'list',
      cache: fresh ? null : 'taxpayerList',
    },
  )

export const getTaxpayer = (id: RecordId) =>
  apiService.call<TaxpayerRecord | { instance: TaxpayerRecord }>(apiPath`taxpayer/${id}`)

export const postTaxpayer = (payload: Payload) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>('taxpayer', 'post', { ...payload }, save)

export const putTaxpayer = (id: RecordId, payload: Payload) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>(apiPath`taxpayer/${id}`, 'put', { ...payload }, save)

export const postTaxpayerIdentityCorrection = (id: RecordId, record: { tin?: unknown; nationalId?: unknown }) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>(
    apiPath`taxpayer/${id}/identity-correction`,
    'post',
    { tin: record.tin, nationalId: record.nationalId },
    save,
  )

export const getNextInvoiceNumber = (taxpayerId: RecordId) =>
  apiService.call<NextNumber>(apiPath`taxpayer/${taxpayerId}/next-invoice-number`)

export const getNextStuffNumber = (taxpayerId: RecordId) =>
  apiService.call<NextNumber>(apiPath`taxpayer/${taxpayerId}/next-stuff-number`)

export const getMoadianProtocol = (taxpayerId: RecordId) =>
  apiService.call<ProtocolPolicy>(apiPath`taxpayer/${taxpayerId}/moadian/protocol`)

export const putMoadianProtocol = (taxpayerId: RecordId, protocol: string) =>
  apiService.call<ProtocolPolicy>(apiPath`taxpayer/${taxpayerId}/moadian/protocol`, 'put', { protocol })

// Buyers

/** Sends the caller's whole record as the query. */
export const getCustomers = (query: CustomerQuery) =>
  apiService.call<PagedList<Customer>>('customers', 'get', { ...query }, { type: 'list' })

export const getCustomer = (id: RecordId) => apiService.call<Customer>(apiPath`customer/${id}`)

export const postCustomer = (payload: Payload) =>
  saved(apiService.call<RecordSaveReply<Customer>>('customer', 'post', { ...payload }, save), 'customerList', payload)

export const putCustomer = (id: RecordId, payload: Payload) =>
  saved(
    apiService.call<RecordSaveReply<Customer>>(apiPath`customer/${id}`, 'put', { ...payload }, save),
    'customerList',
    payload,
  )

// Goods and services

/** Sends only `page`, `taxpayerId` and `search`, whatever else the record holds. */
export const getStuffs = ({ page, taxpayerId, search }: ListQuery) =>
  apiService.call<PagedList<Stuff>>('stuffs', 'get', { page, taxpayerId, search }, { type: 'list' })

export const getStuff = (id: RecordId) => apiService.call<Stuff>(apiPath`stuff/${id}`)

export const postStuff = (payload: Payload) => apiService.call<RecordSaveReply<Stuff>>('stuff', 'post', { ...payload })

export const putStuff = (id: RecordId, payload: Payload) =>
  apiService.call<RecordSaveReply<Stuff>>(apiPath`stuff/${id}`, 'put', { ...payload }, save)

// Payment switches

export const getPaySwitches = ({ page, taxpayerId, search }: ListQuery) =>
  apiService.call<PagedList<PaySwitch>>('pay-switches', 'get', { page, taxpayerId, search }, { type: 'list' })

export const getPaySwitch = (id: RecordId) => apiService.call<PaySwitch>(apiPath`pay-switch/${id}`)

export const postPaySwitch = (payload: Payload) =>
  saved(
    apiService.call<RecordSaveReply<PaySwitch>>('pay-switch', 'post', { ...payload }, save),
    'paySwitchList',
    payload,
  )

export const putPaySwitch = (id: RecordId, payload: Payload) =>
  saved(
    apiService.call<RecordSaveReply<PaySwitch>>(apiPath`pay-switch/${id}`, 'put', { ...payload }, save),
    'paySwitchList',
    payload,
  )

// The national goods and services identifier search, a service of its own

/**
 * Searches only from two characters on. The reply goes to nobody's toast: a
 * failed search looks like one without hits. The address lies outside the
 * API, so the client sends no bearer token with it.
 */
export async function searchStuffId(
  text: string | null | undefined,
  scope: 'public' | 'private' = 'public',
  kind: 'all' | 'good' | 'service' = 'all',
): Promise<StuffIdSearchRecord[]> {
  const term = (text ?? '').trim()
  if (term.length < 2) return []
  const reply = await apiService.call<{ records?: unknown }>(
    appConfig.stuffId.apiBaseUrl + 'search/',
    'get',
    { search_term: term, scope, kind },
    { direct: true, showError: false },
  )
  return Array.isArray(reply?.records) ? (reply.records as StuffIdSearchRecord[]) : []
}
