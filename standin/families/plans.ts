// Plans on sale and the packs an account holds: the catalogue, the quota and
// office packages, a pack's top-up quote and upgrade options, and the prices
// page's metric.
import { type Router, ReplyError, accountOf, httpError, ok } from '../server.ts'
import type { Account, Plan } from '../types.ts'
import { TOP_UP_PLAN_ID, plans } from '../seed/settings.ts'

/**
 * status and running are separate because a pack can be active without running. An office pack
 * belongs to no single taxpayer, so its economicIdentity and taxpayerId are null.
 */
export interface QuotaPackage {
  id: number
  kind: 'quota' | 'office'
  status: string
  running: boolean
  title: string
  economicIdentity: { id: number; nameTrade: string; economicCode: string } | null
  taxpayerId: number | null
  quotaGranted: number
  quotaAvailable: number
  endsAtJalali: string
}

/**
 * Keyed by the account object itself, so two accounts never share packs, and an entry can be
 * collected along with its account.
 */
const byAccount = new WeakMap<Account, QuotaPackage[]>()

/**
 * The packs of an account, made from its taxpayers on first use: for the first
 * a running pack and the next period bought for it, for the third a pack that
 * is active but not running, and a running office pack.
 */
export function packagesOf(account: Account, nextId: () => number): QuotaPackage[] {
  let packs = byAccount.get(account)
  // Later calls get the same array, so pack ids stay stable between requests and no further ids
  // are drawn from nextId.
  if (packs) return packs
  packs = []
  // The second taxpayer is skipped on purpose and gets no pack. With fewer than three taxpayers
  // the missing entries are undefined, hence the checks below.
  const [first, , third] = account.taxpayers
  // extra is spread last so that its values override the defaults. The economic identity is copied
  // so that a pack doesn't share that object with its taxpayer.
  const pack = (taxpayer: (typeof account.taxpayers)[number], extra: Partial<QuotaPackage>): QuotaPackage => ({
    id: nextId(),
    kind: 'quota',
    status: 'active',
    running: true,
    title: 'بسته سهمیه ۶ ماهه',
    economicIdentity: taxpayer.economicIdentity ? { ...taxpayer.economicIdentity } : null,
    taxpayerId: taxpayer.id,
    quotaGranted: 500,
    quotaAvailable: 320,
    endsAtJalali: '1404/06/31 23:59',
    ...extra,
  })
  if (first) {
    packs.push(pack(first, {}))
    // The next period is untouched, so its available quota equals the default 500 granted, where
    // the running pack has 320 left.
    packs.push(pack(first, { status: 'scheduled', running: false, quotaAvailable: 500, endsAtJalali: '1404/12/29' }))
  }
  // The status stays at the default "active" while running is false, which is the case that makes
  // the top-up quote test both fields.
  if (third)
    packs.push(pack(third, { running: false, quotaGranted: 200, quotaAvailable: 0, endsAtJalali: '1403/12/29' }))
  // Added whatever the taxpayers, so an account with none still holds this one pack.
  packs.push({
    id: nextId(),
    kind: 'office',
    status: 'active',
    running: true,
    title: 'بسته دفتری یک ساله',
    economicIdentity: null,
    taxpayerId: null,
    quotaGranted: 5000,
    quotaAvailable: 3200,
    endsAtJalali: '1405/02/15',
  })
  byAccount.set(account, packs)
  return packs
}

const planById = (id: number): Plan | undefined => plans.find((p) => p.id === id)
const onSale = (plan: Plan) => plan.status.toLowerCase() === 'active'

/** The stand-in's catalogue: the plans on sale by section. */
export function catalogue() {
  // The lists hold the shared plan objects themselves, not copies, so a caller must clone before
  // changing or handing them out. The top-up plan is kept out of quota so that it appears under
  // topUp alone, and a plan that is not on sale appears nowhere.
  const sale = plans.filter(onSale)
  return {
    credit: sale.filter((p) => p.kind === 'credit_single' || p.kind === 'credit_pack'),
    quota: sale.filter((p) => p.kind === 'quota_pack' && p.id !== TOP_UP_PLAN_ID),
    office: sale.filter((p) => p.kind === 'office_pack'),
    topUp: sale.filter((p) => p.id === TOP_UP_PLAN_ID),
    subscription: [],
  }
}

