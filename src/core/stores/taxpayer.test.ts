/*
 * Covers the taxpayer store end to end: which taxpayer becomes active, how the list is loaded,
 * cached and edited, and where the router goes when another taxpayer is chosen. The list lives in
 * three places that the tests compare, namely the store, the "taxpayerList" entry in localStorage
 * and the table of the same name in the data table store. Buyer and switch lists are kept on the
 * taxpayer's record in the store but must stay out of the cached copy. State is often set straight
 * on the store with `Object.assign`, so a test can start from a held list without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { localCache } from '@/core/api/localCache'
import { taxpayerRoute } from '@/core/helpers'
import type { TaxpayerRecord } from '@/core/recordTypes'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { useDataTableStore } from './dataTable'
import { useTaxpayerStore } from './taxpayer'

let api: FakeApi
let ctx: StoresContext

/**
 * One id is a number and the other is text, so lookups in these tests have to compare ids as text.
 */
const pars: TaxpayerRecord = { id: 5, name: 'شرکت پارس نگین', customerCount: 3, paySwitchCount: 1 }
const alborz: TaxpayerRecord = { id: '9', name: 'البرز سازه', customerCount: 25, paySwitchCount: 2 }
const page = (list: TaxpayerRecord[] = [pars, alborz]) => ({ list, total: list.length, limit: 20 })

/**
 * A missing entry is parsed as 'null', so "no copy stored" reads as null and can be checked with
 * `toBeNull`.
 */
const cached = () => JSON.parse(window.localStorage.getItem('taxpayerList') ?? 'null')

/** The server's cache map names "taxpayerList", so a stored copy answers. */
function cacheNamesList(stamp = 100) {
  // The stamp matters only as a starting value; tests that pass `listCacheTime` expect it to be
  // replaced, for example by 200 or 300.
  localCache.setList({ taxpayerList: stamp })
}

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

/**
 * `load` is called with the target route first and the route left behind second; these tests give
 * it only their params.
 */
const route = (params: Record<string, string> = {}) => ({ params })

describe('load', () => {
  // Were an empty list taken for "not loaded", an account without taxpayers would send the request
  // again on each navigation.
  it('fetches once when no list is held; an empty list counts as held', async () => {
    api.ok('get', 'taxpayers', page([]))
    const store = useTaxpayerStore()
    await store.load(route(), route())
    await store.load(route(), route())
    expect(api.requests).toHaveLength(1)
    expect(store.list).toEqual([])
  })

  // The columns are the active id before, the params left, the params entered and the expected id.
  // The last row shows that only a change of the route's id counts: moving from 9 to 9 keeps the
  // active 5.
  it.each([
    ['a first navigation onto taxpayer 7', null, {}, { taxpayerId: '7' }, '7'],
    ['from taxpayer 7 to home', '7', { taxpayerId: '7' }, {}, '7'],
    ['from home to the id "all"', '5', {}, { taxpayerId: 'all' }, 'all'],
    ['an id the list lacks', null, {}, { taxpayerId: '404' }, '404'],
    ['staying under the same taxpayer', '5', { taxpayerId: '9' }, { taxpayerId: '9' }, '5'],
  ])('%s makes %s active', async (_name, active, from, to, expected) => {
    // When nothing is active, storage still holds '5', so the first and fourth rows also prove
    // that the id in the route beats the remembered one.
    window.localStorage.setItem('activeTaxpayerId', active ?? '5')
    const store = useTaxpayerStore()
    store.list = [pars, alborz]
    store.activeTaxpayerId = active
    await store.load(route(to), route(from))
    expect(store.activeTaxpayerId).toBe(expected)
    // The active id has to be written to storage as text too, since that is what the next start
    // restores from.
    expect(window.localStorage.getItem('activeTaxpayerId')).toBe(expected)
  })

  // A remembered id is trusted only if the loaded list contains it. When the list fails to load,
  // even the otherwise valid '5' cannot be confirmed and 'all' is used.
  it.each([
    ['a listed id (numbers and text alike)', '5', true, '5'],
    ['an id the list lacks', '77', true, 'all'],
    ['nothing stored', null, true, 'all'],
    ['"all" while the list failed to load', 'all', false, 'all'],
    ['a listed id while the list failed to load', '5', false, 'all'],
  ])('with nothing active, %s restores %s', async (_name, stored, listLoads, expected) => {
    if (stored !== null) window.localStorage.setItem('activeTaxpayerId', stored)
    if (listLoads) api.ok('get', 'taxpayers', page())
    else api.on('get', 'taxpayers', { status: 500, body: {} })
    const store = useTaxpayerStore()
    await store.load(route(), route())
    expect(store.activeTaxpayerId).toBe(expected)
  })
})

