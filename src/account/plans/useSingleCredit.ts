// Single sending credits from the settings' plan list: a quantity, its total
// before tax, and the pack of ten when it costs no more.
import { computed, ref, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { PlanInvoiceRequest } from '@/core/billingCallers'
import { useAppStore } from '@/core/stores/app'
import { useBillingStore } from '@/core/stores/billing'
import { packOffered, singleCreditOffer } from './planView'

export function useSingleCredit(open: Ref<boolean>) {
  const app = useAppStore()
  const billing = useBillingStore()
  const router = useRouter()

  const quantity = ref(1)
  const busy = ref(false)

  const offer = computed(() => {
    const plan = app.settings?.plan as { list?: unknown } | null | undefined
    return singleCreditOffer(plan?.list)
  })
  const quantities = computed(() => Array.from({ length: offer.value.maxQuantity }, (_, i) => i + 1))
  const total = computed(() => quantity.value * offer.value.unitPrice)
  const showPack = computed(() => packOffered(offer.value, quantity.value))

  // Every closing starts the next opening at 1.
  watch(open, (isOpen) => {
    if (!isOpen) quantity.value = 1
  })

  async function order(body: PlanInvoiceRequest) {
    // Order creation is not idempotent: one at a time.
    if (busy.value || billing.creating) return
    busy.value = true
    try {
      const created = await billing.createPlanInvoice(body)
      if (created) {
        open.value = false
        await router.push(`/billing/invoices/${encodeURIComponent(String(created.id))}`)
      }
    } finally {
      busy.value = false
    }
  }

  const buySingle = () => {
    if (offer.value.plan) void order({ planId: offer.value.plan.id, quantity: quantity.value })
  }

  const buyPack = () => {
    // The pack is one order of its own: the key travels, with null.
    if (offer.value.pack && showPack.value) void order({ planId: offer.value.pack.id, quantity: null })
  }

  function toPrices() {
    open.value = false
    void router.push('/prices')
  }

  return { offer, quantities, quantity, total, showPack, busy, buySingle, buyPack, toPrices }
}
