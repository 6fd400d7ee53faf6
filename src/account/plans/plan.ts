/*
 * Holds the catalogue of plans on sale and its loading flag. A load asks the server, lays a usable
 * reply over empty lists and swaps the whole catalogue at once.
 */
import { defineStore } from 'pinia'
import { notifyError } from '@/core/api/notify'
import { getPlans, type PlanCatalog } from './planCallers'

/**
 * A function, so that each caller gets fresh arrays and no two catalogues share one.
 */
const emptyCatalog = (): PlanCatalog => ({ credit: [], quota: [], office: [], topUp: [], subscription: [] })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Every key of a catalogue reply laid over five empty lists; a list key that holds no list reads as empty. */
export function mergeCatalog(reply: Record<string, unknown>): PlanCatalog {
  const catalog: Record<string, unknown> = { ...emptyCatalog(), ...reply }
  for (const key of Object.keys(emptyCatalog())) if (!Array.isArray(catalog[key])) catalog[key] = []
  return catalog as unknown as PlanCatalog
}

export const usePlanStore = defineStore('plan', {
  state: () => ({
    plans: emptyCatalog(),
    loading: false,
  }),
  actions: {
    async fetchPlans(): Promise<void> {
      this.loading = true
      try {
        const catalog = await getPlans()
        // Null after a failed call is no record, so the catalogue already held stays on screen.
        if (isRecord(catalog)) this.plans = mergeCatalog(catalog)
      } catch {
        notifyError('خطا در دریافت پلنها')
      } finally {
        this.loading = false
      }
    },
  },
})
