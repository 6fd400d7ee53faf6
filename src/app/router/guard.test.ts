/*
 * Calls the navigation guard directly with resolved routes, over the app's stores and a fake
 * network, and checks both its answer and what it leaves in the stores. The answer is true to go
 * on, false to cancel or a path to redirect to. A signed-in case first stores a token and usually
 * the settings, so that the guard has nothing to fetch but the taxpayers; that answer has to be
 * registered before the guard runs for a registered user. Picker requests are caught from the
 * event bus in a list renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { eventBus, type DialogRequest } from '@/core/bus'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useUserStore } from '@/core/stores/user'
import { tokenStorage } from '@/core/tokenStorage'
import { withFakeNetwork, type FakeApi } from '@/test/network'
import { testRouter } from '@/test/stores'
import { signedInFrameMounted, takePendingTaxpayerPicker, TAXPAYER_NEEDED_MESSAGE } from '@/core/taxpayerPicker'
import { navigationGuard } from './guard'

let api: FakeApi
let dialogs: DialogRequest[]

const table = testRouter()
/**
 * Resolving gives the name, path and meta the guard reads without starting a navigation.
 */
const at = (path: string) => table.resolve(path) as unknown as RouteLocationNormalized
const start = START_LOCATION

/**
 * Of all this the guard itself reads only `user.registered`; the rest fills out the shape the
 * store takes in.
 */
const settings = (registered: boolean) => ({
  user: { registered, firstName: 'علی' },
  enums: {},
  table: [],
  cacheList: {},
})
const taxpayers = { list: [{ id: 7, name: 'مودی هفت' }], total: 1, limit: 20 }

type Who = 'signed out' | 'unregistered' | 'registered'

/** Signs the stores in as the given user, with the settings already held. */
async function as(who: Who) {
  if (who === 'signed out') return
  // The token goes to storage alone; the guard looks there when the store's own token is empty.
  await tokenStorage.set('token-1')
  // With settings held, the guard skips its settings request, so these cases need no answer for
  // it.
  useAppStore().settingsHandler(settings(who === 'registered'))
}

withFakeNetwork((fresh) => {
  api = fresh
})

beforeEach(() => {
  dialogs = []
  eventBus.on('showDialog', (request) => dialogs.push(request))
})

afterEach(() => {
  // The listeners all push into the one `dialogs` variable. One left over from an earlier test
  // would record a single request twice and break the length and equality checks.
  eventBus.all.clear()
})

describe('who reaches which page', () => {
  // The two "needs no taxpayer" rows pass because the guard goes by the route's `needTaxpayer`
  // flag, not by an "all" or a missing taxpayer in the address.
  it.each<[string, Who, string, boolean | string]>([
    ['a signed-out user is sent to sign in', 'signed out', '/taxpayer/5/invoice/list', '/user/login'],
    ['a signed-out user may open the login page', 'signed out', '/user/login', true],
    ['an unknown address is private too', 'signed out', '/no/such/page', '/user/login'],
    ['an unregistered user is sent to register', 'unregistered', '/taxpayer/list', '/user/register'],
    ['… also from the sign-in pages', 'unregistered', '/user/login', '/user/register'],
    ['… and stays on the register page', 'unregistered', '/user/register', true],
    ['a registered user may open the sign-in pages', 'registered', '/user/login', true],
    ['a registered user opens a list under "all"', 'registered', '/taxpayer/all/invoice/list', true],
    ['a new payment switch needs no taxpayer', 'registered', '/taxpayer/all/pay-switch/new', true],
    ['the print page needs no taxpayer', 'registered', '/invoice/5/print', true],
    ['a named taxpayer becomes active and its page opens', 'registered', '/taxpayer/7/invoice/new', true],
  ])('%s', async (_name, who, path, expected) => {
    // Only a signed-in and registered user makes the guard load taxpayers, so the other rows need
    // no answer.
    if (who === 'registered') api.ok('get', 'taxpayers', taxpayers)
    await as(who)
    expect(await navigationGuard(at(path), start)).toBe(expected)
    expect(dialogs).toEqual([])
  })

  // The verify check stands before the signed-out branch and applies to both users alike. It also
  // comes after the taxpayers are loaded, so the registered row still needs their answer.
  it.each<[Who, boolean | string]>([
    ['signed out', '/user/login'],
    ['registered', '/user/login'],
  ])('the verify page without a pending number leads to login (%s)', async (who, expected) => {
    if (who === 'registered') api.ok('get', 'taxpayers', taxpayers)
    await as(who)
    expect(await navigationGuard(at('/user/verify'), start)).toBe(expected)
  })

  it('the verify page with a pending number opens, and clears the splash for a signed-out user', async () => {
    // The pending number gets the navigation past the verify check; the signed-out branch then
    // finds a public page, clears the splash and lets it through.
    useUserStore().updateLoginValue('09121111111')
    useAppStore().setSplash(true)
    expect(await navigationGuard(at('/user/verify'), start)).toBe(true)
    expect(useAppStore().splash).toBe(false)
  })
})

