import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening
let lines: string[]

beforeEach(async () => {
  lines = []
  const config = { ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: (line: string) => lines.push(line) }
  server = await listen(createStandin(config).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token: string, body?: unknown) =>
  httpCall(server.base, method, path, { token, body })

async function setUp(mob = '09121112233') {
  const token = (await signInAt(server.base, mob)).authToken
  const list = (await call('GET', 'taxpayers', token)).body.data.list as { id: number; name: string }[]
  const byName = (part: string) => list.find((t) => t.name.includes(part))!.id
  return { token, pars: byName('پارس'), gallery: byName('گالری'), alborz: byName('البرز') }
}

const subject = {
  name: 'Pars',
  firstName: '',
  lastName: '',
  companyName: 'پارس',
  companyPosition: '',
  nationalId: '10101234565',
  email: '',
  state: null,
  city: null,
}

describe('reading the connection', () => {
  it('starts verified taxpayers with a ready connection and the others with none', async () => {
    const { token, pars, gallery, alborz } = await setUp()
    const state = async (id: number) => (await call('GET', `taxpayer/${id}/moadian/connection`, token)).body.data
    expect(await state(gallery)).toEqual({
      environment: null,
      connection: null,
      pendingKeyDraft: null,
      verifiedIdentity: null,
      testSkipped: null,
    })
    expect((await state(pars)).connection).toMatchObject({
      configured: true,
      readiness: 'ready',
      protocol: 'v1',
      keyOrigin: 'generated',
      privateKeyRevealable: true,
    })
    expect((await state(alborz)).connection).toMatchObject({ protocol: 'v2', keyOrigin: 'imported' })
  })

  it('answers another account’s taxpayer with a 404', async () => {
    const { pars } = await setUp('09121112233')
    const other = await setUp('09124445566')
    expect((await call('GET', `taxpayer/${pars}/moadian/connection`, other.token)).status).toBe(404)
  })
})

describe('key drafts', () => {
  it('makes a draft without a taxpayer, attaches it and reveals a fake key only when confirmed', async () => {
    const { token, gallery } = await setUp()
    const made = await call('POST', 'moadian/key-drafts', token, { entity: 'LEGAL', data: subject, taxpayerId: null })
    const draft = made.body.data
    expect(draft).toEqual({
      id: expect.any(Number),
      publicKey: expect.stringContaining('PUBLIC KEY'),
      csr: expect.any(String),
    })

    expect((await call('GET', `taxpayer/${gallery}/moadian/connection`, token)).body.data.pendingKeyDraft).toBeNull()
    await call('PATCH', `moadian/key-drafts/${draft.id}`, token, { taxpayerId: gallery })
    expect((await call('GET', `taxpayer/${gallery}/moadian/connection`, token)).body.data.pendingKeyDraft).toEqual(
      draft,
    )

    expect((await call('POST', `moadian/key-drafts/${draft.id}/private-key`, token, {})).status).toBe(422)
    const shown = await call('POST', `moadian/key-drafts/${draft.id}/private-key`, token, { confirm: true })
    expect(shown.body.data.privateKey).toMatch(/^-----BEGIN PRIVATE KEY-----\n.+\n-----END PRIVATE KEY-----\n$/)
    expect(Buffer.from(shown.body.data.privateKey.split('\n')[1], 'base64').toString()).toContain('NOT A REAL KEY')
  })

  it.each([
    ['an unknown entity', { entity: 'OTHER', data: subject, taxpayerId: null }],
    ['no subject', { entity: 'LEGAL', data: null, taxpayerId: null }],
  ])('refuses %s', async (_name, body) => {
    const { token } = await setUp()
    expect((await call('POST', 'moadian/key-drafts', token, body)).status).toBe(422)
  })
})

describe('saving and testing', () => {
  const good = { protocol: 'v1', fiscalMemoryId: 'A2HP3E', keySource: 'imported', keyDraftId: null, certificate: null }
  const secret = '-----BEGIN PRIVATE KEY-----\nTVlTRUNSRVQ=\n-----END PRIVATE KEY-----'

  it('saves a well-formed connection as ready, with a passed test, and keeps no imported key', async () => {
    const { token, gallery } = await setUp()
    const saved = await call('POST', `taxpayer/${gallery}/moadian/connection`, token, { ...good, privateKey: secret })
    expect(saved.status).toBe(200)
    expect(saved.body.data.connection).toMatchObject({
      configured: true,
      readiness: 'ready',
      fiscalMemoryId: 'A2HP3E',
      keyOrigin: 'imported',
      privateKeyRevealable: false,
      lastTest: { status: 'passed' },
    })
    expect(JSON.stringify(saved.body)).not.toContain('TVlTRUNSRVQ')
    expect(lines.join('\n')).not.toContain('TVlTRUNSRVQ')
    expect(
      (await call('POST', `taxpayer/${gallery}/moadian/connection/private-key`, token, { confirm: true })).status,
    ).toBe(422)

    const before = saved.body.data.connection.lastTest.completedAt
    await new Promise((resolve) => setTimeout(resolve, 5))
    const tested = await call('POST', `taxpayer/${gallery}/moadian/connection/test`, token, {})
    expect(tested.body.data.connection.lastTest.completedAt).not.toBe(before)
  })

  it('uses a generated draft, which then stops being pending', async () => {
    const { token, gallery } = await setUp()
    const draft = (
      await call('POST', 'moadian/key-drafts', token, { entity: 'LEGAL', data: subject, taxpayerId: gallery })
    ).body.data
    const body = {
      ...good,
      protocol: 'v2',
      keySource: 'generated',
      keyDraftId: draft.id,
      privateKey: null,
      certificate: 'CERT',
    }
    const state = (await call('POST', `taxpayer/${gallery}/moadian/connection`, token, body)).body.data
    expect(state.pendingKeyDraft).toBeNull()
    expect(state.connection).toMatchObject({ protocol: 'v2', keyOrigin: 'generated', privateKeyRevealable: true })
    expect(state.connection.lastTest.steps.map((s: { name: string }) => s.name)).toContain('certificate_validation')
  })

  it.each([
    ['a lower-case id', { fiscalMemoryId: 'a2hp3e', privateKey: secret }],
    ['five characters', { fiscalMemoryId: 'A2HP3', privateKey: secret }],
    ['a blank imported key', { privateKey: '   ' }],
    ['an unknown draft', { keySource: 'generated', keyDraftId: 1, privateKey: null }],
    ['"v2" without a certificate', { protocol: 'v2', privateKey: secret }],
    ['an unknown protocol', { protocol: 'v3', privateKey: secret }],
  ])('refuses %s with a 422', async (_name, change) => {
    const { token, gallery } = await setUp()
    const answer = await call('POST', `taxpayer/${gallery}/moadian/connection`, token, { ...good, ...change })
    expect(answer.status).toBe(422)
  })

  it('refuses a test before any connection is saved', async () => {
    const { token, gallery } = await setUp()
    expect((await call('POST', `taxpayer/${gallery}/moadian/connection/test`, token, {})).status).toBe(422)
  })
})
