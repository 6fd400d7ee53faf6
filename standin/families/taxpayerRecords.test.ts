import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { legalNationalId, nationalCode } from '../seed/customers.ts'
import { nextStuffNumber } from './stuffs.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

/**
 * The account that signIn uses by default; tests that need a second account pass another number.
 */
const DEMO = '09120000000'
/**
 * Serves both as the expected start of a downloaded picture and, in the create test, as the
 * complete content of an uploaded one.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a'

let server: Listening

beforeEach(async () => {
  // The log override stands after the spread config, so it replaces whatever log function the
  // config brings.
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

/**
 * Reads `server` when it is called, not when it is defined, so it reaches the server that
 * beforeEach has just started. Leaving the token out sends an unauthenticated request.
 */
const call = (method: string, path: string, token?: string, body?: unknown) =>
  httpCall(server.base, method, path, { token, body })

async function signIn(mob = DEMO): Promise<string> {
  return (await signInAt(server.base, mob)).authToken
}

/**
 * The result is a snapshot: its counters do not move when a test saves something, which is why the
 * save test can compare against the old count plus one.
 */
async function taxpayers(token: string) {
  const list = (await call('GET', 'taxpayers', token)).body.data.list as Record<string, any>[]
  // The `!` is for the compiler only. If the seed no longer had such a name, the value would be
  // undefined and the test would fail where it first reads a property.
  const byName = (part: string) => list.find((t) => t.name.includes(part))!
  return { list, pars: byName('پارس'), gallery: byName('گالری'), alborz: byName('البرز') }
}

