import { describe, expect, it } from 'vitest'
import { appConfig } from '@/core/config'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import {
  attachKeyDraft,
  createKeyDraft,
  getMoadianConnection,
  revealConnectionPrivateKey,
  revealKeyDraftPrivateKey,
  saveMoadianConnection,
  testMoadianConnection,
} from './connectionCallers'
import type { ConnectionPayload, CsrSubject } from './connectionTypes'

let api: FakeApi
let ctx: StoresContext

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

const subject: CsrSubject = {
  name: 'Kestaril',
  firstName: null,
  lastName: '',
  companyName: 'شرکت نمونه',
  companyPosition: '',
  nationalId: '10101010101',
  email: '',
  state: null,
  city: null,
}

const payload: ConnectionPayload = {
  protocol: 'v1',
  fiscalMemoryId: 'A2HP3E',
  keySource: 'generated',
  keyDraftId: 9,
  privateKey: null,
  certificate: null,
}

const defaultTimeout = appConfig.api.timeout

describe('what each caller sends', () => {
  it.each([
    [
      'getMoadianConnection',
      () => getMoadianConnection(7),
      'get',
      'taxpayer/7/moadian/connection',
      undefined,
      defaultTimeout,
    ],
    [
      'saveMoadianConnection',
      () => saveMoadianConnection(7, payload),
      'post',
      'taxpayer/7/moadian/connection',
      payload,
      90_000,
    ],
    ['testMoadianConnection', () => testMoadianConnection(7), 'post', 'taxpayer/7/moadian/connection/test', {}, 90_000],
    [
      'revealConnectionPrivateKey',
      () => revealConnectionPrivateKey(7),
      'post',
      'taxpayer/7/moadian/connection/private-key',
      { confirm: true },
      defaultTimeout,
    ],
    [
      'createKeyDraft without a taxpayer',
      () => createKeyDraft('LEGAL', subject),
      'post',
      'moadian/key-drafts',
      { entity: 'LEGAL', data: subject, taxpayerId: null },
      defaultTimeout,
    ],
    [
      'createKeyDraft for a taxpayer',
      () => createKeyDraft('INDIVIDUAL', subject, 7),
      'post',
      'moadian/key-drafts',
      { entity: 'INDIVIDUAL', data: subject, taxpayerId: 7 },
      defaultTimeout,
    ],
    [
      'attachKeyDraft',
      () => attachKeyDraft('d-1', 7),
      'patch',
      'moadian/key-drafts/d-1',
      { taxpayerId: 7 },
      defaultTimeout,
    ],
    [
      'revealKeyDraftPrivateKey',
      () => revealKeyDraftPrivateKey('d-1'),
      'post',
      'moadian/key-drafts/d-1/private-key',
      { confirm: true },
      defaultTimeout,
    ],
  ])('%s', async (_name, run, method, url, body, timeout) => {
    api.ok(method, url, { ok: 1 })
    expect(await run()).toEqual({ ok: 1 })
    const [request] = api.requests
    expect(request.body).toEqual(body)
    expect(request.params).toBeUndefined()
    expect(request.timeout).toBe(timeout)
    expect(ctx.toasts).toEqual([])
  })

  it('keeps the taxpayerId key, with null, in a draft request for a taxpayer being created', async () => {
    api.ok('post', 'moadian/key-drafts', { id: 1, publicKey: 'p', csr: 'c' })
    await createKeyDraft('LEGAL', subject)
    expect(Object.keys(api.requests[0].body as object)).toEqual(['entity', 'data', 'taxpayerId'])
  })

  it('writes each id as one path segment', async () => {
    api.ok('post', 'taxpayer/a%2F..%2Fb/moadian/connection/test', null)
    api.ok('post', 'moadian/key-drafts/x%3Fy%2Fz/private-key', null)
    await testMoadianConnection('a/../b')
    await revealKeyDraftPrivateKey('x?y/z')
    expect(api.requests).toHaveLength(2)
  })
})

describe('failures', () => {
  it('a failed read gives null without a toast', async () => {
    api.on('get', 'taxpayer/7/moadian/connection', { status: 500, body: {} })
    expect(await getMoadianConnection(7)).toBeNull()
    expect(ctx.toasts).toEqual([])
  })

  it('a refused save gives null after the validation toast', async () => {
    api.on('post', 'taxpayer/7/moadian/connection', {
      status: 422,
      body: { message: 'bad', errors: { fiscalMemoryId: ['شناسه نامعتبر است'] } },
    })
    expect(await saveMoadianConnection(7, payload)).toBeNull()
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'خطای اعتبارسنجی: شناسه نامعتبر است' }])
  })

  it('a test that times out gives null after the generic toast', async () => {
    api.on('post', 'taxpayer/7/moadian/connection/test', 'timeout')
    expect(await testMoadianConnection(7)).toBeNull()
    expect(ctx.toasts).toHaveLength(1)
  })

  it('a reply whose data is null gives true', async () => {
    api.ok('patch', 'moadian/key-drafts/3', null)
    expect(await attachKeyDraft(3, 7)).toBe(true)
  })
})
