import type { TaxpayerRecord } from '@/core/recordTypes'
import { useRouteRecord } from '@/taxpayers/useRouteRecord'
import { getTaxpayer } from '@/core/taxpayerCallers'

/** The taxpayer of the edit page, by the route's `id`; the reply's `instance`, else the reply itself. */
export function useTaxpayerRecord() {
  return useRouteRecord<TaxpayerRecord>(async (id) => {
    const reply = await getTaxpayer(id)
    if (!reply || typeof reply !== 'object') return null
    const instance = (reply as { instance?: TaxpayerRecord | null }).instance
    return instance ?? (reply as TaxpayerRecord)
  })
}
