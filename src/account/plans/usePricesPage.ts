// The prices page: the catalogue in three sections, the sending sources, and
// the one order that a buy button starts.
import { computed, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useBillingStore } from '@/core/stores/billing'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { usePlanStore } from './plan'
import { sendPricingView, type Plan } from './planCallers'

export interface SectionLink {
  label: string
  section: 'credit' | 'quota' | 'office'
}

/**
 * Credit packs are ordered straight from the page, while single credits and quota packs open a
 * dialog first. The shared `ordering` flag holds back all three.
 */
export function usePricesPage() {
  const planStore = usePlanStore()
  const billing = useBillingStore()
  const taxpayers = useTaxpayerStore()
  const router = useRouter()

  const creditDialog = ref(false)
  const packDialog = ref(false)
  const quotaPlan = ref<Plan | null>(null)
  // The id as text, so the page can tell which card's order is running.
  const orderingId = ref<string | null>(null)

  // None of the three calls is awaited, so the page shows at once and fills in as replies come.
  // Plans are asked for again on each mount, even when the store holds some.
  onMounted(() => {
    sendPricingView()
    void planStore.fetchPlans()
    void taxpayers.fetch()
  })

  const plans = computed(() => planStore.plans)
  const singlePlan = computed(() => plans.value.credit.find((p) => p?.kind === 'credit_single') ?? null)
  const creditPacks = computed(() => plans.value.credit.filter((p) => p?.kind === 'credit_pack'))
  const sectionLinks = computed<SectionLink[]>(() => {
    const links: SectionLink[] = [
      { label: 'اعتبار بیانقضا', section: 'credit' },
      { label: 'بستهٔ سهمیه', section: 'quota' },
    ]
    // The office link appears only when there are office plans; the other two are always listed.
    if (plans.value.office.length) links.push({ label: 'بستهٔ دفتر', section: 'office' })
    return links
  })
  // While one order is being created no buy button takes a tap: creation is not idempotent.
  const ordering = computed(() => orderingId.value !== null || billing.creating)

  async function buyPack(plan: Plan) {
    if (ordering.value) return
    orderingId.value = String(plan.id)
    try {
      // Sends the plan alone, with no taxpayer. Without a created invoice the user stays on this
      // page.
      const created = await billing.createPlanInvoice({ planId: plan.id })
      if (created) await router.push(`/billing/invoices/${encodeURIComponent(String(created.id))}`)
    } finally {
      // Cleared only after the navigation has finished, so the buttons stay blocked until then.
      orderingId.value = null
    }
  }

  // Orders nothing itself. The plan is set before the dialog opens, since the opening reads it.
  function buyQuota(plan: Plan) {
    if (ordering.value) return
    quotaPlan.value = plan
    packDialog.value = true
  }

  function buySingle() {
    if (ordering.value) return
    creditDialog.value = true
  }

  function scrollTo(section: string) {
    // A section that is not on the page is passed over without an error.
    document.getElementById(section)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }

  return {
    loading: computed(() => planStore.loading),
    plans,
    singlePlan,
    creditPacks,
    sectionLinks,
    creditDialog,
    packDialog,
    quotaPlan,
    orderingId,
    ordering,
    buyPack,
    buyQuota,
    buySingle,
    scrollTo,
  }
}
