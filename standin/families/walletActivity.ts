// The wallet's movements: top-up at the gateway, the transactions list and the
// ledger by wallet type. A paid top-up adds its cash, a transaction and a ledger entry.
import { type Context, type Router, accountOf, ok } from '../server.ts'
import type { Account } from '../types.ts'
import { payment } from '../seed/settings.ts'
import { isAppLink, startGatewayPayment } from './gateway.ts'
import { pageOf, refuse } from './records.ts'

/**
 * Used for cutting the pages and also reported to the app, as `limit` in one list and `per_page`
 * in the other.
 */
const PAGE_SIZE = 20

const TEXT = {
  noGateway: 'درگاه پرداخت را انتخاب نمایید.',
  badAmount: 'مبلغ پرداخت معتبر نیست.',
  badReturn: 'آدرس بازگشت معتبر نیست.',
  toGateway: 'در حال انتقال به درگاه پرداخت',
  topUp: 'افزایش موجودی کیف پول',
}

/**
 * The amount is signed here: a decrease is stored as -250,000. `createdAt` is in whole seconds,
 * not milliseconds.
 */
interface Transaction {
  id: number
  description: string
  amount: number
  createdAt: number
  type: 'increase' | 'decrease'
}

/**
 * Unlike a transaction, a debit keeps a positive amount and `transaction_type` tells the
 * direction. `balance_after` runs separately for each wallet type, and `created_at` is ISO text.
 */
interface LedgerEntry {
  id: number
  transaction_type: 'credit' | 'debit' | 'adjustment'
  wallet_type: 'INVOICE_CREDIT' | 'CASH_BALANCE'
  amount: number
  balance_after: number
  description: string
  created_at: string
}

interface Activity {
  transactions: Transaction[]
  ledger: LedgerEntry[]
}

/**
 * Holds each account's activity by object identity, filled on first use by `activityOf`.
 */
const byAccount = new WeakMap<Account, Activity>()
const DAY = 86_400_000

// Every account starts with a top-up, a purchase paid from the wallet, sends and a correction.
function seed(ctx: Context): Activity {
  // Milliseconds, counted back from the moment of seeding; the transactions divide by 1000 and the
  // ledger turns them into ISO text.
  const at = (daysAgo: number) => Date.now() - daysAgo * DAY
  const id = () => ctx.state.nextId()
  // Both lists run from oldest to newest, as later pushes continue them. The balances must add up
  // within a wallet type: cash goes 500,000 - 250,000 = 250,000, and credit goes 20 - 2 = 18, then
  // 18 - 1 = 17.
  return {
    transactions: [
      { id: id(), description: TEXT.topUp, amount: 500_000, createdAt: Math.floor(at(9) / 1000), type: 'increase' },
      {
        id: id(),
        description: 'خرید بسته اعتبار ۱۰۰ تایی',
        amount: -250_000,
        createdAt: Math.floor(at(8) / 1000),
        type: 'decrease',
      },
    ],
    ledger: [
      {
        id: id(),
        transaction_type: 'credit',
        wallet_type: 'CASH_BALANCE',
        amount: 500_000,
        balance_after: 500_000,
        description: TEXT.topUp,
        created_at: new Date(at(9)).toISOString(),
      },
      {
        id: id(),
        transaction_type: 'debit',
        wallet_type: 'CASH_BALANCE',
        amount: 250_000,
        balance_after: 250_000,
        description: 'خرید بسته اعتبار',
        created_at: new Date(at(8)).toISOString(),
      },
      {
        id: id(),
        transaction_type: 'credit',
        wallet_type: 'INVOICE_CREDIT',
        amount: 20,
        balance_after: 20,
        description: 'اعتبار بسته خریداری شده',
        created_at: new Date(at(8)).toISOString(),
      },
      {
        id: id(),
        transaction_type: 'debit',
        wallet_type: 'INVOICE_CREDIT',
        amount: 2,
        balance_after: 18,
        description: 'ارسال صورتحساب',
        created_at: new Date(at(3)).toISOString(),
      },
      {
        id: id(),
        transaction_type: 'adjustment',
        wallet_type: 'INVOICE_CREDIT',
        amount: 1,
        balance_after: 17,
        description: 'اصلاح دستی',
        created_at: new Date(at(1)).toISOString(),
      },
    ],
  }
}

