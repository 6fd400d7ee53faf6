import { defineStore } from 'pinia'
import { getWalletBalance, getWalletLedger, type WalletLedgerEntry, type WalletType } from './walletCallers'

interface LedgerPagination {
  current_page: number
  per_page: number
  total: number
}

interface WalletState {
  invoiceCreditBalance: number
  cashBalance: number
  cashHeld: number
  currency: string
  ledger: WalletLedgerEntry[]
  ledgerPagination: LedgerPagination
  loading: boolean
  /** Requests of either action still running; `loading` follows it. */
  running: number
  /** Numbers the ledger requests, so that only the latest one writes the ledger. */
  ledgerRequest: number
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

// A missing, empty or unreadable balance counts as 0.
function amount(value: unknown): number {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number) ? number : fallback
}

export const useWalletStore = defineStore('wallet', {
  state: (): WalletState => ({
    invoiceCreditBalance: 0,
    cashBalance: 0,
    cashHeld: 0,
    currency: 'IRR',
    ledger: [],
    ledgerPagination: { current_page: 1, per_page: 20, total: 0 },
    loading: false,
    running: 0,
    ledgerRequest: 0,
  }),
  actions: {
    // One flag for both actions: it stays up until the last overlapping request has ended.
    async track<T>(request: Promise<T>): Promise<T> {
      this.running += 1
      this.loading = true
      try {
        return await request
      } finally {
        this.running = Math.max(0, this.running - 1)
        this.loading = this.running > 0
      }
    },

    /** True when the balances came from this request; on a failure they stay as they were. */
    async fetchBalance(): Promise<boolean> {
      const reply = await this.track(getWalletBalance())
      if (!isRecord(reply)) return false
      this.invoiceCreditBalance = amount(reply.invoice_credit_balance)
      this.cashBalance = amount(reply.cash_balance)
      this.cashHeld = amount(reply.cash_held)
      this.currency = typeof reply.currency === 'string' && reply.currency ? reply.currency : 'IRR'
      return true
    },

    /** False also when a later request has been made meanwhile: its reply is the one that counts. */
    async fetchLedger(page = 1, walletType?: WalletType | null): Promise<boolean> {
      const request = ++this.ledgerRequest
      const reply = await this.track(getWalletLedger(page, walletType))
      if (request !== this.ledgerRequest || !isRecord(reply)) return false
      this.ledger = Array.isArray(reply.data) ? (reply.data as WalletLedgerEntry[]) : []
      this.ledgerPagination = {
        current_page: whole(reply.current_page, page),
        per_page: whole(reply.per_page, 20),
        total: whole(reply.total, 0),
      }
      return true
    },
  },
})
