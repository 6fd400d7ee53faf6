// The management transfer endpoints. Mobile numbers and codes travel as the user typed them.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { RecordId } from '@/core/recordTypes'
import type { TransferAcceptReply, TransferEffectsData, TransferRecord, TransferRequest } from './transferTypes'

/**
 * Passed by the calls that act on the user's behalf: the server's success message is then shown as
 * a toast. The list and the preview go without it, as they load by themselves.
 */
const told = { showMessage: true }

export const listTransfers = () => apiService.call<TransferRecord[]>('taxpayer-transfers', 'get')

/**
 * Sent as a post although it only asks what would move.
 */
export const previewTransfer = (taxpayerId: RecordId) =>
  apiService.call<TransferEffectsData>('taxpayer-transfers/preview', 'post', { taxpayerId })

export const requestTransferStartCode = (taxpayerId: RecordId) =>
  apiService.call<unknown>('taxpayer-transfers/start-code', 'post', { taxpayerId }, told)

export const createTransfer = (request: TransferRequest) =>
  apiService.call<unknown>('taxpayer-transfers', 'post', { ...request }, told)

/**
 * `apiPath` encodes the id as one segment, so 'a/b' becomes 'a%2Fb' and cannot reach another
 * endpoint. The same holds for the three calls below.
 */
export const requestTransferAcceptCode = (id: RecordId) =>
  apiService.call<unknown>(apiPath`taxpayer-transfers/${id}/accept-code`, 'post', {}, told)

/**
 * Yields null when refused, for instance on a wrong code; `accept` in `useTransfers` then keeps
 * the input open.
 */
export const acceptTransfer = (id: RecordId, code: string) =>
  apiService.call<TransferAcceptReply>(apiPath`taxpayer-transfers/${id}/accept`, 'post', { code }, told)

export const rejectTransfer = (id: RecordId) =>
  apiService.call<unknown>(apiPath`taxpayer-transfers/${id}/reject`, 'post', {}, told)

export const cancelTransfer = (id: RecordId) =>
  apiService.call<unknown>(apiPath`taxpayer-transfers/${id}/cancel`, 'post', {}, told)