describe('fetch', () => {
  // The answer is put together from the held list, limit and total, in the same shape as a page
  // from the server.
  it('answers the held list without a request, unless forced', async () => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars], limit: 20, total: 1 })
    expect(await store.fetch()).toEqual({ list: [pars], limit: 20, total: 1 })
    expect(api.requests).toHaveLength(0)
  })

  // A list taken from the cache must also reach the data table store, just as one from the server
  // does.
  it('takes the cached copy without a request when the server names it', async () => {
    cacheNamesList()
    window.localStorage.setItem('taxpayerList', JSON.stringify(page([pars])))
    const store = useTaxpayerStore()
    await store.fetch()
    expect(api.requests).toHaveLength(0)
    expect(store.list).toEqual([pars])
    expect(useDataTableStore().tableList('taxpayerList')).toEqual([pars])
  })

  // Store and copy both start with one taxpayer, while the server sends two in another order.
  // Finding the server's order in the result, the store and the copy shows that each was replaced,
  // not merged.
  it('with force reaches the server past the cached copy and rewrites it', async () => {
    cacheNamesList()
    window.localStorage.setItem('taxpayerList', JSON.stringify(page([pars])))
    api.ok('get', 'taxpayers', page([alborz, pars]))
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars], limit: 20, total: 1 })
    const result = await store.fetch({ force: true })
    expect(api.requests).toHaveLength(1)
    expect(api.requests[0].params).toEqual({ page: 1 })
    expect(result?.list).toEqual([alborz, pars])
    expect(store.list).toEqual([alborz, pars])
    expect(store.total).toBe(2)
    expect(cached().list).toEqual([alborz, pars])
    expect(useDataTableStore().tableTotal('taxpayerList')).toBe(2)
  })

  // The cached copy may not be removed before the reply is in; otherwise a failed refresh would
  // lose a list that was still usable.
  it('a failure gives null and keeps the held state and copy', async () => {
    cacheNamesList()
    window.localStorage.setItem('taxpayerList', JSON.stringify(page([pars])))
    api.on('get', 'taxpayers', { status: 500, body: {} })
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars], limit: 20, total: 1 })
    expect(await store.fetch({ force: true })).toBeNull()
    expect(store.list).toEqual([pars])
    expect(cached().list).toEqual([pars])
  })
})