describe('seeded records', () => {
  it('counts each taxpayer’s records as its lists hold them', async () => {
    const token = await signIn()
    const { list, pars, gallery } = await taxpayers(token)
    for (const t of list) {
      for (const [count, path] of [
        ['customerCount', 'customers'],
        ['stuffCount', 'stuffs'],
        ['paySwitchCount', 'pay-switches'],
      ]) {
        // `total` counts the whole filtered list, not the rows of one page, so it can match a
        // counter above the page size.
        expect((await call('GET', `${path}?taxpayerId=${t.id}`, token)).body.data.total).toBe(t[count])
      }
    }
    // With at least 45 buyers the third page of 20 is never empty: 45 - 40 leaves 5 rows. The
    // upper limit for the other taxpayer keeps its buyers on a single page, so the check digit
    // test below sees all of them in one call.
    expect(gallery.customerCount).toBeGreaterThanOrEqual(45)
    expect(pars.customerCount).toBeLessThanOrEqual(20)
    expect(pars.paySwitchCount).toBeGreaterThan(0)
    expect(pars.paySwitchCount).toBeLessThanOrEqual(20)
  })

  it('pages buyers 20 at a time and filters them by text and person type', async () => {
    const token = await signIn()
    const { gallery } = await taxpayers(token)
    const page = async (query: string) =>
      (await call('GET', `customers?taxpayerId=${gallery.id}&${query}`, token)).body.data
    const [first, third] = [await page('page=1'), await page('page=3')]
    expect(first).toMatchObject({ total: gallery.customerCount, limit: 20 })
    expect(first.list).toHaveLength(20)
    // Pages one and two take 40 rows and the third takes the rest. The sum holds while the seed
    // has 41 to 60 buyers; with more, page three would stop at 20.
    expect(third.list).toHaveLength(gallery.customerCount - 40)
    // toEqual also fails on extra fields, so a new field in the buyer row has to be added here.
    // The mobile may be null, the other fields may not.
    expect(first.list[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      entity: { value: expect.any(String), label: expect.any(String) },
      personType: expect.any(Number),
      nationalId: expect.any(String),
      economicId: expect.any(String),
      mobile: expect.toBeOneOf([expect.any(String), null]),
      createdAt: expect.any(String),
    })
    // An Arabic kaf finds the Persian one.
    expect((await page('search=زرگستر')).list.map((c: any) => c.name)).toEqual(['شرکت زرگستر آریا'])
    // This search is typed with the Arabic kaf and yeh. It asks for some match only, so the seed
    // may hold several such buyers.
    expect((await page('search=كريمي')).total).toBeGreaterThan(0)
    const legal = await page('personType=2')
    // The total is checked beside `every`, because `every` alone would also pass on an empty list.
    expect(legal.total).toBe(3)
    expect(legal.list.every((c: any) => c.entity.value === 'LEGAL')).toBe(true)
  })

  it('gives national codes and legal ids whose check digits hold', async () => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    const rows = (await call('GET', `customers?taxpayerId=${pars.id}`, token)).body.data.list as any[]
    for (const row of rows) {
      const id: string = row.nationalId
      // Cuts off the last digit and lets the seed's own function build the id again. For an
      // 11-digit id such as 10101234565 the first ten digits go in and the same eleven must come
      // out; other ids are rebuilt from their first nine digits.
      expect(id.length === 11 ? legalNationalId(id.slice(0, 10)) : nationalCode(id.slice(0, 9))).toBe(id)
    }
  })

  it('lists goods with pattern, rate and identifier, and each switch with its numbers', async () => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    const goods = (await call('GET', `stuffs?taxpayerId=${pars.id}`, token)).body.data.list
    // toMatchObject looks at the named fields only, so goods may carry more. The identifier must
    // be exactly 13 digits, as text.
    expect(goods[0]).toMatchObject({
      pattern: { value: 1, label: 'فروش' },
      vatRate: expect.any(Number),
      sourceStuffId: expect.stringMatching(/^\d{13}$/),
      taxpayer: { name: pars.name },
    })
    const switches = (await call('GET', `pay-switches?taxpayerId=${pars.id}`, token)).body.data.list
    expect(switches[0]).toMatchObject({ title: expect.any(String), terminalNumber: expect.stringMatching(/^\d+$/) })
  })

  it('keeps each account to its own records', async () => {
    const demo = await signIn()
    const other = await signIn('09351234567')
    const { pars } = await taxpayers(demo)
    const [buyer] = (await call('GET', `customers?taxpayerId=${pars.id}`, demo)).body.data.list
    // Another account's buyer answers 404, the same as one that does not exist, and so does a list
    // asked for with a foreign taxpayer id.
    expect((await call('GET', `customer/${buyer.id}`, other)).status).toBe(404)
    expect((await call('GET', `customers?taxpayerId=${pars.id}`, other)).status).toBe(404)
    // `all` and a missing taxpayerId must mean the same: no limit to one taxpayer. The totals can
    // be compared across the two accounts because both are expected to start with equally many
    // buyers.
    expect((await call('GET', 'customers?taxpayerId=all', other)).body.data.total).toBe(
      (await call('GET', 'customers', demo)).body.data.total,
    )
  })
})

