// How the ledger page writes an entry: labels and colours by type, amounts by wallet.
import { formatToman } from '@/core/helpers'
import type { WalletLedgerEntry } from './walletCallers'

export interface Badge {
  label: string
  color: string
  /** The label's colour: white, but dark on the light amber and yellow, where white would not read (WCAG AA). */
  textColor: string
}

const TRANSACTION_TYPES: Record<string, Badge> = {
  credit: { label: 'واریز', color: 'positive', textColor: 'white' },
  debit: { label: 'برداشت', color: 'negative', textColor: 'white' },
  adjustment: { label: 'اصلاح', color: 'warning', textColor: 'dark' },
}

const WALLET_TYPES: Record<string, Badge> = {
  INVOICE_CREDIT: { label: 'اعتبار صورتحساب', color: 'amber', textColor: 'dark' },
  CASH_BALANCE: { label: 'موجودی نقدی', color: 'blue-8', textColor: 'white' },
}

const badge = (table: Record<string, Badge>, value: unknown): Badge =>
  Object.hasOwn(table, String(value))
    ? table[String(value)]
    : { label: String(value ?? ''), color: 'grey-8', textColor: 'white' }

export const transactionTypeBadge = (entry: WalletLedgerEntry) => badge(TRANSACTION_TYPES, entry.transaction_type)
export const walletTypeBadge = (entry: WalletLedgerEntry) => badge(WALLET_TYPES, entry.wallet_type)

const countFormat = new Intl.NumberFormat('fa-IR')

/** A value of the entry's wallet: cash in tomans with its unit, credit as a plain count. */
export function ledgerValue(entry: WalletLedgerEntry, value: unknown): string {
  if (entry.wallet_type === 'CASH_BALANCE') return `${formatToman(value)} تومان`
  const number = Number(value ?? 0)
  return countFormat.format(Number.isFinite(number) ? number : 0)
}

/** "+" for money or credit in, "-" for anything else (an adjustment too). */
export function ledgerAmount(entry: WalletLedgerEntry): { text: string; color: string } {
  const credit = entry.transaction_type === 'credit'
  return { text: `${credit ? '+' : '-'} ${ledgerValue(entry, entry.amount)}`, color: credit ? 'positive' : 'negative' }
}

/** The date part of the entry's time as the "fa-IR" locale writes it; empty when it does not parse. */
export function ledgerDate(value: unknown): string {
  const time = Date.parse(String(value ?? ''))
  return Number.isNaN(time) ? '' : new Date(time).toLocaleDateString('fa-IR')
}

/** Newest first, by the entry's time. */
export function newestFirst(entries: readonly WalletLedgerEntry[]): WalletLedgerEntry[] {
  const time = (entry: WalletLedgerEntry) => Date.parse(String(entry.created_at ?? '')) || 0
  return [...entries].sort((a, b) => time(b) - time(a))
}
