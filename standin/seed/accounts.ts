// Who signs in: the demo account, and what a new mobile number starts as.
import type { Account } from '../types.ts'

export const DEMO_MOBILE = '09120000000'

/** New numbers with this prefix start unregistered, to walk the sign-up road. */
export const UNREGISTERED_PREFIX = '0990'

const balances = {
  invoiceCreditBalance: 12,
  invoiceCredit: 12,
  giftCreditBalance: 5,
  cashBalance: 2_500_000,
  cashHeld: 150_000,
}

export function registeredUser(mob: string): Account['user'] {
  const name =
    mob === DEMO_MOBILE ? { firstName: 'کاربر', lastName: 'نمایشی' } : { firstName: 'کاربر', lastName: 'آزمایشی' }
  return { ...name, mob, registered: true, ...balances }
}

export function unregisteredUser(mob: string): Account['user'] {
  return {
    firstName: '',
    lastName: '',
    mob,
    registered: false,
    invoiceCreditBalance: 0,
    invoiceCredit: 0,
    giftCreditBalance: 0,
    cashBalance: 0,
    cashHeld: 0,
  }
}
