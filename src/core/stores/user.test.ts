/*
 * Runs the user and app stores against a fake API, router and browser storage, covering sign-in,
 * registration, profile updates, sign-out and the app store's own data. A test first registers the
 * replies it needs on `api`, then calls a store action, then checks what is left in store state,
 * local storage, the token store, the shown toasts and the current route. `api` and `ctx` are
 * shared by all tests and filled by the `withFakeNetwork` callback. Where order matters, tests
 * record route changes or hold promises open instead of looking only at the end state.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineStore } from 'pinia'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { localCache } from '@/core/api/localCache'
import { apiService } from '@/core/api/apiService'
import { setTokenBackend, tokenStorage } from '@/core/tokenStorage'
import { useAppStore } from './app'
import { restoreLoginValue, useUserStore } from './user'

let api: FakeApi
let ctx: StoresContext

/**
 * The default is a registered user; pass `{ registered: false }` to take the registration path.
 * The sign-in test expects `cacheList` to turn up unchanged as `localCache.list`.
 */
const settings = (user: Record<string, unknown> = { registered: true, firstName: 'علی' }) => ({
  user,
  enums: {},
  table: [],
  cacheList: { taxpayerList: 1, cityList: 1 },
})

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

describe('the pending mobile number', () => {
  it.each([
    ['9 minutes old is kept', 9, '09121111111'],
    ['11 minutes old is dropped', 11, ''],
  ])('%s', (_name, minutes, expected) => {
    // One `now` serves both the stored stamp and the check, so the age is exact: 9 minutes is
    // 540,000 ms however slowly the test runs. The two cases bracket the age limit.
    const now = Date.now()
    window.localStorage.setItem('authLoginMob', JSON.stringify({ mob: '09121111111', at: now - minutes * 60_000 }))
    expect(restoreLoginValue(now)).toBe(expected)
    // The entry must survive exactly when its number is restored; an expired one is deleted, not
    // just ignored.
    expect(window.localStorage.getItem('authLoginMob') !== null).toBe(expected !== '')
  })

  // The second text is valid JSON but has no `at`, so its age cannot be known; it is treated like
  // text that does not parse.
  it.each(['not json', '{"mob":"0912"}'])('an unreadable entry %s is removed', (text) => {
    window.localStorage.setItem('authLoginMob', text)
    expect(restoreLoginValue()).toBe('')
    expect(window.localStorage.getItem('authLoginMob')).toBeNull()
  })
})

describe('sign-in', () => {
  it('a wrong code shows no toast, keeps the server text and gives null', async () => {
    api.on('post', 'auth/verify', { status: 422, body: { message: 'کد وارد شده صحیح نیست' } })
    const user = useUserStore()
    user.updateLoginValue('09121111111')
    expect(await user.verify('11111')).toBeNull()
    expect(user.lastAuthError).toBe('کد وارد شده صحیح نیست')
    // The failure is reported through `lastAuthError` alone; a toast as well would show the same
    // error twice.
    expect(ctx.toasts).toEqual([])
  })

  it.each([
    [
      'a failure status with a message',
      { body: { status: 'error', message: 'کد منقضی شده است', data: null } },
      'کد منقضی شده است',
    ],
    ['an HTTP failure without a message', { status: 422, body: {} }, null],
  ])('after %s the code page has the server text to show, or none', async (_name, reply, expected) => {
    api.on('post', 'auth/verify', reply)
    const user = useUserStore()
    // Seeding an older text makes the null case meaningful: a failure without a message must clear
    // what an earlier attempt left behind.
    user.setLastAuthError('قبلی')
    expect(await user.verify('11111')).toBeNull()
    expect(user.lastAuthError).toBe(expected)
    expect(ctx.toasts).toEqual([])
  })

  it.each([
    ['a null data', null],
    ['an empty token', { authToken: '', settings: settings() }],
    ['no settings', { authToken: 't' }],
  ])('a success with %s is a failed check, not a sign-in', async (_name, data) => {
    // The reply itself counts as a success here, so only its data can make the check fail. Neither
    // the store nor the persisted token may change.
    api.ok('post', 'auth/verify', data)
    expect(await useUserStore().verify('12345')).toBeNull()
    expect(useAppStore().token).toBeNull()
    expect(await tokenStorage.get()).toBeNull()
  })

  it('saves the token and settings, goes home, then to the remembered path', async () => {
    api.ok('post', 'auth/verify', { authToken: 'tok', settings: settings() })
    const app = useAppStore()
    app.setLoginRedirectPath('/invoices')
    const seen: string[] = []
    // Records every path reached, since the final route alone would not show that home came before
    // the remembered path.
    ctx.router.afterEach((to) => seen.push(to.path))
    await useUserStore().verify('12345')
    expect(app.token).toBe('tok')
    expect(await tokenStorage.get()).toBe('tok')
    expect(app.settings?.user.firstName).toBe('علی')
    expect(localCache.list).toEqual({ taxpayerList: 1, cityList: 1 })
    expect(seen).toEqual(['/', '/invoices'])
    // The remembered path is used up by one sign-in, so a later one does not jump there again.
    expect(app.loginRedirectPath).toBeNull()
  })
})

