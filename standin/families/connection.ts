// A taxpayer's connection to the tax system and the key drafts the service
// makes. Keys here are fake texts; a posted private key is checked for
// presence and then dropped, never kept or logged.
import { type Context, type Router, ok } from '../server.ts'
import type { Account, TaxpayerRecord } from '../types.ts'
import type {
  ConnectionTest,
  KeyDraft,
  MoadianConnectionState,
  SavedConnection,
  VerifiedIdentity,
} from '@/taxpayers/connection/connectionTypes'
import { findTaxpayer, ownerOf, refuse } from './records.ts'

interface DraftRecord extends KeyDraft {
  id: number
  taxpayerId: number | null
}

interface Held {
  drafts: DraftRecord[]
  /** The saved connection of each taxpayer, with the draft it was made from. */
  connections: Map<number, SavedConnection & { keyDraftId: number | null }>
}

const TEXT = {
  noConnection: 'برای این مودی اتصالی ثبت نشده است.',
  notRevealable: 'کلید خصوصی این اتصال قابل نمایش نیست.',
  noConfirm: 'نمایش کلید خصوصی باید تأیید شود.',
  noDraft: 'کلید ساخته شده پیدا نشد.',
  badEntity: 'نوع شخص درخواست گواهی معتبر نیست.',
  badSubject: 'اطلاعات درخواست گواهی کامل نیست.',
  badProtocol: 'نسخه پروتکل معتبر نیست.',
  badFiscalId: 'شناسه یکتای حافظه مالیاتی باید ۶ کاراکتر حروف انگلیسی بزرگ یا عدد باشد.',
  badKeySource: 'منبع کلید معتبر نیست.',
  noPrivateKey: 'کلید خصوصی را وارد کنید.',
  noCertificate: 'گواهی امضا را وارد کنید.',
  passed: 'اتصال با موفقیت بررسی شد.',
}

const byAccount = new WeakMap<Account, Held>()

const pem = (label: string, text: string) =>
  `-----BEGIN ${label}-----\n${Buffer.from(text).toString('base64')}\n-----END ${label}-----\n`

/** Plainly not a key, so nobody mistakes the stand-in's texts for real ones. */
const fakePrivateKey = (id: number | string) => pem('PRIVATE KEY', `STAND-IN FAKE PRIVATE KEY ${id} - NOT A REAL KEY`)

function newDraft(id: number, taxpayerId: number | null): DraftRecord {
  return {
    id,
    taxpayerId,
    publicKey: pem('PUBLIC KEY', `STAND-IN FAKE PUBLIC KEY ${id}`),
    csr: pem('CERTIFICATE REQUEST', `STAND-IN FAKE CERTIFICATE REQUEST ${id}`),
  }
}

const identityOf = (taxpayer: TaxpayerRecord): VerifiedIdentity => ({
  nameTrade: taxpayer.economicIdentity?.nameTrade ?? taxpayer.name,
  economicCode: taxpayer.economicIdentity?.economicCode ?? taxpayer.nationalId,
})

const STEPS_V1 = ['private_key_validation', 'server_information', 'token', 'fiscal_information', 'taxpayer_identity']
const STEPS_V2 = ['private_key_validation', 'certificate_validation', ...STEPS_V1.slice(1)]

function passedTest(taxpayer: TaxpayerRecord, protocol: string, at = new Date()): ConnectionTest {
  return {
    completedAt: at.toISOString(),
    status: 'passed',
    message: TEXT.passed,
    errorCode: null,
    steps: (protocol === 'v2' ? STEPS_V2 : STEPS_V1).map((name) => ({ name, status: 'passed', inconclusive: false })),
    identity: identityOf(taxpayer),
  }
}

const DAY = 86_400_000
const dateIn = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 10)

// Taxpayers whose identity the seed marks as verified start with a working connection.
function seed(ctx: Context, account: Account): Held {
  const held: Held = { drafts: [], connections: new Map() }
  account.taxpayers
    .filter((t) => t.identityLocked)
    .forEach((taxpayer, index) => {
      const protocol = index === 0 ? 'v1' : 'v2'
      const draft = index === 0 ? newDraft(ctx.state.nextId(), taxpayer.id) : null
      if (draft) held.drafts.push(draft)
      held.connections.set(taxpayer.id, {
        configured: true,
        readiness: 'ready',
        protocol,
        fiscalMemoryId: index === 0 ? 'A2HP3E' : 'B7K9Q2',
        keyOrigin: draft ? 'generated' : 'imported',
        privateKeyRevealable: draft !== null,
        // The second one's certificate ends soon, as a reminder to renew shows.
        certificateValidTo: protocol === 'v2' ? dateIn(20) : null,
        lastTest: passedTest(taxpayer, protocol, new Date(Date.now() - DAY)),
        keyDraftId: draft?.id ?? null,
      })
    })
  return held
}

function heldOf(ctx: Context, account: Account): Held {
  let held = byAccount.get(account)
  if (!held) {
    held = seed(ctx, account)
    byAccount.set(account, held)
  }
  return held
}