describe('addTaxpayer', () => {
  const created: TaxpayerRecord = { id: 12, name: 'فروشگاه تازه' }

  // The copy's total goes from 7 to 8, while the total in the store is expected to stay 7. The
  // `customerList` on the held record shows up in neither the copy nor the table, and the stamp
  // moves from 100 to 200.
  it('with a cached copy puts the new taxpayer first and counts it', () => {
    cacheNamesList()
    window.localStorage.setItem('taxpayerList', JSON.stringify({ list: [pars], total: 7, limit: 20 }))
    const store = useTaxpayerStore()
    Object.assign(store, { list: [{ ...pars, customerList: [{ id: 1, name: 'الف' }] }], limit: 20, total: 7 })
    store.addTaxpayer({ instance: created, listCacheTime: 200 })
    expect(store.list?.map((t) => t.id)).toEqual([12, 5])
    expect(store.total).toBe(7)
    expect(cached()).toEqual({ list: [created, pars], total: 8, limit: 20 })
    expect(useDataTableStore().tableList('taxpayerList')).toEqual([created, pars])
    expect(localCache.getList().taxpayerList).toBe(200)
  })

  // With no copy to extend, one is built from the held state: the new taxpayer first, then the two
  // held ones, with total 2 + 1 = 3 and the held limit of 20.
  it('without a cached copy keeps the held taxpayers after the new one', () => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars, alborz], limit: 20, total: 2 })
    store.addTaxpayer({ instance: created })
    expect(store.list?.map((t) => t.id)).toEqual([12, 5, '9'])
    expect(cached()).toEqual({ list: [created, pars, alborz], total: 3, limit: 20 })
  })

  // An empty held list does not pass on its limit of 20; the new copy counts 0 + 1 = 1 and gets
  // -1.
  it('for an account without taxpayers starts the copy from total 0 and limit -1', () => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [], limit: 20, total: 0 })
    store.addTaxpayer({ instance: created })
    expect(store.list).toEqual([created])
    expect(cached()).toEqual({ list: [created], total: 1, limit: -1 })
  })
})

describe('updateTaxpayer', () => {
  const kept = [{ id: 1, name: 'الف' }]

  // The first record is a spread copy, so tests may change its id or fields without touching the
  // shared `pars`.
  function held() {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [{ ...pars, customerList: kept }, alborz], limit: 20, total: 2 })
    return store
  }

  // Three shapes of save reply are accepted. When both are present, `instance` wins over
  // `payload`, hence 4 and not 99. The name and the kept buyer list must survive the merge.
  it.each([
    ['an instance', { instance: { customerCount: 4 }, payload: { customerCount: 99 } }],
    ['a payload', { payload: { customerCount: 4 } }],
    ['a plain part', { customerCount: 4 }],
  ])('merges %s, found by the number 5 for the text id', (_name, record) => {
    const store = held()
    store.list![0].id = '5'
    store.updateTaxpayer(5, record)
    expect(store.list![0]).toMatchObject({ id: '5', name: pars.name, customerCount: 4, customerList: kept })
  })

  it('writes the cached copy only when one is held, and never with the kept lists', () => {
    const store = held()
    store.updateTaxpayer(5, { customerCount: 4 })
    expect(cached()).toBeNull()

    // The copy is seeded with the old count of 3, and the second update brings only a name.
    // Finding 4 in the copy shows that the merged record from the store is written, not just the
    // new part.
    cacheNamesList()
    window.localStorage.setItem('taxpayerList', JSON.stringify({ list: [pars, alborz], total: 2, limit: 20 }))
    store.updateTaxpayer('5', { instance: { name: 'پارس' }, listCacheTime: 300 })
    expect(cached().list[0]).toEqual({ ...pars, customerCount: 4, name: 'پارس' })
    expect(localCache.getList().taxpayerList).toBe(300)
    expect(store.list![0].customerList).toEqual(kept)
  })

  // The cache stamp must stay unset as well: recording 9 would mark the copy as newer although
  // nothing in it had changed.
  it('does nothing for an id the list lacks', () => {
    const store = held()
    const before = JSON.stringify(store.list)
    store.updateTaxpayer(404, { name: 'x', listCacheTime: 9 })
    expect(JSON.stringify(store.list)).toBe(before)
    expect(localCache.getList().taxpayerList).toBeUndefined()
  })
})

