import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { RecordId, RecordPayload } from '@/core/recordTypes'
import { taxpayerPartOf } from '@/taxpayers/recordForm'
import { useRouteRecord } from '@/taxpayers/useRouteRecord'
import { getPaySwitch } from '@/core/paySwitchCallers'

/** The switch of the edit page, by the route's `id`. */
export function usePaySwitchRecord() {
  return useRouteRecord(getPaySwitch)
}

/**
 * Saves a switch (a new one without `id`). A saved one drops the held list
 * and the pickers' kept list, and lays the taxpayer's new counters over its record.
 */
export function usePaySwitchSave() {
  const taxpayers = useTaxpayerStore()
  const tables = useDataTableStore()
  return async (id: RecordId | null, payload: RecordPayload) => {
    const reply = await taxpayers.savePaySwitch(id, payload)
    if (reply === null) return null
    tables.removeTable('paySwitchList')
    const part = taxpayerPartOf(reply)
    const owner = payload.taxpayerId ?? taxpayers.taxpayerId
    if (part && owner !== null && owner !== undefined) taxpayers.updateTaxpayer(owner as RecordId, part)
    return reply
  }
}
