// The dashboard's data: loaded once when the page is shown, then derived
// from the stores as they change. Nothing here reloads on its own.
import { computed, ref, shallowRef } from 'vue'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { getQuotaPackages, type QuotaPackage } from '@/account/plans/planCallers'
import { listTransfers } from '@/taxpayers/transfers/transferCallers'
import type { TransferRecord } from '@/taxpayers/transfers/transferTypes'
import {
  buildAttentionItems,
  buildSetupSteps,
  buildStatusTiles,
  canSend,
  currentStep,
  dashboardTaxpayerId,
  greetingName,
  invoiceListLink,
  newInvoicePath,
  showsSummary,
  sourcesNote,
  type DashboardFacts,
  type DashboardSummary,
} from './dashboard'
import { getDashboardSummary } from './dashboardCallers'

/**
 * The caller must run load(), as nothing here starts it. load() fills three refs, "facts" joins
 * them with the stores, and the other values derive from "facts", so a store change shows without
 * loading again. The clock is a parameter so that a caller can fix the time.
 */
export function useDashboard(now: () => number = Date.now) {
  const app = useAppStore()
  const taxpayers = useTaxpayerStore()

  // Starts true, so the page counts as loading even before load() is called.
  const loading = ref(true)
  // Shallow refs react only when the whole value is replaced; changing a field inside it would not
  // update the page.
  const summary = shallowRef<DashboardSummary | null>(null)
  const transfers = shallowRef<TransferRecord[]>([])
  const quotaPackages = shallowRef<QuotaPackage[]>([])

  async function load() {
    loading.value = true
    try {
      // The steps run in order. If one rejects, the later ones are skipped, loading still ends,
      // and the error goes on to the caller.
      await taxpayers.fetch()
      // Only an explicit false turns the summary off; missing settings leave it on.
      if (app.settings?.dashboard?.summaryEnabled !== false) summary.value = await getDashboardSummary()
      // Neither request needs the other, so they run together; if one rejects, neither result is
      // stored.
      const [incoming, packs] = await Promise.all([listTransfers(), getQuotaPackages()])
      // Keeps only the transfers this account can accept; a reply that is not a list counts as
      // none.
      transfers.value = Array.isArray(incoming) ? incoming.filter((transfer) => transfer.canAccept === true) : []
      quotaPackages.value = Array.isArray(packs) ? packs : []
    } finally {
      loading.value = false
    }
  }

  // The stores are read inside the computed, which is what makes a switch of taxpayer or new user
  // data recompute everything below.
  const facts = computed<DashboardFacts>(() => ({
    summary: summary.value,
    user: app.settings?.user ?? null,
    activeTaxpayerId: taxpayers.taxpayerId,
    taxpayers: taxpayers.list,
    quotaPackages: quotaPackages.value,
  }))

  const steps = computed(() => buildSetupSteps(facts.value))
  const taxpayerId = computed(() => dashboardTaxpayerId(facts.value))

  return {
    loading,
    summary,
    transfers,
    load,
    showsSummary: computed(() => showsSummary(facts.value)),
    greeting: computed(() => greetingName(facts.value.user)),
    steps,
    current: computed(() => currentStep(steps.value)),
    canSend: computed(() => canSend(facts.value)),
    sourcesNote: computed(() => sourcesNote(facts.value)),
    tiles: computed(() => buildStatusTiles(facts.value)),
    // The time is read when the items are built, as the summary arrives or the stores change.
    attention: computed(() => buildAttentionItems(facts.value, now())),
    newInvoicePath: computed(() => newInvoicePath(taxpayerId.value)),
    allInvoicesPath: computed(() => invoiceListLink(taxpayerId.value)),
    manyTaxpayers: computed(() => (summary.value?.taxpayers?.length ?? 0) > 1),
    statusItems: computed(() => app.enumList('invoiceStatus')),
  }
}
