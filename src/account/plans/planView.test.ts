/*
 * Checks the pure rules behind the plan screens as tables: merging a catalogue reply, prices and
 * chips, the single-credit offer and the packs a user sees. No store or network is set up; each
 * row feeds plain objects to a function and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { mergeCatalog } from './plan'
import { packOffered, planChips, planPrice, singleCreditOffer } from './planView'
import { holdsNextPeriod, shownQuotaPacks } from './useSendingSources'
import type { QuotaPackage } from './planCallers'

describe('the catalogue merge', () => {
  // Shared by the rows, which spread it into new objects instead of changing it.
  const empty = { credit: [], quota: [], office: [], topUp: [], subscription: [] }
  it.each([
    ['a full reply', { ...empty, credit: [{ id: 1 }] }, { ...empty, credit: [{ id: 1 }] }],
    [
      'a reply without office',
      { credit: [{ id: 1 }], quota: [{ id: 2 }] },
      { ...empty, credit: [{ id: 1 }], quota: [{ id: 2 }] },
    ],
    ['an empty reply', {}, empty],
    ['a list key that holds no list', { office: null, quota: 'x' }, empty],
    ['a key of its own', { extra: [1] }, { ...empty, extra: [1] }],
  ])('%s', (_name, reply, catalog) => {
    expect(mergeCatalog(reply as Record<string, unknown>)).toEqual(catalog)
  })
})

describe('prices and chips', () => {
  // Zero counts as a price, so `salePrice: 0` wins over `price: 9`. Only null, undefined or an
  // empty text falls back to `price`; an unreadable text such as "free" gives null.
  it.each([
    [{ id: 1, salePrice: 250_000 }, 250_000],
    [{ id: 1, salePrice: '250000' }, 250_000],
    [{ id: 1, price: 30_000 }, 30_000],
    [{ id: 1, salePrice: 0, price: 9 }, 0],
    [{ id: 1, salePrice: null, price: '12' }, 12],
    [{ id: 1 }, null],
    [{ id: 1, salePrice: 'free' }, null],
  ])('the price of %o is %s', (plan, price) => {
    expect(planPrice(plan)).toBe(price)
  })

  // A period that is no number reads as zero in the chip, and a kind without a rule gives no
  // chips.
  it.each([
    [{ id: 1, kind: 'credit_pack', invoiceLimit: 1000 }, ['۱٬۰۰۰ اعتبار', 'بدون انقضا']],
    [{ id: 1, kind: 'quota_pack', invoiceLimit: '500', periodMonths: 6 }, ['۵۰۰ صورتحساب', 'مهلت مصرف ۶ ماه']],
    [
      { id: 1, kind: 'office_pack', invoiceLimit: 5000, identityLimit: 10, periodMonths: 'x' },
      ['۵٬۰۰۰ صورتحساب', 'تا ۱۰ هویت اقتصادی', 'مهلت مصرف ۰ ماه'],
    ],
    [{ id: 1, kind: 'credit_single' }, []],
    [{ id: 1, kind: 'gift' }, []],
  ])('the chips of %o', (plan, chips) => {
    expect(planChips(plan)).toEqual(chips)
  })
})

describe('single credits from the settings', () => {
  // One credit at 30,000 with at most 10 to an order, so the full quantity costs 300,000.
  const single = (extra = {}) => ({
    id: 1,
    kind: 'credit_single',
    status: 'active',
    salePrice: 30_000,
    maxQuantity: 10,
    ...extra,
  })
  // At 250,000 this pack beats ten single credits by 50,000.
  const ten = (extra = {}) => ({
    id: 2,
    kind: 'credit_pack',
    status: 'active',
    invoiceLimit: 10,
    salePrice: 250_000,
    ...extra,
  })

  // A missing or zero maximum falls back to 1, so a quantity can still be chosen; numeric text is
  // accepted.
  it.each([
    ['maxQuantity absent', [single({ maxQuantity: undefined })], 1],
    ['maxQuantity 0', [single({ maxQuantity: 0 })], 1],
    ['maxQuantity "10" as text', [single({ maxQuantity: '10' })], 10],
  ])('%s gives the quantities 1 to %s', (_name, list, max) => {
    expect(singleCreditOffer(list).maxQuantity).toBe(max)
  })

  // The last column is the id of the plan found, or null when none is on sale.
  it.each([
    ['"Active"', [single({ status: 'Active' })], 1],
    ['"ACTIVE"', [single({ status: 'ACTIVE' })], 1],
    ['"archived"', [single({ status: 'archived' })], null],
    ['no status', [single({ status: undefined })], null],
    ['no list', null, null],
  ])('a plan with status %s is on sale: %s', (_name, list, id) => {
    expect(singleCreditOffer(list).plan?.id ?? null).toBe(id)
  })

  // Two conditions meet here. The quantity must equal the maximum, so 9 fails although the price
  // is good, and the pack must cost at most 10 × 30,000 = 300,000, so 300,000 passes and 310,000
  // does not. A pack of 100 is not picked up as the pack of ten at all.
  it.each([
    ['the example at 9', [single(), ten()], 9, false],
    ['the example at 10', [single(), ten()], 10, true],
    ['the pack at 310,000', [single(), ten({ salePrice: 310_000 })], 10, false],
    ['the pack at exactly the total', [single(), ten({ salePrice: 300_000 })], 10, true],
    ['invoiceLimit "10" as text', [single(), ten({ invoiceLimit: '10' })], 10, true],
    ['a pack of 100', [single(), ten({ invoiceLimit: 100 })], 10, false],
    ['an inactive pack', [single(), ten({ status: 'draft' })], 10, false],
    ['a pack priced by price', [single(), ten({ salePrice: undefined, price: 200_000 })], 10, true],
    ['a pack without any price', [single(), ten({ salePrice: undefined })], 10, false],
    ['a unit priced by price', [single({ salePrice: undefined, price: 30_000 }), ten()], 10, true],
  ])('%s: the pack is offered %s', (_name, list, quantity, offered) => {
    expect(packOffered(singleCreditOffer(list), quantity)).toBe(offered)
  })
})

describe('the sources panel', () => {
  const pack = (id: number, extra: Partial<QuotaPackage>): QuotaPackage => ({
    id,
    kind: 'quota',
    status: 'active',
    running: true,
    economicIdentity: { id: 70 },
    ...extra,
  })
  // Pack 3 is active but not running, pack 4 runs but has expired and pack 5 is an office pack, so
  // these three drop out. Pack 2 stays because a scheduled pack need not run yet.
  const packs = [
    pack(1, {}),
    pack(2, { status: 'scheduled', running: false }),
    pack(3, { running: false }),
    pack(4, { status: 'expired', running: true }),
    pack(5, { kind: 'office' }),
    pack(6, { economicIdentity: { id: 71 } }),
  ]

  it('lists the running and the scheduled quota packs, in reply order', () => {
    expect(shownQuotaPacks(packs).map((p) => p.id)).toEqual([1, 2, 6])
  })

  // Pack 1 shares identity 70 with the scheduled pack 2; identity 71 of pack 6 has no scheduled
  // pack.
  it.each([
    [1, true],
    [6, false],
  ])('pack %s holds a next period: %s', (id, held) => {
    expect(
      holdsNextPeriod(
        packs,
        packs.find((p) => p.id === id)!,
      ),
    ).toBe(held)
  })
})
