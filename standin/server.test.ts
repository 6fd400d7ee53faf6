import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadConfig } from './config.ts'
import { createStandin } from './index.ts'
import { standin } from './plugin.ts'
import { httpCall, listen, TEST_SMS_CODE as CODE, type CallOptions, type Listening } from './testKit.ts'

const DEMO = '09120000000'

let servers: Listening[] = []
let logged: string[] = []
let api: string
let search: string

beforeEach(async () => {
  logged = []
  // log comes after the spread so that it wins over any log in the config; the lines collected are
  // how the tests see the code being sent.
  const service = createStandin({ ...loadConfig({ STANDIN_SMS_CODE: CODE }), log: (line) => logged.push(line) })
  // The order matters: the API comes first and the search second, as the destructuring below
  // expects. Its leading semicolon keeps the bracket from being read as an index into this array.
  servers = [await listen(service.api), await listen(service.stuffId)]
  ;[api, search] = servers.map((s) => s.base)
})

afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
})

/**
 * The default base is evaluated at each call, so it follows the server of the current test. The
 * encoding is dropped, which lets tests compare the whole reply with toEqual.
 */
async function call(method: string, path: string, { base = api, ...options }: CallOptions & { base?: string } = {}) {
  const { status, body } = await httpCall(base, method, path, options)
  return { status, body }
}

/**
 * Login has to come first, since verify refuses a number that has not asked for a code. The check
 * on 200 makes a failed sign-in show up here and not as a missing token later.
 */
async function signIn(mob: string): Promise<{ token: string; settings: any }> {
  await call('POST', 'auth/login', { body: { mob } })
  const verified = await call('POST', 'auth/verify', { body: { mob, otp: CODE } })
  expect(verified.status).toBe(200)
  return { token: verified.body.data.authToken, settings: verified.body.data.settings }
}

describe('sign-in', () => {
  it('walks login, verify and settings for the demo account', async () => {
    const login = await call('POST', 'auth/login', { body: { mob: DEMO } })
    expect(login).toEqual({ status: 200, body: { status: 'success', message: 'کد تایید ارسال شد', data: null } })
    // Number and code must stand in the same log line.
    expect(logged.some((line) => line.includes(DEMO) && line.includes(CODE))).toBe(true)

    const verify = await call('POST', 'auth/verify', { body: { mob: DEMO, otp: CODE } })
    expect(verify.body.status).toBe('success')
    const { authToken, settings } = verify.body.data
    // The token may hold no whitespace, because bearerToken reads it as one \S+ run. The 24 random
    // bytes of openSession make 48 hex characters.
    expect(authToken).toMatch(/^\S{20,}$/)
    expect(settings.user).toMatchObject({ mob: DEMO, registered: true, firstName: 'کاربر', lastName: 'نمایشی' })

    const loaded = await call('GET', 'settings', { token: authToken })
    expect(loaded.status).toBe(200)
    // Whole-object equality also covers the cache stamps, so reading settings must not move them
    // on.
    expect(loaded.body.data).toEqual(settings)
    expect(Object.keys(settings)).toEqual(
      expect.arrayContaining(['user', 'enums', 'table', 'payment', 'cacheList', 'plan', 'moadian', 'dashboard']),
    )
    expect(settings.cacheList.taxpayerList).toEqual(expect.any(Number))

    const taxpayers = await call('GET', 'taxpayers', { token: authToken })
    expect(taxpayers.body.data).toMatchObject({ total: 3, limit: 20 })
    expect(taxpayers.body.data.list).toHaveLength(3)
  })

  it('refuses a wrong code with 422 and the text under the code field', async () => {
    await call('POST', 'auth/login', { body: { mob: DEMO } })
    // Holds only while CODE is something other than 11111.
    const reply = await call('POST', 'auth/verify', { body: { mob: DEMO, otp: '11111' } })
    expect(reply).toEqual({
      status: 422,
      body: { message: 'کد وارد شده صحیح نیست', errors: { otp: ['کد وارد شده صحیح نیست'] } },
    })
  })

  it('refuses the right code for a number that never asked for one', async () => {
    const reply = await call('POST', 'auth/verify', { body: { mob: '09351112233', otp: CODE } })
    expect(reply.status).toBe(422)
    expect(reply.body.errors.otp).toEqual(['کد وارد شده صحیح نیست'])
  })

  // In order: one digit short, one too many, no leading zero, Persian digits, a number and null.
  // %j keeps the string and the number apart in the test titles.
  it.each([['0912000000'], ['091200000000'], ['9120000000'], ['۰۹۱۲۰۰۰۰۰۰۰'], [9120000000], [null]])(
    'refuses the mobile %j with 422 on mob',
    async (mob) => {
      for (const path of ['auth/login', 'auth/resend-code']) {
        const reply = await call('POST', path, { body: { mob } })
        expect(reply.status).toBe(422)
        expect(reply.body.errors.mob).toEqual(['شماره همراه وارد شده معتبر نیست'])
      }
    },
  )

  it('prints the code again on resend', async () => {
    const reply = await call('POST', 'auth/resend-code', { body: { mob: DEMO } })
    expect(reply.body).toEqual({ status: 'success', message: 'کد تایید مجدداً ارسال شد', data: null })
    // beforeEach empties logged, so exactly one line may mention the number, and resend has to
    // work without a login before it.
    expect(logged.filter((line) => line.includes(DEMO))).toHaveLength(1)
  })

  it('ends the session at logout', async () => {
    const { token } = await signIn(DEMO)
    expect((await call('POST', 'auth/logout', { token })).body.status).toBe('success')
    // The same token worked until logout; once its session is gone, createService finds no account
    // for it.
    expect((await call('GET', 'settings', { token })).status).toBe(401)
  })
})