describe('saves', () => {
  // Each row gives the path for one record, the path for its list, the counter on the taxpayer
  // that must grow, and a body that is accepted.
  it.each([
    ['customer', 'customers', 'customerCount', { personType: 1, name: 'نگار صادقی', nationalId: '0011223344' }],
    ['stuff', 'stuffs', 'stuffCount', { title: 'چای سبز', sourceStuffId: '2720000118663', vatRate: 10, pattern: 1 }],
    ['pay-switch', 'pay-switches', 'paySwitchCount', { title: 'کارتخوان جدید', terminalNumber: '1234' }],
  ])('a new %s answers the record, the fresh counters and a moved cache stamp', async (path, list, count, body) => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    // The stamp is read before the save, since afterwards the old value would be gone.
    const before = (await call('GET', 'settings', token)).body.data.cacheList.taxpayerList
    // The taxpayer id goes out as text, while the saved instance must hold it in the same form as
    // the taxpayer list does.
    const saved = await call('POST', path, token, { ...body, taxpayerId: String(pars.id) })
    expect(saved.status).toBe(200)
    expect(saved.body.message).toMatch(/با موفقیت ثبت شد/)
    const { instance, taxpayer, listCacheTime } = saved.body.data
    expect(instance).toMatchObject({ id: expect.any(Number), taxpayerId: pars.id })
    // The counter name comes from the table. If the list said stuffCount 12, the reply to a new
    // item must say 13.
    expect(taxpayer).toMatchObject({ id: pars.id, [count]: pars[count] + 1 })
    // Strictly greater: a stamp that stayed the same because the save fell in the same clock tick
    // would fail. The next line checks that the settings report this very stamp.
    expect(listCacheTime).toBeGreaterThan(before)
    expect((await call('GET', 'settings', token)).body.data.cacheList.taxpayerList).toBe(listCacheTime)
    expect((await call('GET', `${list}?taxpayerId=${pars.id}`, token)).body.data.list[0].id).toBe(instance.id)
    expect((await call('GET', `${path}/${instance.id}`, token)).body.data.id).toBe(instance.id)
  })

  it('updates a buyer in place and keeps only the keys of its person type', async () => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    // Filters by person type 2 so that the update below really changes the type, from 2 to 4.
    const [row] = (await call('GET', `customers?taxpayerId=${pars.id}&personType=2`, token)).body.data.list
    const reply = await call('PUT', `customer/${row.id}`, token, {
      taxpayerId: String(pars.id),
      personType: 4,
      name: 'جان اسمیت',
      passport: 'X123',
      nationalId: '123',
      registrationNumber: '9',
      postalCode: '',
    })
    // Type 4 keeps the passport. The national id and registration number were sent with values but
    // must come back empty, and the blank postal code becomes null.
    expect(reply.body.data.instance).toMatchObject({
      id: row.id,
      personType: 4,
      passport: 'X123',
      nationalId: '',
      registrationNumber: '',
      postalCode: null,
    })
    expect((await call('GET', `customer/${row.id}`, token)).body.data.name).toBe('جان اسمیت')
  })

  // The last column is the exact list of refused fields in order. A name of one space counts as
  // missing, and fields that pass are not named.
  it.each([
    ['customer', { personType: 1, name: ' ' }, ['name', 'nationalId']],
    ['customer', { personType: 4, name: 'x' }, ['passport']],
    ['stuff', { title: 'x', sourceStuffId: '12', vatRate: 120 }, ['sourceStuffId', 'vatRate']],
    ['pay-switch', { title: '', switchNumber: '12a' }, ['title', 'switchNumber']],
  ])('refuses a %s body with 422 naming the fields', async (path, body, fields) => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    const reply = await call('POST', path, token, { ...body, taxpayerId: pars.id })
    expect(reply.status).toBe(422)
    expect(Object.keys(reply.body.errors)).toEqual(fields)
    // The top-level message repeats the first error of the first field, which is why the order of
    // the fields matters.
    expect(reply.body.message).toBe(reply.body.errors[fields[0]][0])
  })

  it.each(['customer', 'stuff', 'pay-switch'])(
    'refuses a %s without a taxpayer, and for a foreign one',
    async (path) => {
      const token = await signIn()
      expect((await call('POST', path, token, { title: 'x', name: 'x' })).status).toBe(422)
      // The customer body has no national id either, yet the unknown taxpayer must decide the
      // answer: 404 rather than a 422 about fields.
      expect((await call('POST', path, token, { title: 'x', name: 'x', taxpayerId: 1 })).status).toBe(404)
    },
  )
})

