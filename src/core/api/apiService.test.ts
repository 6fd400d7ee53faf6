/*
 * Runs apiService.call against a fake network and checks what leaves the client, what the caller
 * gets back and what the user sees. The requests pass through the real pipeline, so the address
 * check, the token header, the envelope rules and the toasts are exercised together. Replies are
 * registered on api before a call, then api.requests holds what was sent and ctx.toasts what was
 * shown. Tests about ending a session either let the real sign-out run and watch the router, store
 * and token storage, or install spies in place of the session hooks. The last group holds a reply
 * back while the session changes, to cover late answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiService, failureText, MESSAGES } from './apiService'
import { localCache } from './localCache'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { useAppStore } from '@/core/stores/app'
import { tokenStorage } from '@/core/tokenStorage'
import { nextSession } from '@/core/session'
import { installRequestSession } from './requestSession'

let api: FakeApi
let ctx: StoresContext

// Tests reach the fake network and the stores through these two variables, which stay unset until
// this callback runs; read them inside a test or a helper called from one, not in a describe body.
withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

/**
 * Puts a token in the store without going through a sign-in request, so api.requests[0] stays the
 * call under test. The header tests below rely on the same update reaching tokenStorage, where the
 * client reads the token.
 */
async function signIn(token = 'tok-1') {
  await useAppStore().updateToken(token)
}

describe('request shape', () => {
  it('a get with empty data sends no query; a post sends extraGetParams as query and the data as body', async () => {
    api.ok('get', 'customers', []).ok('post', 'customer', { id: 1 })
    await apiService.call('customers')
    await apiService.call('customer', 'post', { name: 'الف' }, { extraGetParams: { taxpayerId: 7, skip: null } })
    const [get, post] = api.requests
    // The default data is an empty record, which withoutEmpty turns into undefined rather than an
    // empty params object.
    expect(get.params).toBeUndefined()
    expect(get.body).toBeUndefined()
    expect(post.params).toEqual({ taxpayerId: 7 })
    expect(post.body).toEqual({ name: 'الف' })
  })

  it('drops null and absent query values of a get', async () => {
    api.ok('get', 'customers', [])
    await apiService.call('customers', 'get', { search: null, kind: undefined, taxpayerId: '3' })
    expect(api.requests[0].params).toEqual({ taxpayerId: '3' })
  })

  // 0 and null both count as "not set" and fall back to the configured time-out, so a call can't
  // ask for an unlimited wait with 0. The 30000 must match appConfig.
  it.each([
    [0, 30000],
    [null, 30000],
    [90000, 90000],
  ])('timeout %s uses %s ms', async (timeout, expected) => {
    api.ok('get', 'x', null)
    await apiService.call('x', 'get', {}, { timeout })
    expect(api.requests[0].timeout).toBe(expected)
  })

  it('a list call sends its page; any other call sends none and nulls the caller’s record', async () => {
    api.ok('get', 'customers', { list: [], total: 0, limit: 20 })
    const listData = { page: 3 }
    await apiService.call('customers', 'get', listData, { type: 'list' })
    const plainData: Record<string, unknown> = { page: 3 }
    await apiService.call('customers', 'get', plainData)
    expect(api.requests[0].params).toEqual({ page: 3 })
    expect(api.requests[1].params).toBeUndefined()
    // The pagination step writes on the caller's own object, so a record reused after a plain call
    // has lost its page. The first call keeps page 3 because its type is list.
    expect(plainData.page).toBeNull()
  })

  it('adds the option headers over the defaults and the bearer token to API requests only', async () => {
    await signIn('secret')
    api.ok('get', 'customers', []).on('get', /search/, { body: { records: [] } })
    await apiService.call('customers', 'get', {}, { headers: { 'X-Extra': '1' } })
    // This body has no status field, so without direct it would be treated as a failed envelope.
    // The absolute address has another origin, which makes the client delete the Authorization
    // header.
    await apiService.call('https://other.example/search/', 'get', {}, { direct: true })
    expect(api.requests[0].headers).toMatchObject({
      Authorization: 'Bearer secret',
      'X-Extra': '1',
      Accept: 'application/json',
    })
    expect(api.requests[1].headers.Authorization).toBeUndefined()
  })

  it('does not send the token to a path that climbs out of the API base', async () => {
    await signIn('secret')
    // The dots are resolved before the prefix is compared: with a base path of /v1/,
    // "../elsewhere" becomes /elsewhere, which doesn't start with /v1/. A check on the raw
    // endpoint text would miss this.
    api.on('get', /\.\./, { body: { status: 'success', message: '', data: null } })
    await apiService.call('../elsewhere', 'get')
    expect(api.requests[0].headers.Authorization).toBeUndefined()
  })
})