describe('compression', () => {
  // Verify carries the full settings, which puts its answer above the 1024 bytes where send starts
  // to compress.
  it('sends a large JSON answer gzipped to a client that takes gzip, and plain to one that does not', async () => {
    await call('POST', 'auth/login', { body: { mob: DEMO } })
    const zipped = await httpCall(api, 'POST', 'auth/verify', {
      body: { mob: DEMO, otp: CODE },
      acceptEncoding: 'gzip, deflate, br',
    })
    expect(zipped.encoding).toBe('gzip')
    expect(zipped.body.data.settings.enums).toBeTruthy()

    await call('POST', 'auth/login', { body: { mob: DEMO } })
    const plain = await httpCall(api, 'POST', 'auth/verify', { body: { mob: DEMO, otp: CODE } })
    expect(plain.encoding).toBeUndefined()
    // Compares settings and not the whole body, since two sign-ins give two different tokens.
    expect(plain.body.data.settings).toEqual(zipped.body.data.settings)
  })

  it('leaves a small answer plain', async () => {
    const answer = await httpCall(api, 'POST', 'auth/login', { body: { mob: DEMO }, acceptEncoding: 'gzip' })
    expect(answer.encoding).toBeUndefined()
  })
})

describe('token check and routing', () => {
  // These must be existing routes: matching runs before the token check, so an unknown path would
  // give 404 and not 401.
  it.each([
    ['GET', 'settings'],
    ['GET', 'cities'],
    ['GET', 'taxpayers'],
    ['PUT', 'auth/register'],
    ['POST', 'auth/logout'],
  ])('answers %s %s with 401 without a live token', async (method, path) => {
    // Covers both a missing header and a well-formed token that no session has.
    for (const token of [undefined, 'not-a-session']) {
      const reply = await call(method, path, { token, body: method === 'GET' ? undefined : {} })
      expect(reply).toEqual({ status: 401, body: { message: 'توکن نامعتبر است؛ لطفاً دوباره وارد شوید.' } })
    }
  })

  it('answers the public paths without a token', async () => {
    const release = await call('GET', 'public/app-release')
    expect(release.body.data.android).toMatchObject({
      storeUrls: { direct: expect.stringMatching(/^https:/), bazaar: expect.stringMatching(/^https:/) },
      minVersionCode: expect.any(Number),
      latestVersionCode: expect.any(Number),
    })
    const update = await call('POST', 'app/updates', { body: { platform: 'android' } })
    expect(update.body).toEqual({ status: 'success', message: '', data: { bundle: null } })
  })

  it('answers an unknown path with 404, a known path with another method with 405', async () => {
    const { token } = await signIn(DEMO)
    const unknown = await call('GET', 'no-such-family', { token })
    expect(unknown.status).toBe(404)
    expect(unknown.body.message).toMatch(/[\u0600-\u06FF]/)
    expect((await call('DELETE', 'settings', { token })).status).toBe(405)
    // Here the route does match; the 404 is for an id that the account does not have.
    expect((await call('GET', 'taxpayer/999999', { token })).status).toBe(404)
  })

  it('answers a body that is not JSON with 400', async () => {
    const reply = await call('POST', 'auth/login', { raw: '{"mob": ' })
    expect(reply.status).toBe(400)
  })
})

