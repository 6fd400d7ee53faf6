/*
 * Checks what the record callers put on the wire and what they make of the replies: parameters,
 * encoded paths, bodies, headers, cache use and toasts. `withFakeNetwork` hands over a fake api
 * and the stores' context, which the tests read through the two variables below. A test registers
 * its replies first, calls the real caller, then looks at the request log or the toasts.
 */
import { describe, expect, it } from 'vitest'
import { localCache } from '@/core/api/localCache'
import { appConfig } from '@/core/config'
import { tokenStorage } from '@/core/tokenStorage'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { getCustomer, getCustomers } from '@/core/customerCallers'
import { getPaySwitches } from '@/core/paySwitchCallers'
import { getStuffs, postStuff, putStuff, searchStuffId } from './stuffs/stuffCallers'
import { getTaxpayers, postTaxpayerIdentityCorrection } from '@/core/taxpayerCallers'

let api: FakeApi
let ctx: StoresContext

/**
 * The search has its own base address, so its replies are registered under the full URL and not
 * under a relative path like the others.
 */
const searchUrl = appConfig.stuffId.apiBaseUrl + 'search/'

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

describe('searchStuffId', () => {
  // The first case is a single letter once trimmed and sends nothing, while the two letters of the
  // next test do go out.
  it.each([[' گ '], [''], [null], [undefined]])('sends nothing for %j', async (text) => {
    expect(await searchStuffId(text)).toEqual([])
    expect(api.requests).toHaveLength(0)
  })

  it('sends the trimmed text to the search service, without the bearer token', async () => {
    // A token is stored first; without one the missing Authorization header would prove nothing.
    await tokenStorage.set('tok')
    const records = [{ stuff_id: '2720000114542', description: 'گوشی', stuff_type: 'کالا - عمومی', vat_rate: 10 }]
    api.on('get', searchUrl, { body: { records } })
    expect(await searchStuffId('  گو ', 'private', 'good')).toEqual(records)
    const [request] = api.requests
    expect(request.params).toEqual({ search_term: 'گو', scope: 'private', kind: 'good' })
    expect(request.headers.Authorization).toBeUndefined()
  })

  it.each([
    ['a reply without records', { body: { items: [] } }],
    ['a failing status', { status: 500, body: {} }],
  ])('gives an empty list and no toast for %s', async (_name, reply) => {
    api.on('get', searchUrl, reply)
    expect(await searchStuffId('سیمان')).toEqual([])
    // A failed search looks the same to the caller as one without results: an empty list and no
    // message.
    expect(ctx.toasts).toEqual([])
  })
})

describe('request shapes', () => {
  it('getStuffs and getPaySwitches send only page, taxpayerId and search; getCustomers sends its whole record', async () => {
    // One anchored pattern answers all three list endpoints, so the same query can be sent to
    // each.
    api.ok('get', /^(stuffs|pay-switches|customers)$/, { list: [], total: 0, limit: 20 })
    // `personType` is the key that tells the callers apart: customers pass it on, the other two
    // drop it.
    const query = { page: 2, taxpayerId: '5', search: 'چای', personType: 2 }
    await getStuffs(query)
    await getPaySwitches(query)
    await getCustomers(query)
    const [stuffs, switches, customers] = api.requests.map((r) => r.params)
    expect(stuffs).toEqual({ page: 2, taxpayerId: '5', search: 'چای' })
    expect(switches).toEqual({ page: 2, taxpayerId: '5', search: 'چای' })
    expect(customers).toEqual(query)
  })

  it('a search with no text sends no search key', async () => {
    api.ok('get', 'customers', { list: [], total: 0, limit: 20 })
    await getCustomers({ page: 1, taxpayerId: 5, search: null })
    expect(api.requests[0].params).toEqual({ page: 1, taxpayerId: 5 })
  })

  it('each id goes into its path as one encoded segment', async () => {
    api.ok('get', /^customer\//, { id: 'a/b' })
    await getCustomer('a/b?x=1')
    // The slash, question mark and equals sign become %2F, %3F and %3D; left raw, the slash would
    // add a path segment and the question mark would start a query.
    expect(api.requests[0].url).toBe('customer/a%2Fb%3Fx%3D1')
  })

  it('getTaxpayers answers from the cached copy unless asked for a fresh one', async () => {
    localCache.setList({ taxpayerList: 1 })
    // The cached copy has total 1 and the server's reply total 0, so the total alone shows which
    // of them answered.
    window.localStorage.setItem('taxpayerList', JSON.stringify({ list: [{ id: 1 }], total: 1, limit: 20 }))
    api.ok('get', 'taxpayers', { list: [], total: 0, limit: 20 })
    expect((await getTaxpayers(1))?.total).toBe(1)
    expect(api.requests).toHaveLength(0)
    expect((await getTaxpayers(1, { fresh: true }))?.total).toBe(0)
    expect(api.requests).toHaveLength(1)
  })

  it('the identity correction sends only tin and nationalId', async () => {
    api.ok('post', 'taxpayer/7/identity-correction', { instance: { id: 7 } }, 'اصلاح شد')
    // The cast lets the extra `name` past the parameter type, to show that it is dropped at run
    // time too.
    await postTaxpayerIdentityCorrection(7, { tin: '1', nationalId: '2', name: 'x' } as never)
    expect(api.requests[0].body).toEqual({ tin: '1', nationalId: '2' })
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'اصلاح شد' }])
  })

  it('postStuff shows no success toast; putStuff shows the server text', async () => {
    // Both replies carry a message, so the single toast at the end shows that `postStuff` holds
    // its own back.
    api
      .ok('post', 'stuff', { instance: { id: 1 } }, 'ثبت شد')
      .ok('put', 'stuff/1', { instance: { id: 1 } }, 'ویرایش شد')
    await postStuff({ title: 'چای' })
    await putStuff(1, { title: 'چای' })
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'ویرایش شد' }])
  })
})
