// Callers of a taxpayer's payment switches.
// Every call goes through apiService, so a failure has shown its toast and gives null.
// In core, not in the family's folder: the taxpayer store, which every layer reads, keeps and
// saves the payment switches through them.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import type { ListQuery, PaySwitch, RecordId, RecordPayload, RecordSaveReply } from '@/core/recordTypes'

const save = { showMessage: true }

export const getPaySwitches = ({ page, taxpayerId, search }: ListQuery) =>
  apiService.call<PagedList<PaySwitch>>('pay-switches', 'get', { page, taxpayerId, search }, { type: 'list' })

export const getPaySwitch = (id: RecordId) => apiService.call<PaySwitch>(apiPath`pay-switch/${id}`)

export const postPaySwitch = (payload: RecordPayload) =>
  apiService.call<RecordSaveReply<PaySwitch>>('pay-switch', 'post', { ...payload }, save)

export const putPaySwitch = (id: RecordId, payload: RecordPayload) =>
  apiService.call<RecordSaveReply<PaySwitch>>(apiPath`pay-switch/${id}`, 'put', { ...payload }, save)
