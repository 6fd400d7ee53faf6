// The wallet's balance and ledger. Every call goes through apiService, so a
// failure has shown its toast and gives null.
import { apiService } from '@/core/api/apiService'
import type { Paginator } from '@/core/billingCallers'

/** The balances as "wallet/balance" answers them; amounts in rials. */
export interface WalletBalance {
  invoice_credit_balance?: number | string | null
  cash_balance?: number | string | null
  cash_held?: number | string | null
  currency?: string | null
}

export type WalletType = 'INVOICE_CREDIT' | 'CASH_BALANCE'

export type WalletLedgerEntry = Record<string, unknown>

export const getWalletBalance = () => apiService.call<WalletBalance>('wallet/balance')

export function getWalletLedger(page = 1, walletType?: WalletType | null) {
  const query: Record<string, unknown> = { page, per_page: 20 }
  if (walletType) query.wallet_type = walletType
  return apiService.call<Paginator<WalletLedgerEntry>>('wallet/ledger', 'get', query, { type: 'list' })
}