function stateOf(held: Held, taxpayer: TaxpayerRecord): MoadianConnectionState {
  const saved = held.connections.get(taxpayer.id) ?? null
  const pending = [...held.drafts].reverse().find((d) => d.taxpayerId === taxpayer.id && d.id !== saved?.keyDraftId)
  let connection: SavedConnection | null = null
  if (saved) {
    const { keyDraftId: _used, ...shown } = saved
    connection = structuredClone(shown)
  }
  return {
    environment: null,
    connection,
    pendingKeyDraft: pending ? { id: pending.id, publicKey: pending.publicKey, csr: pending.csr } : null,
    verifiedIdentity: saved?.readiness === 'ready' ? identityOf(taxpayer) : null,
    testSkipped: null,
  }
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === ''

function draftOf(held: Held, id: unknown): DraftRecord {
  const draft = held.drafts.find((d) => String(d.id) === String(id))
  if (!draft) refuse({ keyDraftId: TEXT.noDraft })
  return draft
}

function confirmed(ctx: Context): void {
  if (ctx.body.confirm !== true) refuse({ confirm: TEXT.noConfirm })
}

function saveConnection(ctx: Context, held: Held, taxpayer: TaxpayerRecord) {
  const body = ctx.body
  const protocol = body.protocol
  if (protocol !== 'v1' && protocol !== 'v2') refuse({ protocol: TEXT.badProtocol })
  if (typeof body.fiscalMemoryId !== 'string' || !/^[A-Z0-9]{6}$/.test(body.fiscalMemoryId)) {
    refuse({ fiscalMemoryId: TEXT.badFiscalId })
  }
  let keyDraftId: number | null = null
  if (body.keySource === 'generated') {
    const draft = draftOf(held, body.keyDraftId)
    if (draft.taxpayerId !== null && draft.taxpayerId !== taxpayer.id) refuse({ keyDraftId: TEXT.noDraft })
    draft.taxpayerId = taxpayer.id
    keyDraftId = draft.id
  } else if (body.keySource === 'imported') {
    if (blank(body.privateKey)) refuse({ privateKey: TEXT.noPrivateKey })
  } else {
    refuse({ keySource: TEXT.badKeySource })
  }
  if (protocol === 'v2' && blank(body.certificate)) refuse({ certificate: TEXT.noCertificate })
  held.connections.set(taxpayer.id, {
    configured: true,
    readiness: 'ready',
    protocol,
    fiscalMemoryId: body.fiscalMemoryId as string,
    keyOrigin: body.keySource,
    // The stand-in keeps no imported key, so only its own drafts can be shown again.
    privateKeyRevealable: keyDraftId !== null,
    certificateValidTo: protocol === 'v2' ? dateIn(365) : null,
    lastTest: passedTest(taxpayer, protocol),
    keyDraftId,
  })
  return ok(stateOf(held, taxpayer))
}

export function registerConnection(router: Router): void {
  const owner = (ctx: Context) => {
    const { account } = ownerOf(ctx)
    return { account, held: heldOf(ctx, account) }
  }

  router.get('taxpayer/:id/moadian/connection', (ctx) => {
    const { account, held } = owner(ctx)
    return ok(stateOf(held, findTaxpayer(account, ctx.params.id)))
  })

  router.post('taxpayer/:id/moadian/connection', (ctx) => {
    const { account, held } = owner(ctx)
    return saveConnection(ctx, held, findTaxpayer(account, ctx.params.id))
  })

  router.post('taxpayer/:id/moadian/connection/test', (ctx) => {
    const { account, held } = owner(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    const saved = held.connections.get(taxpayer.id)
    if (!saved) refuse({ connection: TEXT.noConnection })
    saved.readiness = 'ready'
    saved.lastTest = passedTest(taxpayer, saved.protocol)
    return ok(stateOf(held, taxpayer))
  })

  router.post('taxpayer/:id/moadian/connection/private-key', (ctx) => {
    const { account, held } = owner(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    const saved = held.connections.get(taxpayer.id)
    if (!saved) refuse({ connection: TEXT.noConnection })
    if (!saved.privateKeyRevealable) refuse({ connection: TEXT.notRevealable })
    confirmed(ctx)
    return ok({ privateKey: fakePrivateKey(saved.keyDraftId ?? taxpayer.id) })
  })

  router.post('moadian/key-drafts', (ctx) => {
    const { account, held } = owner(ctx)
    const { entity, data, taxpayerId } = ctx.body
    if (entity !== 'INDIVIDUAL' && entity !== 'LEGAL') refuse({ entity: TEXT.badEntity })
    if (!data || typeof data !== 'object' || Array.isArray(data)) refuse({ data: TEXT.badSubject })
    const owned = taxpayerId === null || taxpayerId === undefined ? null : findTaxpayer(account, taxpayerId).id
    const draft = newDraft(ctx.state.nextId(), owned)
    held.drafts.push(draft)
    return ok({ id: draft.id, publicKey: draft.publicKey, csr: draft.csr })
  })

  router.patch('moadian/key-drafts/:draftId', (ctx) => {
    const { account, held } = owner(ctx)
    const draft = draftOf(held, ctx.params.draftId)
    draft.taxpayerId = findTaxpayer(account, ctx.body.taxpayerId).id
    return ok({ id: draft.id, taxpayerId: draft.taxpayerId })
  })

  router.post('moadian/key-drafts/:draftId/private-key', (ctx) => {
    const { held } = owner(ctx)
    const draft = draftOf(held, ctx.params.draftId)
    confirmed(ctx)
    return ok({ privateKey: fakePrivateKey(draft.id) })
  })
}

/** A taxpayer's connection as other families sum it up (the dashboard). */
export function connectionDigest(ctx: Context, account: Account, taxpayerId: number) {
  const saved = heldOf(ctx, account).connections.get(taxpayerId)
  if (!saved) return { configured: false }
  return {
    configured: saved.configured,
    readiness: saved.readiness,
    ...(saved.certificateValidTo ? { certificateValidTo: saved.certificateValidTo } : {}),
  }
}
