/*
 * Checks how the wallet store turns balance and ledger replies into state, what it keeps when a
 * request fails, and how it copes with overlapping requests. Most tests put a recognisable value
 * in the store first, so that kept and overwritten state can be told apart. The last two hold
 * replies open and release them in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import { withFakeNetwork, type FakeApi } from '@/test/network'
import { useWalletStore } from './wallet'

let api: FakeApi
withFakeNetwork((a) => (api = a))

describe('fetchBalance', () => {
  // Amounts go through Number: "3" becomes 3 and "1e3" becomes 1000, while "x" is not a number and
  // counts as 0. An empty currency falls back to IRR like a missing one.
  it.each([
    [
      'full',
      { invoice_credit_balance: 8, cash_balance: 90_000, cash_held: 10_000, currency: 'USD' },
      [8, 90_000, 10_000, 'USD'],
    ],
    ['without balances or currency', {}, [0, 0, 0, 'IRR']],
    [
      'with zeros and texts',
      { invoice_credit_balance: '3', cash_balance: 0, cash_held: null, currency: '' },
      [3, 0, 0, 'IRR'],
    ],
    ['with unreadable amounts', { invoice_credit_balance: 'x', cash_balance: '1e3' }, [0, 1000, 0, 'IRR']],
  ])('takes a reply %s', async (_name, data, [credit, cash, held, currency]) => {
    api.ok('get', 'wallet/balance', data)
    const wallet = useWalletStore()
    // Shows that a missing amount is written as 0 and does not leave the former 55 standing.
    wallet.cashHeld = 55
    expect(await wallet.fetchBalance()).toBe(true)
    expect([wallet.invoiceCreditBalance, wallet.cashBalance, wallet.cashHeld, wallet.currency]).toEqual([
      credit,
      cash,
      held,
      currency,
    ])
  })

  // Neither reply yields a record, so fetchBalance returns before its first write. `loading` is
  // lowered in a finally block and so comes down here as well.
  it.each([
    ['a failure', { status: 500, body: {} }],
    ['null data', { body: { status: 'success', message: '', data: null } }],
  ])('keeps what it had after %s', async (_name, reply) => {
    api.on('get', 'wallet/balance', reply)
    const wallet = useWalletStore()
    wallet.cashBalance = 40
    expect(await wallet.fetchBalance()).toBe(false)
    expect(wallet.cashBalance).toBe(40)
    expect(wallet.loading).toBe(false)
  })
})

describe('fetchLedger', () => {
  it('asks for page and size, and a wallet type only when one is given', async () => {
    api.ok('get', 'wallet/ledger', { data: [{ id: 1 }], current_page: 2, per_page: 20, total: 21 })
    const wallet = useWalletStore()
    await wallet.fetchLedger(2)
    await wallet.fetchLedger(1, 'CASH_BALANCE')
    expect(api.requests.map((r) => r.params)).toEqual([
      { page: 2, per_page: 20 },
      { page: 1, per_page: 20, wallet_type: 'CASH_BALANCE' },
    ])
    expect(wallet.ledger).toEqual([{ id: 1 }])
    // The last call asked for page 1 but the reply says 2: the reply's own figures win, and the
    // requested page is only the fallback.
    expect(wallet.ledgerPagination).toEqual({ current_page: 2, per_page: 20, total: 21 })
  })

  it('a reply without data empties the ledger; a failure keeps it', async () => {
    api.on('get', 'wallet/ledger', { body: { status: 'success', message: '', data: { current_page: 1, total: 0 } } }, 1)
    const wallet = useWalletStore()
    wallet.ledger = [{ id: 9 }]
    await wallet.fetchLedger()
    expect(wallet.ledger).toEqual([])
    wallet.ledger = [{ id: 9 }]
    api.on('get', 'wallet/ledger', { status: 500, body: {} })
    await wallet.fetchLedger()
    expect(wallet.ledger).toEqual([{ id: 9 }])
  })
})

it('loading stays up until overlapping balance and ledger requests have both ended', async () => {
  const release: Record<string, () => void> = {}
  // Builds a handler whose reply stays pending until release[name] is called, which lets the test
  // decide when each request ends.
  const later = (name: string, data: unknown) => () =>
    new Promise<{ body: unknown }>((resolve) => {
      release[name] = () => resolve({ body: { status: 'success', message: '', data } })
    })
  api.on('get', 'wallet/balance', later('balance', { cash_balance: 1 }))
  api.on('get', 'wallet/ledger', later('ledger', { data: [] }))
  const wallet = useWalletStore()
  const balance = wallet.fetchBalance()
  const ledger = wallet.fetchLedger()
  // A release function exists only once its request has reached the handler, so both must be there
  // before either is called.
  await vi.waitFor(() => expect(Object.keys(release)).toHaveLength(2))
  release.balance()
  await balance
  // The count of running requests went from 2 to 1, so the flag stays up.
  expect(wallet.loading).toBe(true)
  release.ledger()
  await ledger
  expect(wallet.loading).toBe(false)
})

it('only the reply to the latest ledger request writes the ledger', async () => {
  const release: Record<string, () => void> = {}
  api.on('get', 'wallet/ledger', (request) => {
    const type = String(request.params?.wallet_type ?? 'all')
    return new Promise<{ body: unknown }>((resolve) => {
      release[type] = () =>
        resolve({ body: { status: 'success', message: '', data: { data: [{ id: type }], current_page: 1, total: 1 } } })
    })
  })
  const wallet = useWalletStore()
  const former = wallet.fetchLedger(1, 'CASH_BALANCE')
  const latest = wallet.fetchLedger(1, 'INVOICE_CREDIT')
  await vi.waitFor(() => expect(Object.keys(release)).toHaveLength(2))
  // Released in reverse order. The former request holds number 1 while the store has moved on to
  // 2, so its late reply is dropped and it gives false.
  release.INVOICE_CREDIT()
  expect(await latest).toBe(true)
  release.CASH_BALANCE()
  expect(await former).toBe(false)
  expect(wallet.ledger).toEqual([{ id: 'INVOICE_CREDIT' }])
})
