// The wallet's balances, as "wallet/balance" answers them (snake_case, rials).
import { type Router, accountOf, ok } from '../server.ts'

/**
 * Turns a stored value into a number that is fit to send: null or undefined gives 0, '250' gives
 * 250, and 'abc' or Infinity gives 0.
 */
const count = (value: unknown): number => {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

export function registerWallet(router: Router): void {
  router.get('wallet/balance', (ctx) => {
    const { user } = accountOf(ctx)
    return ok({
      invoice_credit_balance: count(user.invoiceCreditBalance),
      cash_balance: count(user.cashBalance),
      cash_held: count(user.cashHeld),
      currency: 'IRR',
    })
  })
}