describe('registration and profile', () => {
  it('an unregistered user registers with the two names only and goes home', async () => {
    await ctx.router.push('/user/register')
    useAppStore().settingsHandler(settings({ registered: false }) as any)
    api.on('put', 'auth/register', (req) => {
      // The check sits in the reply handler to see the body as sent: `extra` must have been left
      // out.
      expect(req.body).toEqual({ firstName: 'سارا', lastName: 'احمدی' })
      return { body: { status: 'success', message: 'ثبت شد', data: { firstName: 'سارا', registered: true } } }
    })
    await useUserStore().updateProfile({ firstName: 'سارا', lastName: 'احمدی', extra: 1 } as any)
    expect(useAppStore().userData.registered).toBe(true)
    expect(ctx.router.currentRoute.value.path).toBe('/')
  })

  it('a registered user updates the profile and stays', async () => {
    await ctx.router.push('/invoices')
    useAppStore().settingsHandler(settings() as any)
    api.ok('put', 'auth/profile', { firstName: 'رضا', registered: true }, 'ذخیره شد')
    await useUserStore().updateProfile({ firstName: 'رضا', lastName: 'کریمی' })
    expect(useAppStore().userData.firstName).toBe('رضا')
    expect(ctx.router.currentRoute.value.path).toBe('/invoices')
  })

  // With null data the reply names nothing, so the store must fall back on the names sent. The new
  // user must also end up as registered and is taken home, while the registered user stays on the
  // page.
  it.each([
    ['a registered user', { registered: true, firstName: 'علی' }, 'put', 'auth/profile', '/invoices'],
    ['a new user', { registered: false }, 'put', 'auth/register', '/'],
  ])('a success without data is a success for %s, and keeps the names sent', async (_c, user, method, url, path) => {
    await ctx.router.push('/invoices')
    useAppStore().settingsHandler(settings(user) as any)
    api.ok(method, url, null, 'ذخیره شد')
    expect(await useUserStore().updateProfile({ firstName: 'رضا', lastName: 'کریمی' })).toBe(true)
    expect(useAppStore().userData).toMatchObject({ registered: true, firstName: 'رضا', lastName: 'کریمی' })
    expect(ctx.router.currentRoute.value.path).toBe(path)
  })

  it('a failed update changes nothing', async () => {
    useAppStore().settingsHandler(settings() as any)
    api.on('put', 'auth/profile', { status: 422, body: { errors: { firstName: ['نام نامعتبر است'] } } })
    expect(await useUserStore().updateProfile({ firstName: 'x', lastName: 'y' })).toBeNull()
    expect(useAppStore().userData.firstName).toBe('علی')
  })
})