describe('the path remembered for after sign-in', () => {
  // The guard stores `path`, which has no query, and leaves the store untouched for the home
  // route, so null stays.
  it.each([
    ['the target path, without its query', '/taxpayer/5/invoice/list?page=2', '/taxpayer/5/invoice/list'],
    ['nothing for the home page', '/', null],
  ])('%s', async (_name, path, remembered) => {
    await navigationGuard(at(path), start)
    expect(useAppStore().loginRedirectPath).toBe(remembered)
  })
})

describe('start-up and the settings', () => {
  // The guard works out the sign-in state from storage before `appSetup` runs. Settings come
  // before taxpayers because their `registered` flag decides whether taxpayers are loaded at all.
  it('a stored token counts as signed in before it is taken in, and the settings are loaded', async () => {
    await tokenStorage.set('stored')
    api.ok('get', 'settings', settings(true)).ok('get', 'taxpayers', taxpayers)
    const app = useAppStore()
    app.setSplash(true)
    expect(await navigationGuard(at('/taxpayer/list'), start)).toBe(true)
    expect(app.token).toBe('stored')
    expect(app.setupDone).toBe(true)
    expect(app.splash).toBe(false)
    expect(api.requests.map((r) => r.url)).toEqual(['settings', 'taxpayers'])
  })

  // The retry path is taken from `fullPath`, so the query survives here, unlike in the path
  // remembered for sign-in. The guard returns before it reaches the taxpayer store.
  it('a failed settings load cancels, keeps the target with its query for the retry, and loads no taxpayers', async () => {
    await tokenStorage.set('stored')
    api.on('get', 'settings', { status: 500, body: {} })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = useAppStore()
    expect(await navigationGuard(at('/taxpayer/5/invoice/list?status=draft'), start)).toBe(false)
    expect(app.apiRetryButton).toBe(true)
    expect(app.retryPath).toBe('/taxpayer/5/invoice/list?status=draft')
    expect(api.requests.map((r) => r.url)).toEqual(['settings'])
  })

  it('runs the token restore once and loads neither settings nor taxpayers again', async () => {
    api.ok('get', 'taxpayers', taxpayers, '')
    await as('registered')
    const app = useAppStore()
    // The spy still runs the real method, so `setupDone` is set by the first navigation and the
    // second one skips the call.
    const setup = vi.spyOn(app, 'appSetup')
    await navigationGuard(at('/taxpayer/list'), start)
    await navigationGuard(at('/ticket/list'), at('/taxpayer/list'))
    expect(setup).toHaveBeenCalledTimes(1)
    // The guard calls the taxpayer store's `load` on both navigations; a single request shows that
    // the second call fetched nothing.
    expect(api.requests.map((r) => r.url)).toEqual(['taxpayers'])
  })

  it('hands the taxpayer store the target and the route left', async () => {
    api.ok('get', 'taxpayers', taxpayers)
    await as('registered')
    const load = vi.spyOn(useTaxpayerStore(), 'load')
    const from = at('/taxpayer/7/invoice/list')
    const to = at('/taxpayer/all/invoice/list')
    await navigationGuard(to, from)
    expect(load).toHaveBeenCalledWith(to, from)
    expect(useTaxpayerStore().taxpayerId).toBe('all')
  })
})

describe('a route that needs a taxpayer while none is active', () => {
  // Runs after the outer hook, so each case below starts signed in, registered and with one
  // taxpayer on offer.
  beforeEach(async () => {
    api.ok('get', 'taxpayers', taxpayers)
    await as('registered')
  })

  it('with the frame on screen, asks for the picker, remembers the route and cancels', async () => {
    // Marks the frame as on screen, so the request goes out at once as a dialog and the guard can
    // cancel instead of redirecting.
    signedInFrameMounted()
    expect(await navigationGuard(at('/taxpayer/all/invoice/new?x=1'), at('/'))).toBe(false)
    expect(dialogs).toEqual([{ type: 'taxpayer', data: { message: TAXPAYER_NEEDED_MESSAGE } }])
    // The route is remembered by its path: `?x=1` is dropped.
    expect(useTaxpayerStore().callbackRoute).toBe('/taxpayer/all/invoice/new')
    expect(takePendingTaxpayerPicker()).toBeNull()
  })

  // The store takes in the target's "all" before the guard tests for a taxpayer. In the other
  // order 7 would still count as active and the page would open.
  it('coming from a taxpayer makes "all" active, then asks', async () => {
    signedInFrameMounted()
    useTaxpayerStore().setActiveTaxpayer('7')
    expect(await navigationGuard(at('/taxpayer/all/invoice/new'), at('/taxpayer/7/invoice/list'))).toBe(false)
    expect(useTaxpayerStore().taxpayerId).toBe('all')
    expect(dialogs).toHaveLength(1)
  })

  it('before the frame was ever shown, ends on "/" and leaves the picker for the frame, once', async () => {
    expect(await navigationGuard(at('/taxpayer/all/customer/new'), start)).toBe('/')
    expect(dialogs).toEqual([])
    expect(useTaxpayerStore().callbackRoute).toBe('/taxpayer/all/customer/new')
    // Taking the pending request also removes it, so the second take gives null and the picker
    // cannot open twice.
    expect(takePendingTaxpayerPicker()).toEqual({ message: TAXPAYER_NEEDED_MESSAGE })
    expect(takePendingTaxpayerPicker()).toBeNull()
    // The redirect itself passes.
    expect(await navigationGuard(at('/'), start)).toBe(true)
  })
})
