// Callers of a taxpayer's buyers.
// Every call goes through apiService, so a failure has shown its toast and gives null.
// In core, not in the family's folder: the taxpayer store, which every layer reads, keeps and
// saves the buyers through them.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import type { Customer, CustomerQuery, RecordId, RecordPayload, RecordSaveReply } from '@/core/recordTypes'

const save = { showMessage: true }

/** Sends the caller's whole record as the query. */
export const getCustomers = (query: CustomerQuery) =>
  apiService.call<PagedList<Customer>>('customers', 'get', { ...query }, { type: 'list' })

export const getCustomer = (id: RecordId) => apiService.call<Customer>(apiPath`customer/${id}`)

export const postCustomer = (payload: RecordPayload) =>
  apiService.call<RecordSaveReply<Customer>>('customer', 'post', { ...payload }, save)

export const putCustomer = (id: RecordId, payload: RecordPayload) =>
  apiService.call<RecordSaveReply<Customer>>(apiPath`customer/${id}`, 'put', { ...payload }, save)