describe('results', () => {
  // Each row gives a name, the body, the options and the expected result. Null is kept for
  // failure, which is why a success with null data has to come back as true; a success without the
  // data key is told apart from both as undefined.
  it.each([
    ['data null gives true', { status: 'success', message: '', data: null }, {}, true],
    ['data given back', { status: 'success', message: '', data: { a: 1 } }, {}, { a: 1 }],
    ['output applied', { status: 'success', message: '', data: { a: 1 } }, { output: (d: any) => d.a + 1 }, 2],
    [
      'handle gives the whole reply',
      { status: 'success', message: 'm', data: null },
      { handle: true },
      { status: 'success', message: 'm', data: null },
    ],
    [
      'handle with a failure status gives null',
      { status: 'error', message: 'نشد', data: null },
      { handle: true },
      null,
    ],
    ['missing data key is absent', { status: 'success', message: '' }, {}, undefined],
    ['direct gives the body itself', { records: [1] }, { direct: true }, { records: [1] }],
  ])('%s', async (_name, body, options, expected) => {
    api.on('get', 'x', { body })
    expect(await apiService.call('x', 'get', {}, options)).toEqual(expected)
  })

  it('shows the success message only when asked', async () => {
    api.ok('post', 'x', null, 'ثبت شد')
    await apiService.call('x', 'post', {})
    await apiService.call('x', 'post', {}, { showMessage: true })
    // Two equal posts leave one toast, so the first call, made without showMessage, stayed silent.
    expect(ctx.toasts).toEqual([{ type: 'positive', message: 'ثبت شد' }])
  })

  it('a failure status shows its message and yields null', async () => {
    api.on('get', 'x', { body: { status: 'error', message: 'خطای سرویس', data: null } })
    expect(await apiService.call('x')).toBeNull()
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'خطای سرویس' }])
  })
})

describe('failure toasts', () => {
  // No token is held here, so the 401 rows carry no prefix. An empty server message counts as
  // missing, and a 500 hides its server text, while other unlisted statuses such as 502 would show
  // theirs. For 422 a field error wins over the message: the empty list a is skipped, the first
  // entry of b is taken and its note about more errors is cut off.
  it.each([
    [403, { message: '' }, MESSAGES.forbidden],
    [403, { message: 'نه' }, 'نه'],
    [404, {}, MESSAGES.notFound],
    [429, {}, MESSAGES.tooMany],
    [500, { message: 'stack trace' }, MESSAGES.server],
    [502, {}, MESSAGES.generic],
    [422, {}, MESSAGES.validationEmpty],
    [422, { message: 'پیام (and 2 more errors)' }, 'خطای اعتبارسنجی: پیام'],
    [
      422,
      { message: 'کلی', errors: { a: [], b: ['نام الزامی است (and 1 more error)', 'دوم'] } },
      'خطای اعتبارسنجی: نام الزامی است',
    ],
    [422, { errors: { a: [''], b: [] }, message: 'کلی' }, 'خطای اعتبارسنجی: کلی'],
    [401, { message: 'توکن نیست' }, 'توکن نیست'],
    [401, {}, MESSAGES.unauthorized],
  ])('HTTP %s with %j shows “%s”', async (status, body, text) => {
    api.on('get', 'x', { status, body })
    expect(await apiService.call('x')).toBeNull()
    expect(ctx.toasts).toEqual([{ type: 'negative', message: text }])
  })

  // The first two rows arrive with a 2xx status but no object as body; the last two have no
  // status. Both kinds must end in the default text.
  it.each([
    ['a bare-text 2xx body', { body: 'hello' }],
    ['a null 2xx body', { body: null }],
    ['a time-out', 'timeout' as const],
    ['no reply', 'network' as const],
  ])('%s shows the generic text', async (_name, reply) => {
    api.on('get', 'x', reply)
    expect(await apiService.call('x')).toBeNull()
    expect(ctx.toasts.map((t) => t.message)).toEqual([MESSAGES.generic])
  })

  it('a fault in output takes the failure path', async () => {
    api.ok('get', 'x', { a: 1 })
    const result = await apiService.call(
      'x',
      'get',
      {},
      {
        // The throw happens after a good 200 reply was accepted, so it shows that handling the
        // reply lies inside the same try as the request.
        output: () => {
          throw new Error('boom')
        },
      },
    )
    expect(result).toBeNull()
    expect(ctx.toasts.map((t) => t.message)).toEqual([MESSAGES.generic])
  })

  it('showError false shows nothing', async () => {
    api.on('get', 'x', { status: 404, body: {} })
    await apiService.call('x', 'get', {}, { showError: false })
    expect(ctx.toasts).toEqual([])
  })

  it('failureText prefixes a 401 while a token is held', () => {
    // The third argument is the only difference from the 401 rows above: a held token adds the
    // prefix, both to the server text and to the fallback.
    expect(failureText(401, { message: 'منقضی' }, true)).toBe('دسترسی غیرمجاز! منقضی')
    expect(failureText(401, null, true)).toBe('دسترسی غیرمجاز! دسترسی غیرمجاز است.')
  })
})

