// The management transfer records as the server sends them. Every field is the server's:
// the client reads them and never works out a status or an allowed action itself.
import type { RecordId } from '@/core/recordTypes'

export type TransferStatus = 'pending' | 'halted' | 'blocked' | 'completed' | 'rejected' | 'canceled' | 'expired'

export interface TransferIdentity {
  name?: string | null
  economicCode?: string | null
}

export interface TransferPack {
  remaining?: number | string | null
  endsAtJalali?: string | null
  /** "scheduled" marks a pack of the next period. */
  status?: string | null
}

export interface TransferMoves {
  taxpayers?: number | null
  taxInvoices?: number | null
  customers?: number | null
  stuffs?: number | null
  paySwitches?: number | null
  packs?: TransferPack[] | null
}

/** What a transfer moves: the preview's reply and a record's `effects`. */
export interface TransferEffectsData {
  identity?: TransferIdentity | null
  moves?: TransferMoves | null
  notes?: string[] | null
}

export interface TransferRecord {
  id: RecordId
  status: TransferStatus | string
  statusLabel: string
  /** "outgoing" leaves this account; any other value comes to it. */
  direction: string
  toMobile?: string | null
  from?: { name?: string | null; mobile?: string | null } | null
  identity?: TransferIdentity | null
  haltReasonLabel?: string | null
  expiresAtJalali?: string | null
  objectionUntilJalali?: string | null
  effects?: TransferEffectsData | null
  canAccept: boolean
  canCancel: boolean
}

export interface TransferRequest {
  taxpayerId: RecordId
  toMobile: string
  code: string
}

export interface TransferAcceptReply {
  status?: string
}
