// Plans on sale, the packs the account holds and the prices-page metric.
// The callers go through apiService, so a failure has shown its toast and gives null.
import { apiClient } from '@/core/api/apiClient'
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'

export type PlanKind = 'credit_single' | 'credit_pack' | 'quota_pack' | 'office_pack'

/** A plan on sale; prices in rials, counts in sends. */
export interface Plan {
  id: number | string
  kind?: PlanKind | string | null
  status?: string | null
  title?: string | null
  description?: string | null
  salePrice?: number | string | null
  price?: number | string | null
  invoiceLimit?: number | string | null
  periodMonths?: number | string | null
  identityLimit?: number | string | null
  maxQuantity?: number | string | null
  features?: string[] | null
  ribbon?: string | null
  ribbonColor?: string | null
  [key: string]: unknown
}

export interface PlanCatalog {
  credit: Plan[]
  quota: Plan[]
  office: Plan[]
  topUp: Plan[]
  subscription: Plan[]
}

export interface EconomicIdentity {
  id?: number | string | null
  nameTrade?: string | null
  economicCode?: string | null
}

/** A pack that the account holds. */
export interface QuotaPackage {
  id: number | string
  kind?: 'quota' | 'office' | string | null
  status?: string | null
  running?: boolean | null
  title?: string | null
  economicIdentity?: EconomicIdentity | null
  taxpayerId?: number | string | null
  quotaGranted?: number | null
  quotaAvailable?: number | null
  endsAtJalali?: string | null
}

export interface OfficePackage {
  quotaAvailable?: number | null
  quotaGranted?: number | null
  placesTaken?: number | null
  identityLimit?: number | null
  endsAtJalali?: string | null
}

export interface UpgradeOffer {
  planId: number | string
  title?: string | null
  price?: number | null
  quota?: number | null
  endsAtJalali?: string | null
  recommended?: boolean | null
}

export interface TopUpQuote {
  topUp?: { planId: number | string; quota?: number | null; quotaAfter?: number | null; price?: number | null } | null
  upgrades?: UpgradeOffer[] | null
}

export interface UpgradeOption {
  planId: number | string
  title?: string | null
  allowed?: boolean | null
  reason?: string | null
  price?: number | null
  quota?: number | null
  endsAtJalali?: string | null
}

export const getPlans = () => apiService.call<Partial<PlanCatalog>>('plans')

export const getQuotaPackages = () => apiService.call<QuotaPackage[]>('quota-packages')

export const getOfficePackage = () => apiService.call<OfficePackage>('office-package')

export const getTopUpQuote = (id: number | string) =>
  apiService.call<TopUpQuote>(apiPath`quota-packages/${id}/top-up-quote`)

export const getUpgradeOptions = (id: number | string) =>
  apiService.call<UpgradeOption[]>(apiPath`quota-packages/${id}/upgrade-options`)

/** One visit of the prices page; never waited for, never reported. */
export function sendPricingView(): void {
  try {
    apiClient.post('metrics/pricing-view', { channel: 'direct' }).catch(() => undefined)
  } catch {
    // A metric is never worth a failure.
  }
}
