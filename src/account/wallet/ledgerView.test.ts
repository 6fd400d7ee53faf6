import { describe, expect, it } from 'vitest'
import { ledgerAmount, ledgerValue, newestFirst, transactionTypeBadge, walletTypeBadge } from './ledgerView'

describe('ledger entries', () => {
  it.each([
    [
      'a cash credit in tomans',
      { transaction_type: 'credit', wallet_type: 'CASH_BALANCE', amount: 250000 },
      '+ ۲۵٬۰۰۰ تومان',
      'positive',
    ],
    [
      'a sending-credit debit as a count',
      { transaction_type: 'debit', wallet_type: 'INVOICE_CREDIT', amount: 1200 },
      '- ۱٬۲۰۰',
      'negative',
    ],
    [
      'an adjustment with a minus',
      { transaction_type: 'adjustment', wallet_type: 'INVOICE_CREDIT', amount: 3 },
      '- ۳',
      'negative',
    ],
    [
      'an unknown wallet as a count',
      { transaction_type: 'credit', wallet_type: 'GIFT', amount: 'x' },
      '+ ۰',
      'positive',
    ],
  ])('%s', (_name, entry, text, color) => {
    expect(ledgerAmount(entry)).toEqual({ text, color })
  })

  it('the balance after shows the value alone in its wallet unit', () => {
    expect(ledgerValue({ wallet_type: 'CASH_BALANCE' }, 1_000_000)).toBe('۱۰۰٬۰۰۰ تومان')
    expect(ledgerValue({ wallet_type: 'INVOICE_CREDIT' }, 17)).toBe('۱۷')
  })

  it.each([
    ['credit', 'واریز', 'positive'],
    ['debit', 'برداشت', 'negative'],
    ['adjustment', 'اصلاح', 'warning'],
    ['refund', 'refund', 'grey'],
  ])('transaction type %s', (type, label, color) => {
    expect(transactionTypeBadge({ transaction_type: type })).toEqual({ label, color })
  })

  it.each([
    ['INVOICE_CREDIT', 'اعتبار صورتحساب', 'amber'],
    ['CASH_BALANCE', 'موجودی نقدی', 'blue-8'],
    ['OTHER', 'OTHER', 'grey'],
  ])('wallet type %s', (type, label, color) => {
    expect(walletTypeBadge({ wallet_type: type })).toEqual({ label, color })
  })

  it('sorts newest first', () => {
    const entries = [
      { id: 1, created_at: '2026-01-01T10:00:00Z' },
      { id: 2, created_at: '2026-03-01T10:00:00Z' },
      { id: 3, created_at: '2026-02-01T10:00:00Z' },
    ]
    expect(newestFirst(entries).map((e) => e.id)).toEqual([2, 3, 1])
  })
})