export function findPackage(account: Account, nextId: () => number, id: unknown): QuotaPackage | undefined {
  // Ids are compared as text because a route parameter arrives as a string while pack ids are
  // numbers. A null or undefined id becomes "" and matches no pack.
  return packagesOf(account, nextId).find((p) => String(p.id) === String(id ?? ''))
}

/**
 * The parameter type is taken from the handler that Router.get accepts. A missing pack is thrown
 * as a 404 reply, so callers can use the result without checking it.
 */
function packageOf(ctx: Parameters<Parameters<Router['get']>[1]>[0]): QuotaPackage {
  const found = findPackage(accountOf(ctx), ctx.state.nextId, ctx.params.id)
  if (!found) throw new ReplyError(httpError(404, 'بسته مورد نظر یافت نشد.'))
  return found
}

const YEAR_PLAN_ID = 7

export function registerPlans(router: Router): void {
  router.get('plans', () => ok(structuredClone(catalogue())))

  router.get('quota-packages', (ctx) => ok(structuredClone(packagesOf(accountOf(ctx), ctx.state.nextId))))

  router.get('office-package', (ctx) => {
    const office = packagesOf(accountOf(ctx), ctx.state.nextId).find((p) => p.kind === 'office')
    if (!office) return ok(null)
    return ok({
      quotaAvailable: office.quotaAvailable,
      quotaGranted: office.quotaGranted,
      placesTaken: 2,
      identityLimit: 10,
      endsAtJalali: office.endsAtJalali,
    })
  })

  router.get('quota-packages/:id/top-up-quote', (ctx) => {
    const pack = packageOf(ctx)
    // The assertion relies on the plan list containing this id; without it, reading topUpPlan.id
    // below would throw.
    const topUpPlan = planById(TOP_UP_PLAN_ID)!
    // A pack that can't be topped up is a normal answer with empty values, not an error. The
    // scheduled pack and the active but idle one both end here.
    if (!pack.running || pack.status !== 'active') return ok({ topUp: null, upgrades: [] })
    const year = planById(YEAR_PLAN_ID)!
    // quotaAfter builds on the granted quota, not on what is left: a pack with 500 granted and 320
    // available, topped up by a plan of 100, would show 600.
    return ok({
      topUp: {
        planId: topUpPlan.id,
        quota: topUpPlan.invoiceLimit,
        quotaAfter: pack.quotaGranted + topUpPlan.invoiceLimit,
        price: topUpPlan.salePrice,
      },
      upgrades:
        pack.kind === 'quota'
          ? [
              {
                planId: year.id,
                title: year.title,
                price: 8_000_000,
                quota: year.invoiceLimit,
                endsAtJalali: '1405/06/31',
                recommended: true,
              },
              {
                planId: 4,
                title: 'بسته دفتری یک ساله',
                price: 73_000_000,
                quota: 5000,
                endsAtJalali: '',
                recommended: false,
              },
            ]
          : [],
    })
  })

  router.get('quota-packages/:id/upgrade-options', (ctx) => {
    const pack = packageOf(ctx)
    // An office pack has nothing to upgrade to and gets an empty list. Unlike the quote, this
    // route doesn't look at running or status.
    if (pack.kind !== 'quota') return ok([])
    const year = planById(YEAR_PLAN_ID)!
    return ok([
      {
        planId: year.id,
        title: year.title,
        allowed: true,
        reason: '',
        price: 8_000_000,
        quota: year.invoiceLimit,
        endsAtJalali: '1405/06/31',
      },
      {
        planId: 4,
        title: 'بسته دفتری یک ساله',
        allowed: false,
        reason: 'ارتقا از بسته سهمیه به بسته دفتر ممکن نیست.',
        price: 73_000_000,
        quota: 5000,
        endsAtJalali: '',
      },
    ])
  })

  router.post('metrics/pricing-view', () => ok(null))
}
