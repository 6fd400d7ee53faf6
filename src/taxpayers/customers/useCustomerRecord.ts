import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { RecordId, RecordPayload } from '@/core/recordTypes'
import { taxpayerPartOf } from '@/taxpayers/recordForm'
import { useRouteRecord } from '@/taxpayers/useRouteRecord'
import { getCustomer } from '@/core/customerCallers'

/** The buyer of the edit page, by the route's `id`. */
export function useCustomerRecord() {
  return useRouteRecord(getCustomer)
}

/**
 * Saves a buyer (a new one without `id`). A saved one drops the held list
 * and the pickers' kept list, and lays the taxpayer's new counters over its record.
 */
export function useCustomerSave() {
  const taxpayers = useTaxpayerStore()
  const tables = useDataTableStore()
  return async (id: RecordId | null, payload: RecordPayload) => {
    const reply = await taxpayers.saveCustomer(id, payload)
    if (reply === null) return null
    tables.removeTable('customerList')
    const part = taxpayerPartOf(reply)
    const owner = payload.taxpayerId ?? taxpayers.taxpayerId
    if (part && owner !== null && owner !== undefined) taxpayers.updateTaxpayer(owner as RecordId, part)
    return reply
  }
}