describe('handleRouteChange', () => {
  const Blank = { render: () => null }
  let router: Router

  beforeEach(async () => {
    // vue-router ranks a fixed segment above a param, so "/customer/list" matches `customerList`
    // and not `editCustomer`, whatever the order of the entries.
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'home', component: Blank },
        { path: '/taxpayer/:taxpayerId/customer/list', name: 'customerList', component: Blank },
        { path: '/taxpayer/:taxpayerId/customer/:id', name: 'editCustomer', component: Blank },
        { path: '/taxpayer/:taxpayerId/invoice/list', name: 'invoiceList', component: Blank },
        { path: '/taxpayer/:taxpayerId/invoice/new', name: 'newInvoice', component: Blank },
        { path: '/taxpayer/:taxpayerId/invoice/:id/:subject', name: 'editInvoice', component: Blank },
      ],
    })
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars, { id: 9, name: 'البرز سازه' }], activeTaxpayerId: '5' })
  })

  // Goes to the start path first, because the store decides by the current route. The URL is read
  // after `handleRouteChange` settles, so any navigation has to be finished by then.
  async function choose(path: string, taxpayer: TaxpayerRecord | null) {
    await router.push(path)
    await useTaxpayerStore().handleRouteChange(router.currentRoute.value, router, taxpayer)
    return router.currentRoute.value.fullPath
  }

  // Only an id is passed, so the name in the toast has to come from the held list. The remembered
  // route keeps "/all/", which lets it be resumed for another taxpayer later.
  it('resumes the remembered route with "/all/" replaced, and keeps it remembered', async () => {
    const store = useTaxpayerStore()
    store.setCallbackRoute('/taxpayer/all/invoice/new')
    expect(await choose('/', { id: 9 })).toBe('/taxpayer/9/invoice/new')
    expect(store.callbackRoute).toBe('/taxpayer/all/invoice/new')
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'مودی «البرز سازه» با موفقیت فعال شد.' }])
  })

  // A record opened under taxpayer 5 does not belong to 9, so edit pages give way to their list.
  // Other pages only swap the id: `page=3` becomes `page=1`, and the remaining query, such as
  // `search`, is dropped.
  it.each([
    [
      'a list at page 3 goes to page 1',
      '/taxpayer/5/customer/list?page=3&search=x',
      '/taxpayer/9/customer/list?page=1',
    ],
    ['a route without page loses its query', '/taxpayer/5/invoice/new?x=1', '/taxpayer/9/invoice/new'],
    ['a buyer of the former taxpayer leads to the buyer list', '/taxpayer/5/customer/31', '/taxpayer/9/customer/list'],
    [
      'an invoice of the former taxpayer leads to the invoice list',
      '/taxpayer/5/invoice/8/edit',
      '/taxpayer/9/invoice/list',
    ],
    ['home only changes the active id', '/', '/'],
  ])('%s', async (_name, from, expected) => {
    expect(await choose(from, { id: 9 })).toBe(expected)
    expect(useTaxpayerStore().activeTaxpayerId).toBe('9')
  })

  // The buyer still belongs to the chosen taxpayer, so leaving the page would gain nothing and
  // only close the open record.
  it('choosing the same taxpayer on an edit page stays on the record', async () => {
    expect(await choose('/taxpayer/5/customer/31', { id: '5' })).toBe('/taxpayer/5/customer/31')
  })

  // Null stands for all taxpayers: 'all' takes the place of the id in the path and in the store,
  // and the toast uses the general label.
  it('no taxpayer makes "all" active and says so', async () => {
    expect(await choose('/taxpayer/5/customer/list', null)).toBe('/taxpayer/all/customer/list')
    expect(useTaxpayerStore().activeTaxpayerId).toBe('all')
    expect(ctx.toasts[0].message).toBe('مودی «همه مودیان» با موفقیت فعال شد.')
  })
})

