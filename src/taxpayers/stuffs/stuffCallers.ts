// Callers of a taxpayer's goods and services, and the national identifier search.
// Every call goes through apiService, so a failure has shown its toast and gives null.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import { appConfig } from '@/core/config'
import type {
  ListQuery,
  NextNumber,
  RecordId,
  RecordPayload,
  RecordSaveReply,
  Stuff,
  StuffIdSearchRecord,
} from '@/core/recordTypes'

const save = { showMessage: true }

/** Sends only `page`, `taxpayerId` and `search`, whatever else the record holds. */
export const getStuffs = ({ page, taxpayerId, search }: ListQuery) =>
  apiService.call<PagedList<Stuff>>('stuffs', 'get', { page, taxpayerId, search }, { type: 'list' })

export const getStuff = (id: RecordId) => apiService.call<Stuff>(apiPath`stuff/${id}`)

export const postStuff = (payload: RecordPayload) =>
  apiService.call<RecordSaveReply<Stuff>>('stuff', 'post', { ...payload })

export const putStuff = (id: RecordId, payload: RecordPayload) =>
  apiService.call<RecordSaveReply<Stuff>>(apiPath`stuff/${id}`, 'put', { ...payload }, save)

export const getNextStuffNumber = (taxpayerId: RecordId) =>
  apiService.call<NextNumber>(apiPath`taxpayer/${taxpayerId}/next-stuff-number`)

// The national goods and services identifier search, a service of its own

/**
 * Searches only from two characters on. The reply goes to nobody's toast: a
 * failed search looks like one without hits. The address lies outside the
 * API, so the client sends no bearer token with it.
 */
export async function searchStuffId(
  text: string | null | undefined,
  scope: 'public' | 'private' = 'public',
  kind: 'all' | 'good' | 'service' = 'all',
): Promise<StuffIdSearchRecord[]> {
  const term = (text ?? '').trim()
  if (term.length < 2) return []
  const reply = await apiService.call<{ records?: unknown }>(
    appConfig.stuffId.apiBaseUrl + 'search/',
    'get',
    { search_term: term, scope, kind },
    { direct: true, showError: false },
  )
  return Array.isArray(reply?.records) ? (reply.records as StuffIdSearchRecord[]) : []
}
