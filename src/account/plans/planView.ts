// What the plan screens derive from plans: prices, chips and the offers of
// single credits. Pure, so the rules read as tables in the tests.
import { formatCount } from '@/account/format'
import type { Plan } from './planCallers'

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** A plan's price in rials: `salePrice`, else the older `price`; null when it has neither. */
export function planPrice(plan: Plan | null | undefined): number | null {
  if (!plan) return null
  const raw = present(plan.salePrice) ? plan.salePrice : plan.price
  if (!present(raw)) return null
  const number = Number(raw)
  return Number.isFinite(number) ? number : null
}

/** The chips of a plan card, by kind. */
export function planChips(plan: Plan): string[] {
  switch (plan.kind) {
    case 'credit_pack':
      return [`${formatCount(plan.invoiceLimit)} اعتبار`, 'بدون انقضا']
    case 'quota_pack':
      return [`${formatCount(plan.invoiceLimit)} صورتحساب`, `مهلت مصرف ${formatCount(plan.periodMonths)} ماه`]
    case 'office_pack':
      return [
        `${formatCount(plan.invoiceLimit)} صورتحساب`,
        `تا ${formatCount(plan.identityLimit)} هویت اقتصادی`,
        `مهلت مصرف ${formatCount(plan.periodMonths)} ماه`,
      ]
    default:
      return []
  }
}

/** Of the settings' plan list, the plans on sale: status "active" in any letter case. */
export function activePlans(list: unknown): Plan[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (plan): plan is Plan =>
      plan !== null && typeof plan === 'object' && String((plan as Plan).status ?? '').toLowerCase() === 'active',
  )
}

export interface SingleCreditOffer {
  plan: Plan | null
  pack: Plan | null
  maxQuantity: number
  unitPrice: number
  packPrice: number | null
}

/** The single-credit plan and the pack of ten among the active plans, with their prices. */
export function singleCreditOffer(list: unknown): SingleCreditOffer {
  const plans = activePlans(list)
  const plan = plans.find((p) => p.kind === 'credit_single') ?? null
  const pack = plans.find((p) => p.kind === 'credit_pack' && Number(p.invoiceLimit) === 10) ?? null
  const max = Number(plan?.maxQuantity)
  return {
    plan,
    pack,
    maxQuantity: Number.isInteger(max) && max > 0 ? max : 1,
    unitPrice: planPrice(plan) ?? 0,
    packPrice: planPrice(pack),
  }
}

/** The pack of ten is offered at the maximum quantity when it costs no more than that many single credits. */
export function packOffered(offer: SingleCreditOffer, quantity: number): boolean {
  return (
    offer.pack !== null &&
    offer.packPrice !== null &&
    quantity === offer.maxQuantity &&
    offer.packPrice <= quantity * offer.unitPrice
  )
}