// Runs the same tests for both lists. `as const` keeps the names as literal types, so
// `store[action]` and `[listKey]` can be type-checked.
describe.each([
  ['fetchCustomerList', 'customerCount', 'customerList', 'customers'],
  ['fetchPaySwitchList', 'paySwitchCount', 'paySwitchList', 'pay-switches'],
] as const)('%s', (action, countKey, listKey, endpoint) => {
  const rows = [{ id: 1, title: 'الف', name: 'الف' }]

  // The active id defaults to the given taxpayer's own; passing another one sets up 'all' or an id
  // that the list lacks.
  function active(taxpayer: TaxpayerRecord, id = String(taxpayer.id)) {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [taxpayer], activeTaxpayerId: id })
    return store
  }

  // Null means that no full list can be offered: 21 rows would not fit on a page of 20, and a
  // record without the count key gives no way to tell.
  it.each([
    ['above 20', { id: 5, [countKey]: 21 }, '5'],
    ['without the count', { id: 5 }, '5'],
    ['under "all"', { id: 5, [countKey]: 3 }, 'all'],
    ['for an active id the list lacks', { id: 5, [countKey]: 3 }, '6'],
  ])('gives null without a request %s', async (_name, taxpayer, id) => {
    expect(await active(taxpayer, id)[action]()).toBeNull()
  })

  // 20 is the last count that still loads. A null count loads as well, unlike a missing one, so
  // the two must not be treated alike. The second call is answered from the record, which is why
  // only one request is seen.
  it.each([
    ['exactly 20', 20],
    ['a null count', null],
  ])('with %s loads page 1 once and keeps the list on the record', async (_name, count) => {
    api.ok('get', endpoint, { list: rows, total: 1, limit: 20 })
    const store = active({ id: 5, [countKey]: count })
    expect(await store[action]()).toEqual(rows)
    expect(await store[action]()).toEqual(rows)
    expect(api.requests).toHaveLength(1)
    expect(api.requests[0].params).toEqual({ page: 1, taxpayerId: '5' })
    expect(store.list![0][listKey]).toEqual(rows)
  })

  // The first request gets the 500 and the next one the rows. Had the failure been stored as an
  // empty list, the second call would have returned that without asking.
  it('a failed load puts nothing on the record, so the next call asks again', async () => {
    api.on('get', endpoint, { status: 500, body: {} }, 1).ok('get', endpoint, { list: rows, total: 1, limit: 20 })
    const store = active({ id: 5, [countKey]: 3 })
    expect(await store[action]()).toBeNull()
    expect(store.list![0][listKey]).toBeUndefined()
    expect(await store[action]()).toEqual(rows)
  })
})

describe('a save drops the kept list of its taxpayer', () => {
  // The saved record belongs to taxpayer 5 while 9 is active, so the list to drop has to be found
  // by the record's `taxpayerId`. Dropping the active taxpayer's list would leave 5 with outdated
  // rows.
  it.each([
    [
      'a new buyer',
      () => useTaxpayerStore().saveCustomer(null, { taxpayerId: '5', name: 'ب' }),
      'post',
      'customer',
      'customerList',
    ],
    [
      'an edited switch',
      () => useTaxpayerStore().savePaySwitch(3, { title: 'پوز', taxpayerId: '5' }),
      'put',
      'pay-switch/3',
      'paySwitchList',
    ],
  ] as const)('%s', async (_name, save, method, url, listKey) => {
    const store = useTaxpayerStore()
    const other = { id: 9, [listKey]: [{ id: 2 }] }
    Object.assign(store, { list: [{ ...pars, [listKey]: [{ id: 1 }] }, other], activeTaxpayerId: '9' })
    // The first save fails and the second succeeds, so one run shows that the list is kept after a
    // failure and dropped only after a success.
    api.on(method, url, { status: 500, body: {} }, 1).ok(method, url, { instance: { id: 3 } }, 'ثبت شد')
    await save()
    expect(store.list![0][listKey]).toEqual([{ id: 1 }])
    await save()
    expect(store.list![0]).not.toHaveProperty(listKey)
    expect(store.list![1][listKey]).toEqual([{ id: 2 }])
  })

  // The rows may have been read before the new buyer existed. The waiting caller still gets them,
  // but keeping them on the record would hide the new buyer from later calls.
  it('a list that was loading while the save landed is not kept', async () => {
    let answer: (reply: { body: unknown }) => void = () => {}
    api.on('get', 'customers', () => new Promise((resolve) => (answer = resolve)))
    api.ok('post', 'customer', { instance: { id: 3 } })
    const store = useTaxpayerStore()
    Object.assign(store, { list: [{ ...pars }], activeTaxpayerId: '5' })
    const loading = store.fetchCustomerList()
    // `answer` is a no-op until the handler has run, so the list request must have gone out before
    // the save starts.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1))
    await store.saveCustomer(null, { taxpayerId: '5', name: 'ب' })
    answer({ body: { status: 'success', message: '', data: { list: [{ id: 1 }], total: 1, limit: 20 } } })
    expect(await loading).toEqual([{ id: 1 }])
    expect(store.list![0]).not.toHaveProperty('customerList')
  })
})