describe('sign-out', () => {
  it('tells the server, then cleans storage and every store, keeping what is not the account’s', async () => {
    // A store made only for this test shows that the reset reaches stores which the sign-out code
    // cannot know by name.
    const useOther = defineStore('other', { state: () => ({ n: 0 }) })
    const other = useOther()
    other.n = 5
    const app = useAppStore()
    await app.updateToken('tok')
    app.settingsHandler(settings() as any)
    app.setSplash(true)
    useUserStore().updateLoginValue('09121111111')
    localCache.set('taxpayerList', [1])
    window.localStorage.setItem('activeTaxpayerId', '7')
    window.localStorage.setItem('cityList', '[]')
    // The server refuses the logout, yet everything below must still be cleaned: local sign-out
    // does not depend on the reply.
    api.on('post', 'auth/logout', { status: 500, body: {} })

    await useUserStore().logoutUser()

    expect(api.requests.map((r) => r.url)).toEqual(['auth/logout'])
    expect(ctx.router.currentRoute.value.path).toBe('/user/login')
    expect(app.token).toBeNull()
    expect(app.settings).toBeNull()
    expect(app.splash).toBe(true)
    expect(other.n).toBe(0)
    expect(await tokenStorage.get()).toBeNull()
    for (const key of ['authLoginMob', 'cacheList', 'taxpayerList', 'cityList']) {
      expect(window.localStorage.getItem(key)).toBeNull()
    }
    // The chosen taxpayer id outlives the sign-out, unlike the cached lists and the pending mobile
    // number.
    expect(window.localStorage.getItem('activeTaxpayerId')).toBe('7')
  })

  it('a reply that lands while the clean-up runs writes nothing and shows nothing on the login page', async () => {
    const app = useAppStore()
    await app.updateToken('tok')
    app.settingsHandler(settings() as any)
    localCache.load()
    // The token store holds the clean-up at its first wait until the late reply has landed.
    let releaseRemoval!: () => void
    // A promise executor runs at once, so `removalStarted` is set before the backend can call it.
    // `releaseRemoval` and `releaseReply` get their values only when their own handlers run.
    let removalStarted!: () => void
    const removing = new Promise<void>((resolve) => (removalStarted = resolve))
    setTokenBackend({
      get: async () => 'tok',
      set: async () => {},
      remove: () => {
        removalStarted()
        return new Promise<void>((resolve) => (releaseRemoval = resolve))
      },
    })
    let releaseReply!: () => void
    api.on(
      'get',
      'taxpayers',
      () =>
        new Promise((resolve) => {
          releaseReply = () => resolve({ body: { status: 'error', message: 'دیر رسید', data: { badgeCounters: 1 } } })
        }),
    )
    const late = apiService.call('taxpayers', 'get', {}, { cache: 'taxpayerList' })
    // The request must have reached the fake handler first; until then `releaseReply` is undefined
    // and could not be called.
    await vi.waitFor(() => expect(releaseReply).toBeTypeOf('function'))
    // Not awaited here: sign-out stays pending on the token removal until `releaseRemoval` is
    // called, so awaiting it now would hang the test.
    const signingOut = useUserStore().logoutUser(false)
    await removing
    releaseReply()
    // The late call must settle to null while the removal is still held open, which puts the reply
    // in the middle of the clean-up.
    expect(await late).toBeNull()
    releaseRemoval()
    await signingOut
    expect(ctx.toasts).toEqual([])
    expect(ctx.router.currentRoute.value.path).toBe('/user/login')
  })

  it('resets the stores after the login page is reached', async () => {
    const app = useAppStore()
    await app.updateToken('tok')
    const order: string[] = []
    ctx.router.afterEach((to) => order.push('route ' + to.path))
    // The stub replaces the real reset and only notes when it was called, so `order` shows the
    // login route being reached first.
    vi.spyOn(app, 'resetAllStores').mockImplementation(() => order.push('reset'))
    await useUserStore().logoutUser(false)
    expect(order).toEqual(['route /user/login', 'reset'])
  })
})

describe('the app store', () => {
  it('fetchCities sends one request for two calls and loads again after a failure', async () => {
    // The handler reads `fail` on each request, so flipping it changes the next reply without
    // registering a new one.
    let fail = true
    api.on('get', 'cities', () =>
      fail
        ? { status: 500, body: {} }
        : { body: { status: 'success', message: '', data: [{ id: 1, title: 'تهران', parentId: null }] } },
    )
    const app = useAppStore()
    // The second call starts before the first has settled and must share its request. The failure
    // leaves `cityList` null, so the next call asks again, and the one after that uses the loaded
    // list: four calls, two requests.
    await Promise.all([app.fetchCities(), app.fetchCities()])
    expect(api.requests).toHaveLength(1)
    expect(app.cityList).toBeNull()
    fail = false
    await app.fetchCities()
    await app.fetchCities()
    expect(api.requests).toHaveLength(2)
    expect(JSON.parse(window.localStorage.getItem('cityList')!)).toHaveLength(1)
  })

  it('takes a stored city list without a request', async () => {
    // No reply for `cities` is registered, so the title can only come from the stored list.
    window.localStorage.setItem('cityList', JSON.stringify([{ id: 2, title: 'قم', parentId: null }]))
    const app = useAppStore()
    await app.fetchCities()
    expect(app.cityList?.[0].title).toBe('قم')
  })

  it('unitLabel matches value and type', () => {
    const app = useAppStore()
    app.settingsHandler({ ...settings(), enums: { measurementUnit: [{ value: 1627, label: 'عدد' }] } } as any)
    expect(app.unitLabel(1627)).toBe('عدد')
    // The text '1627' must not match the number 1627, and a value without a match gives an empty
    // label.
    expect(app.unitLabel('1627')).toBe('')
    expect(app.unitLabel(9)).toBe('')
  })

  it('reset keeps the splash flag', () => {
    const app = useAppStore()
    app.setSplash(true)
    app.setPageTitle({ label: 'x' })
    app.reset()
    expect(app.splash).toBe(true)
    expect(app.pageTitle).toBeNull()
  })

  it('appSetup takes the persisted token', async () => {
    // Written to the token store directly, not through the app store, as if left by an earlier
    // session.
    await tokenStorage.set('kept')
    const app = useAppStore()
    await app.appSetup()
    expect(app.token).toBe('kept')
    expect(app.setupDone).toBe(true)
  })
})
