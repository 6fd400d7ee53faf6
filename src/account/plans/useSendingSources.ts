// The user's sending sources: free sends and credit from the user record, the
// quota and office packs from the server, loaded once per mount.
import { computed, onMounted, ref } from 'vue'
import { useAppStore } from '@/core/stores/app'
import { getOfficePackage, getQuotaPackages, type OfficePackage, type QuotaPackage } from './planCallers'

export type PackMode = 'quota' | 'next' | 'topup' | 'upgrade'

const count = (value: unknown): number => {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The quota packs that the panel lists: active or scheduled, and running or scheduled. */
export function shownQuotaPacks(packages: QuotaPackage[]): QuotaPackage[] {
  return packages.filter(
    (p) =>
      p.kind === 'quota' &&
      (p.status === 'active' || p.status === 'scheduled') &&
      (p.running === true || p.status === 'scheduled'),
  )
}

/** Whether the pack's economic identity holds a next period already. */
export function holdsNextPeriod(packages: QuotaPackage[], pack: QuotaPackage): boolean {
  const identity = pack.economicIdentity?.id
  if (identity === null || identity === undefined) return false
  return packages.some(
    (p) => p.kind === 'quota' && p.status === 'scheduled' && String(p.economicIdentity?.id ?? '') === String(identity),
  )
}

export function useSendingSources() {
  const app = useAppStore()
  const packages = ref<QuotaPackage[]>([])
  const office = ref<OfficePackage | null>(null)

  const dialog = ref<{ open: boolean; mode: PackMode; pack: QuotaPackage | null }>({
    open: false,
    mode: 'topup',
    pack: null,
  })

  onMounted(async () => {
    const [list, record] = await Promise.all([getQuotaPackages(), getOfficePackage()])
    packages.value = Array.isArray(list) ? list : []
    office.value = isRecord(record) ? (record as OfficePackage) : null
  })

  const freeSends = computed(() => count(app.settings?.user?.giftCreditBalance))
  const credit = computed(() => count(app.settings?.user?.invoiceCreditBalance))
  const quotaPacks = computed(() => shownQuotaPacks(packages.value))
  const runningOffice = computed(() => packages.value.find((p) => p.kind === 'office' && p.running === true) ?? null)

  /** Opens the dialog with its mode and pack in one step. */
  function openPack(mode: PackMode, pack: QuotaPackage | null) {
    dialog.value = { open: true, mode, pack }
  }

  return {
    packages,
    office,
    freeSends,
    credit,
    quotaPacks,
    runningOffice,
    dialog,
    openPack,
    holdsNext: (pack: QuotaPackage) => holdsNextPeriod(packages.value, pack),
  }
}
