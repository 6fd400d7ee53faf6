// Callers of the wallet's transactions and top-up. Every call goes through
// apiService, so a failure has shown its toast and gives null.
import { apiService } from '@/core/api/apiService'
import type { PagedList } from '@/core/api/types'
import type { RecordId } from '@/core/recordTypes'

export interface Transaction {
  id: RecordId
  description?: string
  /** Rials with a sign: above 0 money came in. */
  amount?: number | string
  createdAt?: number | string | null
  type?: 'increase' | 'decrease' | string
}

/** The body of a top-up; `amount` in whole rials. */
export interface WalletPayRequest {
  gateway: string
  amount: number
  appCallbackUrl: string
}

/** The transaction table's update callback: only the page goes to the server. */
export const getTransactions = ({ page }: { page: number }) =>
  apiService.call<PagedList<Transaction>>('transactions', 'get', { page }, { type: 'list' })

export const postWalletPay = ({ gateway, amount, appCallbackUrl }: WalletPayRequest) =>
  apiService.call<{ url?: string } | true>('wallet/pay', 'post', { gateway, amount, appCallbackUrl })
