// The records of a taxpayer's connection to the tax system and of the key
// drafts the service makes; shared by the app and the stand-in.

export type ConnectionId = number | string

/** Whose certificate request it is. */
export type CsrEntity = 'INDIVIDUAL' | 'LEGAL'

/** The subject of a certificate request: all nine keys travel, whatever the entity. */
export interface CsrSubject {
  name: string | null
  firstName: string | null
  lastName: string | null
  companyName: string | null
  companyPosition: string | null
  nationalId: string | null
  email: string | null
  /** A province: the id of a city-list entry without a parent. */
  state: number | null
  city: number | null
}

/** A key pair with its certificate request that the service made; the private key stays there. */
export interface KeyDraft {
  id: ConnectionId
  publicKey: string
  csr: string
}

export interface KeyDraftRequest {
  entity: CsrEntity
  data: CsrSubject
  /** Null while the taxpayer is being created. */
  taxpayerId: ConnectionId | null
}

export interface VerifiedIdentity {
  nameTrade: string | null
  economicCode: string | null
}

export interface ConnectionTestStep {
  name: string
  /** "passed" or "failed" among others. */
  status: string
  inconclusive?: boolean
}

export interface ConnectionTest {
  completedAt: string | null
  /** "failed" and "unknown" are told apart. */
  status: string
  message: string | null
  errorCode: string | null
  steps: ConnectionTestStep[]
  identity: VerifiedIdentity | null
}

export interface SavedConnection {
  configured: boolean
  /** "ready", "invalid", "untested", or another value of the server ("stale", "expired", "revoked"). */
  readiness: string
  protocol: string
  fiscalMemoryId: string
  /** "generated", "imported", or anything else for a key registered by support. */
  keyOrigin: string
  privateKeyRevealable: boolean
  certificateValidTo: string | null
  lastTest: ConnectionTest | null
}

export interface MoadianConnectionState {
  /** "sandbox" while the service works against the tax system's test environment. */
  environment: string | null
  connection: SavedConnection | null
  pendingKeyDraft: KeyDraft | null
  verifiedIdentity?: VerifiedIdentity | null
  /** The connection was saved but not tested, and why. */
  testSkipped?: { message: string | null } | null
}

export type KeySource = 'generated' | 'imported'

/** The body of a connection save. */
export interface ConnectionPayload {
  protocol: string
  /** Six capital Latin letters or digits. */
  fiscalMemoryId: string
  keySource: KeySource
  keyDraftId: ConnectionId | null
  /** The pasted or loaded key, unchanged, for an imported key. */
  privateKey: string | null
  /** The certificate, unchanged, under "v2". */
  certificate: string | null
}

/** The answer of a confirmed reveal. */
export interface RevealedKey {
  privateKey: string
}
