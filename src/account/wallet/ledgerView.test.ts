/*
 * Checks the ledger's display helpers on plain entries, without mounting a page: the signed amount
 * and its colour, the value in its wallet's unit, the badges and the sort order. Expected texts
 * are in Persian digits, and only the cash wallet turns rials into tomans.
 */
import { describe, expect, it } from 'vitest'
import { ledgerAmount, ledgerValue, newestFirst, transactionTypeBadge, walletTypeBadge } from './ledgerView'

describe('ledger entries', () => {
  // Cash of 250000 rials reads 25,000 tomans, while 1200 sending credits stay 1,200 with no unit.
  // The amount `x` is not a number and counts as 0.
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

  // `refund` is not in the table, so it becomes its own label on the grey badge.
  it.each([
    ['credit', 'واریز', 'positive', 'white'],
    ['debit', 'برداشت', 'negative', 'white'],
    ['adjustment', 'اصلاح', 'warning', 'dark'],
    ['refund', 'refund', 'grey-8', 'white'],
  ])('transaction type %s', (type, label, color, textColor) => {
    expect(transactionTypeBadge({ transaction_type: type })).toEqual({ label, color, textColor })
  })

  it.each([
    ['INVOICE_CREDIT', 'اعتبار صورتحساب', 'amber', 'dark'],
    ['CASH_BALANCE', 'موجودی نقدی', 'blue-8', 'white'],
    ['OTHER', 'OTHER', 'grey-8', 'white'],
  ])('wallet type %s', (type, label, color, textColor) => {
    expect(walletTypeBadge({ wallet_type: type })).toEqual({ label, color, textColor })
  })

  // The dates run January, March, February, so neither the given order nor its plain reverse would
  // pass.
  it('sorts newest first', () => {
    const entries = [
      { id: 1, created_at: '2026-01-01T10:00:00Z' },
      { id: 2, created_at: '2026-03-01T10:00:00Z' },
      { id: 3, created_at: '2026-02-01T10:00:00Z' },
    ]
    expect(newestFirst(entries).map((e) => e.id)).toEqual([2, 3, 1])
  })
})
