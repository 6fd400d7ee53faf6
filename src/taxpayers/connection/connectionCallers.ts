// The tax-system connection and key-draft endpoints. None of them takes the
// reply cache: their answers may carry private keys, which must never be stored.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type {
  ConnectionId,
  ConnectionPayload,
  CsrEntity,
  CsrSubject,
  KeyDraft,
  MoadianConnectionState,
  RevealedKey,
} from './connectionTypes'

// The service tests the connection against the tax system before it answers.
export const CONNECTION_TIMEOUT_MS = 90_000

const confirmed = () => ({ confirm: true })

/** No toast on a failure: the section simply keeps what it shows. */
export const getMoadianConnection = (taxpayerId: ConnectionId) =>
  apiService.call<MoadianConnectionState>(
    apiPath`taxpayer/${taxpayerId}/moadian/connection`,
    'get',
    {},
    {
      showError: false,
    },
  )

export const saveMoadianConnection = (taxpayerId: ConnectionId, payload: ConnectionPayload) =>
  apiService.call<MoadianConnectionState>(
    apiPath`taxpayer/${taxpayerId}/moadian/connection`,
    'post',
    { ...payload },
    { timeout: CONNECTION_TIMEOUT_MS },
  )

export const testMoadianConnection = (taxpayerId: ConnectionId) =>
  apiService.call<MoadianConnectionState>(
    apiPath`taxpayer/${taxpayerId}/moadian/connection/test`,
    'post',
    {},
    { timeout: CONNECTION_TIMEOUT_MS },
  )

export const revealConnectionPrivateKey = (taxpayerId: ConnectionId) =>
  apiService.call<RevealedKey>(apiPath`taxpayer/${taxpayerId}/moadian/connection/private-key`, 'post', confirmed())

export const createKeyDraft = (entity: CsrEntity, subject: CsrSubject, taxpayerId: ConnectionId | null = null) =>
  apiService.call<KeyDraft>('moadian/key-drafts', 'post', { entity, data: { ...subject }, taxpayerId })

/** Gives a draft made before its taxpayer existed to that taxpayer; the answer is not read. */
export const attachKeyDraft = (draftId: ConnectionId, taxpayerId: ConnectionId) =>
  apiService.call<unknown>(apiPath`moadian/key-drafts/${draftId}`, 'patch', { taxpayerId })

export const revealKeyDraftPrivateKey = (draftId: ConnectionId) =>
  apiService.call<RevealedKey>(apiPath`moadian/key-drafts/${draftId}/private-key`, 'post', confirmed())