describe('next goods code', () => {
  // The highest number counts, not the last in the list: PN-2001 leads to PN-2002 although PN-1003
  // comes after it. Leading zeros keep the width, so 0099 becomes 0100. Codes without digits, or
  // no codes, start at 1.
  it.each([
    [['PN-1001', 'PN-2001', 'PN-1003'], 'PN-2002'],
    [['0099'], '0100'],
    [['کد', ''], '1'],
    [[], '1'],
  ])('after %j comes %s', (codes, next) => {
    expect(nextStuffNumber(codes)).toBe(next)
  })

  it('answers the taxpayer’s next code, and 404 for a taxpayer of another account', async () => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    const reply = await call('GET', `taxpayer/${pars.id}/next-stuff-number`, token)
    expect(reply.body.data).toEqual({ innerNumber: 'PN-2002' })
    const other = await signIn('09121111111')
    expect((await call('GET', `taxpayer/${pars.id}/next-stuff-number`, other)).status).toBe(404)
  })
})

describe('taxpayers and media', () => {
  // Turns the first eight bytes of a picture into 16 hex digits, to compare with PNG_SIGNATURE.
  const png = (hex: Buffer) => hex.subarray(0, 8).toString('hex')

  it('serves a seeded taxpayer’s logo as PNG data, only to its account', async () => {
    const token = await signIn()
    const { pars } = await taxpayers(token)
    // Reads the record straight from `data`. The route wraps records with an even id in
    // `instance`, so this needs a seeded taxpayer with an odd id.
    const record = (await call('GET', `taxpayer/${pars.id}`, token)).body.data
    expect(record).toMatchObject({ personType: 2, logoImage: expect.any(Number), customerCount: pars.customerCount })
    const logo = await call('GET', `media/${record.logoImage}/download`, token)
    expect([logo.status, logo.type, png(logo.raw)]).toEqual([200, 'image/png', PNG_SIGNATURE])
    // Without a token the answer is 401; with a valid token of another account it is 404.
    expect((await call('GET', `media/${record.logoImage}/download`)).status).toBe(401)
    expect((await call('GET', `media/${record.logoImage}/download`, await signIn('09351234567'))).status).toBe(404)
  })

  it('creates a taxpayer first in the list with its picture, and removes the picture on update', async () => {
    const token = await signIn()
    const picture = 'data:image/png;base64,' + Buffer.from(PNG_SIGNATURE, 'hex').toString('base64')
    const created = await call('POST', 'taxpayer', token, {
      personType: 1,
      name: 'فروشگاه نیلوفر',
      nationalId: '0012345679',
      invoicePattern: 1,
      invoiceType: 1,
      logoImageBase64: picture,
      protocol: 'v2',
    })
    expect(created.body.message).toBe('مودی با موفقیت ثبت شد.')
    const { instance, listCacheTime } = created.body.data
    expect(instance).toMatchObject({ name: 'فروشگاه نیلوفر', entity: { value: 'INDIVIDUAL' }, customerCount: 0 })
    expect(listCacheTime).toEqual(expect.any(Number))
    const { list } = await taxpayers(token)
    // A new taxpayer goes to the front of the account's list, so it is found on the first page.
    expect(list[0].id).toBe(instance.id)
    expect(png((await call('GET', `media/${instance.logoImage}/download`, token)).raw)).toBe(PNG_SIGNATURE)

    // Sends no new picture, only the remove flag, so the logo must become null. Person type 2 must
    // also change the entity that was set at creation.
    const updated = await call('PUT', `taxpayer/${instance.id}`, token, {
      personType: 2,
      name: 'شرکت نیلوفر',
      nationalId: '10101234565',
      removeLogoImage: true,
    })
    expect(updated.body.data.instance).toMatchObject({
      name: 'شرکت نیلوفر',
      logoImage: null,
      entity: { value: 'LEGAL' },
    })
  })

  it('refuses a taxpayer without a name or national id', async () => {
    const token = await signIn()
    const reply = await call('POST', 'taxpayer', token, { personType: 1 })
    expect(reply.status).toBe(422)
    // The order is fixed by the check, which looks at the name before the national id.
    expect(Object.keys(reply.body.errors)).toEqual(['name', 'nationalId'])
  })
})
