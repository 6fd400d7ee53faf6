// Callers of the taxpayer records themselves.
// Every call goes through apiService, so a failure has shown its toast and gives null.
// In core, beside the taxpayer store that every layer reads and that loads the taxpayers through them.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import type {
  NextNumber,
  ProtocolPolicy,
  RecordId,
  RecordPayload,
  RecordSaveReply,
  TaxpayerRecord,
} from '@/core/recordTypes'

const save = { showMessage: true }

/** `fresh` skips the local reply cache, so the reply comes from the server. */
export const getTaxpayers = (page: number, { fresh = false }: { fresh?: boolean } = {}) =>
  apiService.call<PagedList<TaxpayerRecord>>(
    'taxpayers',
    'get',
    { page },
    {
      type: 'list',
      cache: fresh ? null : 'taxpayerList',
    },
  )

export const getTaxpayer = (id: RecordId) =>
  apiService.call<TaxpayerRecord | { instance: TaxpayerRecord }>(apiPath`taxpayer/${id}`)

export const postTaxpayer = (payload: RecordPayload) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>('taxpayer', 'post', { ...payload }, save)

export const putTaxpayer = (id: RecordId, payload: RecordPayload) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>(apiPath`taxpayer/${id}`, 'put', { ...payload }, save)

export const postTaxpayerIdentityCorrection = (id: RecordId, record: { tin?: unknown; nationalId?: unknown }) =>
  apiService.call<RecordSaveReply<TaxpayerRecord>>(
    apiPath`taxpayer/${id}/identity-correction`,
    'post',
    { tin: record.tin, nationalId: record.nationalId },
    save,
  )

export const getNextInvoiceNumber = (taxpayerId: RecordId) =>
  apiService.call<NextNumber>(apiPath`taxpayer/${taxpayerId}/next-invoice-number`)

export const getMoadianProtocol = (taxpayerId: RecordId) =>
  apiService.call<ProtocolPolicy>(apiPath`taxpayer/${taxpayerId}/moadian/protocol`)

export const putMoadianProtocol = (taxpayerId: RecordId, protocol: string) =>
  apiService.call<ProtocolPolicy>(apiPath`taxpayer/${taxpayerId}/moadian/protocol`, 'put', { protocol })
