import { useDataTableStore } from '@/core/stores/dataTable'
import type { RecordId, RecordPayload } from '@/core/recordTypes'
import { useRouteRecord } from '@/taxpayers/useRouteRecord'
import { getStuff, postStuff, putStuff } from './stuffCallers'

/** The good of the edit page, by the route's `id`. */
export function useStuffRecord() {
  return useRouteRecord(getStuff)
}

/** Saves a good (a new one without `id`); a saved one drops the held goods list. */
export function useStuffSave() {
  const tables = useDataTableStore()
  return async (id: RecordId | null, payload: RecordPayload) => {
    const reply = await (id === null ? postStuff(payload) : putStuff(id, payload))
    if (reply !== null) tables.removeTable('stuffList')
    return reply
  }
}