describe('accounts', () => {
  it('starts a 0990 number unregistered and without taxpayers until it registers', async () => {
    const { token, settings } = await signIn('09901234567')
    expect(settings.user).toMatchObject({ registered: false, firstName: '', lastName: '' })
    expect((await call('GET', 'taxpayers', { token })).body.data).toEqual({ list: [], total: 0, limit: 20 })

    const missing = await call('PUT', 'auth/register', { token, body: { firstName: 'سارا' } })
    expect(missing.status).toBe(422)
    // An exact list: the firstName that was sent must not be reported.
    expect(Object.keys(missing.body.errors)).toEqual(['lastName'])

    const saved = await call('PUT', 'auth/register', { token, body: { firstName: 'سارا', lastName: 'کریمی' } })
    expect(saved.body).toMatchObject({
      status: 'success',
      message: 'اطلاعات با موفقیت ثبت شد',
      data: { firstName: 'سارا', lastName: 'کریمی', registered: true, mob: '09901234567' },
    })
    // Reads the settings again to show that the change was stored and not just echoed.
    expect((await call('GET', 'settings', { token })).body.data.user.registered).toBe(true)
  })

  it('gives every other new number its own registered copy of the seed records', async () => {
    const demo = await signIn(DEMO)
    const other = await signIn('09351234567')
    expect(other.settings.user).toMatchObject({ registered: true, mob: '09351234567' })

    const ids = async (token: string) =>
      (await call('GET', 'taxpayers', { token })).body.data.list.map((t: { id: number }) => t.id)
    const demoIds = await ids(demo.token)
    const otherIds = await ids(other.token)
    expect(otherIds).toHaveLength(3)
    // Holds because one nextId counter serves all accounts of a state.
    expect(otherIds.filter((id: number) => demoIds.includes(id))).toEqual([])

    // One account cannot read another's taxpayer.
    expect((await call('GET', `taxpayer/${demoIds[0]}`, { token: other.token })).status).toBe(404)
    // The owner can read the same id, so the 404 above comes from ownership and not from a missing
    // record.
    expect((await call('GET', `taxpayer/${demoIds[0]}`, { token: demo.token })).body.data.id).toBe(demoIds[0])
  })

  it('pages the taxpayer list', async () => {
    const { token } = await signIn(DEMO)
    // Three records fit on a first page of 20, so page 2 is empty while total stays 3. A page that
    // is not a number falls back to the first.
    expect((await call('GET', 'taxpayers?page=2', { token })).body.data).toEqual({ list: [], total: 3, limit: 20 })
    expect((await call('GET', 'taxpayers?page=abc', { token })).body.data.list).toHaveLength(3)
  })
})

describe('identifier search', () => {
  // The counts depend on the catalogue, so adding a matching record there changes them. The
  // one-letter term must find nothing.
  it.each([
    ['خدمات', 'all', 'public', 4],
    ['خدمات', 'good', 'public', 0],
    ['گوشی', 'all', 'private', 1],
    ['گ', 'all', 'public', 0],
  ])('finds %s (kind %s, scope %s) without a token: %i records', async (term, kind, scope, count) => {
    const query = new URLSearchParams({ search_term: term, kind, scope })
    const reply = await call('GET', `search/?${query}`, { base: search })
    expect(reply.status).toBe(200)
    expect(reply.body.records).toHaveLength(count)
  })
})

describe('plugin', () => {
  function mounts(apiBase: string, stuffIdBase: string) {
    const use = vi.fn()
    const plugin = standin({ apiBase, stuffIdBase })
    // Both hooks run against the same fake, so a mounted route shows up twice in the result, once
    // for dev and once for preview.
    for (const hook of [plugin.configureServer, plugin.configurePreviewServer]) {
      ;(hook as (server: unknown) => void)({ middlewares: { use } })
    }
    return use.mock.calls.map(([route]) => route)
  }

  // A path such as /api/ is mounted without its trailing slash. A full URL is not mounted, nor is
  // a bare /, so the last row expects no mounts.
  it.each([
    ['/api/', '/stuff-id/', ['/api', '/stuff-id', '/api', '/stuff-id']],
    ['https://api.kestaril.ir/', '/stuff-id/', ['/stuff-id', '/stuff-id']],
    ['/api', 'http://search.example/', ['/api', '/api']],
    ['/', 'https://search.example/', []],
  ])('mounts api %s and search %s at %j', (apiBase, stuffIdBase, expected) => {
    expect(mounts(apiBase, stuffIdBase)).toEqual(expected)
  })
})
