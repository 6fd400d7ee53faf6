/*
 * Checks that sending credit and free sends add up as numbers ('5' and 2 give 7), that a balance
 * of 0 still hides the older field, and that unreadable text counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { availableSends } from './sends'

describe('availableSends', () => {
  it.each([
    [{ invoiceCreditBalance: '5' as never, giftCreditBalance: 2 }, 7],
    [{ invoiceCreditBalance: 0, invoiceCredit: 9 }, 0],
    [{ invoiceCredit: 9 }, 9],
    [{ invoiceCreditBalance: 'x' as never }, 0],
  ])('of %j: %d', (user, sends) => {
    expect(availableSends(user)).toBe(sends)
  })
})