describe('sign-out by the server', () => {
  // The pipeline alone must end the session: nothing here calls the sign-out.
  async function signedOut() {
    // The pipeline starts the sign-out without awaiting it, so call can return before the route
    // has changed. Poll for the login page first, then read the token state.
    await vi.waitFor(() => expect(ctx.router.currentRoute.value.path).toBe('/user/login'))
    expect(useAppStore().token).toBeNull()
    expect(await tokenStorage.get()).toBeNull()
  }

  it('a 401 while a token is held signs out even with toasts off, without telling the server', async () => {
    await signIn()
    api.on('get', 'x', { status: 401, body: {} })
    await apiService.call('x', 'get', {}, { showError: false })
    await signedOut()
    expect(ctx.toasts).toEqual([])
    // The exact list proves two things: the failed call was not repeated, and the sign-out sent no
    // request of its own, which could have met another 401.
    expect(api.requests.map((r) => r.url)).toEqual(['x'])
  })

  it('a 401 with only the stored token held signs out too', async () => {
    // Only the storage is filled, not the store, as when a token was saved earlier but not yet
    // loaded. The token check has to look there as well.
    await tokenStorage.set('stored')
    api.on('get', 'x', { status: 401, body: {} })
    await apiService.call('x')
    await signedOut()
  })

  it('a 401 with no token held signs nobody out', async () => {
    const signOut = vi.fn()
    // Replaces all the session hooks, so the real sign-out can't run and the spy alone tells
    // whether the pipeline asked for one.
    installRequestSession({ tokenHeld: () => false, signOut, badgeCounters: () => {} })
    api.on('get', 'x', { status: 401, body: {} })
    await apiService.call('x')
    expect(signOut).not.toHaveBeenCalled()
    expect(ctx.router.currentRoute.value.path).toBe('/')
  })

  // These replies are HTTP 200 with a refusing status inside the envelope, so they go through
  // handleErrorStatus and not through the 401 branch.
  it.each(['suspended', 'unauthorized'])('status “%s” with toasts off signs out silently', async (status) => {
    await signIn()
    api.on('get', 'x', { body: { status, message: 'حساب معلق است', data: null } })
    await apiService.call('x', 'get', {}, { showError: false })
    await signedOut()
    expect(ctx.toasts).toEqual([])
  })

  it('any other failure status keeps the session', async () => {
    const signOut = vi.fn()
    // tokenHeld answers true on purpose: the session survives because of the statuses, not for
    // want of a token.
    installRequestSession({ tokenHeld: () => true, signOut, badgeCounters: () => {} })
    api
      .on('get', 'x', { body: { status: 'error', message: 'نشد', data: null } })
      .on('get', 'y', { status: 403, body: {} })
    await apiService.call('x')
    await apiService.call('y')
    expect(signOut).not.toHaveBeenCalled()
  })

  it('hands badge counters of a reply to the session', async () => {
    const badgeCounters = vi.fn()
    installRequestSession({ tokenHeld: () => true, signOut: () => {}, badgeCounters })
    api.ok('get', 'x', { badgeCounters: { tickets: 2 } })
    await apiService.call('x')
    expect(badgeCounters).toHaveBeenCalledWith({ tickets: 2 })
  })
})