describe('getters', () => {
  // `invoicePattern` is returned as it is, here the text '3', while the fallback fields are turned
  // into numbers: '2' gives 2 and '4 - نوع' gives 4. Without a usable number the result is 1.
  it.each([
    ['invoicePattern unchanged', { invoicePattern: '3', defaultInvoicePattern: '2' }, '3'],
    ['a null invoicePattern falls to defaultInvoicePattern', { invoicePattern: null, defaultInvoicePattern: '2' }, 2],
    ['the leading number of pattern', { pattern: '4 - نوع' }, 4],
    ['no key at all', {}, 1],
    ['text without a number', { defaultInvoicePattern: 'x' }, 1],
  ])('pattern: %s', (_name, fields, expected) => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [{ id: 5, ...fields }], activeTaxpayerId: '5' })
    expect(store.pattern).toBe(expected)
  })

  // `invoicePattern` is 3 here, so a result of 2 shows that `type` does not borrow from the
  // pattern's fields.
  it('type reads its own keys; both are 1 without an active taxpayer', () => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [{ id: 5, invoicePattern: 3, defaultInvoiceType: '2' }], activeTaxpayerId: '5' })
    expect(store.type).toBe(2)
    store.setActiveTaxpayer('all')
    expect([store.pattern, store.type]).toEqual([1, 1])
  })

  // Null and undefined are told apart: null means that all taxpayers are chosen and has a label,
  // undefined means an id the list does not hold and gives an empty name.
  it.each([
    ['all', null, 'همه مودیان'],
    ['5', pars, pars.name],
    ['404', undefined, ''],
  ])('under %s the active taxpayer is %j and its name %j', (id, taxpayer, name) => {
    const store = useTaxpayerStore()
    Object.assign(store, { list: [pars], activeTaxpayerId: id })
    expect(store.activeTaxpayer).toEqual(taxpayer)
    expect(store.taxpayerName).toBe(name)
  })

  // The id is set as a number and the list is not loaded, so the path depends on the active id
  // alone.
  it('taxpayerRoute follows the active id of the store', () => {
    const store = useTaxpayerStore()
    store.setActiveTaxpayer(7)
    expect(taxpayerRoute('/invoice/list')).toBe('/taxpayer/7/invoice/list')
  })
})

// Compares the whole state, so a field added to the store must also be reset and listed here. The
// copy has to go too, or the next account on the device could be shown this list.
it('reset goes back to the start values and removes the cached copy', () => {
  cacheNamesList()
  window.localStorage.setItem('taxpayerList', JSON.stringify(page()))
  const store = useTaxpayerStore()
  Object.assign(store, { list: [pars], limit: 20, total: 1, activeTaxpayerId: '5', callbackRoute: '/x' })
  store.reset()
  expect(store.$state).toEqual({ list: null, limit: null, total: null, activeTaxpayerId: null, callbackRoute: null })
  expect(cached()).toBeNull()
})
