// The pack dialog's state: who the pack is for, what the server quotes for a
// top-up or an upgrade, and the one order it makes.
import { computed, ref, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { PlanInvoiceRequest } from '@/core/billingCallers'
import { useBillingStore } from '@/core/stores/billing'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { TaxpayerRecord } from '@/core/recordTypes'
import { usePlanStore } from './plan'
import {
  getTopUpQuote,
  getUpgradeOptions,
  type Plan,
  type QuotaPackage,
  type TopUpQuote,
  type UpgradeOption,
} from './planCallers'
import type { PackMode } from './useSendingSources'

/**
 * Typed as a full record, so a new mode does not compile until it has a title here.
 */
export const PACK_TITLES: Record<PackMode, string> = {
  quota: 'خرید بستهٔ سهمیه',
  next: 'خرید بستهٔ دورهٔ بعد',
  topup: 'سهمیهٔ افزایشی',
  upgrade: 'ارتقای بسته',
}

export interface PackPurchaseProps {
  mode: PackMode
  plan: Plan | null
  pack: QuotaPackage | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * `props` has to be the live reactive object, as its fields are read anew at each opening and
 * order. `open` is written too: a successful order sets it to false.
 */
export function usePackPurchase(props: PackPurchaseProps, open: Ref<boolean>) {
  const router = useRouter()
  const billing = useBillingStore()
  const taxpayers = useTaxpayerStore()
  const planStore = usePlanStore()

  // Kept as text to match the option values; `chosen` turns it back into the record, whose own id
  // goes into the order.
  const chosenId = ref<string | null>(null)
  const quote = ref<TopUpQuote | null>(null)
  const options = ref<UpgradeOption[]>([])
  const nextPick = ref<number | string | null>(null)
  const veil = ref(false)
  /** "main" for the footer's button, "u" and the plan id for an upgrade's. */
  const busyMark = ref<string | null>(null)
  // Each opening counts; a reply for an earlier opening (another pack) is dropped.
  let opening = 0

  // Only taxpayers with a locked identity can receive a pack. A list not yet loaded counts as
  // empty.
  const eligible = computed<TaxpayerRecord[]>(() => (taxpayers.list ?? []).filter((t) => t.identityLocked === true))
  const chosen = computed(() => eligible.value.find((t) => String(t.id) === chosenId.value) ?? null)
  // The pack's identity goes first, so a choice left over from an earlier quota opening cannot
  // show through in the other modes.
  const identity = computed(() => props.pack?.economicIdentity ?? chosen.value?.economicIdentity ?? null)
  const recommended = computed(() => (quote.value?.upgrades ?? []).filter((u) => u?.recommended === true))
  const quotaPlans = computed(() => planStore.plans.quota)
  const title = computed(() => PACK_TITLES[props.mode])
  // Guards the footer button alone. Upgrade mode falls to the default and stays false, since each
  // upgrade has its own button.
  const canContinue = computed(() => {
    switch (props.mode) {
      case 'quota':
        return !!props.plan && !!chosen.value
      case 'next':
        return nextPick.value !== null && props.pack?.taxpayerId !== null && props.pack?.taxpayerId !== undefined
      case 'topup':
        return !!quote.value?.topUp
      default:
        return false
    }
  })
  const taxpayerOptions = computed(() =>
    eligible.value.map((t) => ({ label: t.economicIdentity?.nameTrade || t.name, value: String(t.id) })),
  )

  // Clears what the last opening left and loads what the mode needs. `busyMark` is left alone on
  // purpose: an order still under way must keep the buttons blocked after a reopening.
  async function onOpen() {
    const current = ++opening
    quote.value = null
    options.value = []
    nextPick.value = null
    veil.value = false
    const { mode, pack } = props
    if (mode === 'quota') {
      if (taxpayers.list === null) await taxpayers.fetch()
      // The dialog may have been closed and opened again during the fetch; going on would
      // overwrite the newer opening's choice.
      if (current !== opening) return
      // The active taxpayer is taken if eligible, else the first eligible one. With active 1
      // unverified and 2 and 3 verified, the choice is "2"; with none eligible it is null.
      const active = String(taxpayers.taxpayerId ?? '')
      chosenId.value =
        String((eligible.value.find((t) => String(t.id) === active) ?? eligible.value[0])?.id ?? '') || null
    }
    // Not awaited, so a quote does not wait for the catalogue.
    if (planStore.plans.quota.length === 0) void planStore.fetchPlans()
    if ((mode === 'topup' || mode === 'upgrade') && pack) {
      veil.value = true
      if (mode === 'topup') {
        const reply = await getTopUpQuote(pack.id)
        if (current === opening) quote.value = isRecord(reply) ? (reply as TopUpQuote) : null
      } else {
        const reply = await getUpgradeOptions(pack.id)
        if (current === opening) options.value = Array.isArray(reply) ? reply : []
      }
      // An older opening must not lift the veil while the newer one still waits. For example, pack
      // 11 opens as 1 and pack 12 as 2; when the reply for 1 arrives, `opening` is 2 and nothing
      // changes.
      if (current === opening) veil.value = false
    }
  }

  // Immediate, because a dialog mounted already open would otherwise never load.
  watch(
    open,
    (isOpen) => {
      if (isOpen) void onOpen()
    },
    { immediate: true },
  )

  // Repeats the checks of `canContinue` so that the types narrow, and gives null when a part is
  // missing, which `order` ignores. Keep the two in step when a mode changes.
  function mainBody(): PlanInvoiceRequest | null {
    const { mode, plan, pack } = props
    if (mode === 'quota' && plan && chosen.value) return { planId: plan.id, taxpayerId: chosen.value.id }
    if (mode === 'next' && nextPick.value !== null && pack?.taxpayerId != null)
      return { planId: nextPick.value, taxpayerId: pack.taxpayerId }
    if (mode === 'topup' && quote.value?.topUp && pack) return { planId: quote.value.topUp.planId, packageId: pack.id }
    return null
  }

  async function order(mark: string, body: PlanInvoiceRequest | null) {
    // Order creation is not idempotent: while one runs, no button here starts another.
    if (!body || busyMark.value !== null || billing.creating) return
    // Set before the first await, so a second click finds the mark already there.
    busyMark.value = mark
    try {
      const created = await billing.createPlanInvoice(body)
      if (created) {
        // Reached only when an invoice came back; otherwise the dialog stays open with its
        // choices. The page changes after the closing.
        open.value = false
        await router.push(`/billing/invoices/${encodeURIComponent(String(created.id))}`)
      }
    } finally {
      // Runs after a failure as well, or the buttons would stay blocked.
      busyMark.value = null
    }
  }

  const orderMain = () => {
    if (canContinue.value) void order('main', mainBody())
  }

  // Does not ask `canContinue`, which is false in upgrade mode. The mark, "u7" for plan 7, tells
  // which button is busy.
  const orderUpgrade = (planId: number | string) => {
    if (props.pack) void order(`u${planId}`, { planId, upgradePackageId: props.pack.id })
  }

  return {
    title,
    eligible,
    chosenId,
    identity,
    taxpayerOptions,
    quote,
    recommended,
    options,
    quotaPlans,
    nextPick,
    veil,
    busyMark,
    ordering: computed(() => busyMark.value !== null || billing.creating),
    canContinue,
    orderMain,
    orderUpgrade,
  }
}