/**
 * Seeds once per account and then returns the same object, so entries pushed after a payment are
 * seen by both list routes.
 */
function activityOf(ctx: Context): Activity {
  const account = accountOf(ctx)
  let activity = byAccount.get(account)
  if (!activity) byAccount.set(account, (activity = seed(ctx)))
  return activity
}

/**
 * Pages count from 1: page 2 starts at (2 - 1) × 20 = 20 and takes items 20 to 39. A page past the
 * end is an empty list, not an error.
 */
function pageFrom<T>(list: T[], page: number) {
  const start = (page - 1) * PAGE_SIZE
  return list.slice(start, start + PAGE_SIZE)
}

export function registerWalletActivity(router: Router): void {
  router.get('transactions', (ctx) => {
    // `reverse` works in place, so it gets a copy; otherwise each request would flip the stored
    // order.
    const list = [...activityOf(ctx).transactions].reverse()
    return ok({ list: pageFrom(list, pageOf(ctx.query)), total: list.length, limit: PAGE_SIZE })
  })

  router.get('wallet/ledger', (ctx) => {
    const type = ctx.query.wallet_type
    // Without a `wallet_type` all entries stay. The filter runs before paging, so `total` counts
    // the matching entries only.
    const entries = [...activityOf(ctx).ledger].reverse().filter((e) => !type || e.wallet_type === type)
    const page = pageOf(ctx.query)
    return ok({ data: pageFrom(entries, page), current_page: page, per_page: PAGE_SIZE, total: entries.length })
  })

  router.post('wallet/pay', (ctx) => {
    const { user } = accountOf(ctx)
    // Fetched now so that `settle` can write to the same lists later, when the request is over.
    const activity = activityOf(ctx)
    const amount = Number(ctx.body.amount)
    // Text that is no number becomes NaN and fails here, as do fractions and values too large to
    // be held exactly.
    if (!Number.isSafeInteger(amount) || amount < 0) refuse({ amount: TEXT.badAmount })
    // A missing gateway list also ends in a refusal, since the optional call then gives undefined.
    if (!payment.gatewayList?.some((g) => g.value === ctx.body.gateway)) refuse({ gateway: TEXT.noGateway })
    if (!isAppLink(ctx.body.appCallbackUrl)) refuse({ appCallbackUrl: TEXT.badReturn })
    // Taken before the payment starts, so a failed and a successful return name the same payment;
    // with id 57 the success also carries `T57`.
    const paymentId = ctx.state.nextId()
    const url = startGatewayPayment(ctx, {
      amount,
      title: TEXT.topUp,
      appCallbackUrl: ctx.body.appCallbackUrl as string,
      // Nothing is booked until this runs with the outcome. An unpaid one returns before any
      // change, leaving the balance and both lists as they were.
      settle: (paid): Record<string, string> => {
        if (!paid) return { payment: 'failed', reason: 'declined', billingPaymentId: String(paymentId) }
        // Must come before the ledger push, which reads the new balance: 250,000 plus 100,000 is
        // recorded as 350,000. `Number` keeps a balance held as text from being joined to the
        // amount instead of added.
        user.cashBalance = Number(user.cashBalance ?? 0) + amount
        // One clock reading for both entries, so the transaction and its ledger line agree on the
        // time.
        const now = Date.now()
        activity.transactions.push({
          id: ctx.state.nextId(),
          description: TEXT.topUp,
          amount,
          createdAt: Math.floor(now / 1000),
          type: 'increase',
        })
        activity.ledger.push({
          id: ctx.state.nextId(),
          transaction_type: 'credit',
          wallet_type: 'CASH_BALANCE',
          amount,
          balance_after: user.cashBalance,
          description: TEXT.topUp,
          created_at: new Date(now).toISOString(),
        })
        return { payment: 'success', transactionId: `T${paymentId}`, billingPaymentId: String(paymentId) }
      },
    })
    return ok({ url }, TEXT.toGateway)
  })
}