describe('the server text of a failure', () => {
  it.each([
    ['an HTTP failure with a message', { status: 422, body: { message: 'کد اشتباه است' } }, ['کد اشتباه است']],
    ['an HTTP failure without a message', { status: 422, body: {} }, []],
    ['a non-success status', { body: { status: 'error', message: 'حساب معلق است', data: null } }, ['حساب معلق است']],
    ['a success', { body: { status: 'success', message: 'خوش آمدید', data: null } }, []],
  ])('%s reaches failureMessage', async (_name, reply, expected) => {
    // Collects what failureMessage receives. Toasts are off throughout, so the callback is shown
    // not to depend on showError, and the 422 row expects the plain server text without the
    // validation prefix.
    const heard: string[] = []
    api.on('post', 'auth/verify', reply)
    await apiService.call('auth/verify', 'post', {}, { showError: false, failureMessage: (t) => heard.push(t) })
    expect(heard).toEqual(expected)
    expect(ctx.toasts).toEqual([])
  })
})

describe('the local reply cache', () => {
  // Loads the cache stamps through the store's settings, with the other settings left empty. A
  // cached value counts only while the stamp of its key stays the same.
  function loadStamps(cacheList: Record<string, number> | undefined) {
    useAppStore().settingsHandler({ user: {}, enums: {}, table: [], cacheList } as any)
  }

  it('answers a named key without a request until its stamp moves', async () => {
    loadStamps({ cityList: 1 })
    api.ok('get', 'cities', [{ id: 1 }])
    expect(await apiService.call('cities', 'get', {}, { cache: 'cityList' })).toEqual([{ id: 1 }])
    expect(await apiService.call('cities', 'get', {}, { cache: 'cityList' })).toEqual([{ id: 1 }])
    // The second call was answered locally. Moving the stamp from 1 to 2 then makes the entry
    // stale, and the third call goes out.
    expect(api.requests).toHaveLength(1)
    loadStamps({ cityList: 2 })
    await apiService.call('cities', 'get', {}, { cache: 'cityList' })
    expect(api.requests).toHaveLength(2)
  })

  it('writes the output value, not the raw data', async () => {
    loadStamps({ k: 1 })
    api.ok('get', 'x', { a: 5 })
    await apiService.call('x', 'get', {}, { cache: 'k', output: (d: any) => d.a })
    // A cache hit returns before output is applied, so the stored value must already be 5; storing
    // { a: 5 } would give later calls another shape than the first.
    expect(localCache.get('k')).toBe(5)
  })

  it('a reply that arrives after a sign-out writes no cache and yields nothing', async () => {
    loadStamps({ k: 1 })
    let release!: () => void
    api.on(
      'get',
      'x',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ body: { status: 'success', message: '', data: { secret: 1 } } })),
        ),
    )
    const pending = apiService.call('x', 'get', {}, { cache: 'k' })
    // The client first loads axios and reads the token, so the request reaches the fake some time
    // after call returns. Until then release is unset.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    nextSession()
    release()
    expect(await pending).toBeNull()
    // Reads the browser storage directly, because localCache.get could also answer null for
    // reasons of its stamps.
    expect(window.localStorage.getItem('k')).toBeNull()
  })

  it('a stale 401 does not sign out the next account', async () => {
    await signIn('old')
    let release!: () => void
    api.on('get', 'x', () => new Promise((resolve) => (release = () => resolve({ status: 401, body: {} }))))
    const pending = apiService.call('x')
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // The order matters: the request began under the old session, and the new token is in place
    // before the 401 arrives. The token check alone would find a held token, so only the session
    // comparison protects the new account.
    nextSession()
    await useAppStore().updateToken('new')
    release()
    await pending
    expect(useAppStore().token).toBe('new')
    expect(ctx.toasts).toEqual([])
  })
})
