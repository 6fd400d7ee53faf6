import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

async function start() {
  const token = (await signInAt(server.base, '09121110001')).authToken
  const list = (await httpCall(server.base, 'GET', 'taxpayers', { token })).body.data.list as Record<string, any>[]
  const alborz = list.find((t) => t.name.includes('البرز'))!
  const rows = async (query: string) =>
    (await httpCall(server.base, 'GET', `tax-invoices?taxpayerId=${alborz.id}&${query}`, { token })).body.data
  return { rows }
}

describe('the invoice list of the stand-in', () => {
  it('seeds every state, every work-folder state and invoices that refer to others', async () => {
    const { rows } = await start()
    const all = (await rows('page=1')).list as Record<string, any>[]
    // Drafts are in the unfiltered page too; the Set below drops the repeats.
    const everyone = [...all, ...((await rows('page=1&status=draft')).list as Record<string, any>[])]
    // Set equality works both ways: a missing status fails, and so would a rejected seed for this
    // taxpayer.
    expect(new Set(everyone.map((row) => row.status.value))).toEqual(new Set(['draft', 'sending', 'pending', 'done']))
    expect(new Set(all.map((row) => row.portalStatus).filter(Boolean))).toEqual(
      new Set([
        'APPROVED',
        'APPROVED_SYSTEMIC',
        'REACTION_AWAITING',
        'REACTION_NEED_NO',
        'REACTION_IMPOSSIBLE',
        'CANCELED',
        'UNKNOWN',
      ]),
    )
    const byNumber = new Map(all.map((row) => [row.innerNumber, row]))
    expect(byNumber.get(1391)).toMatchObject({ subject: { key: 'CORRECTION' }, refId: byNumber.get(1390)!.id })
    expect(byNumber.get(1390)!.can).toEqual({ submit: false, inquire: false, react: true })
    expect(byNumber.get(1392)!.can.react).toBe(false)
  })

  it.each([
    ['EDIT', [1391]],
    ['CANCEL', [1395]],
    ['REFUND', [1397]],
  ])('filters by the settings subject %s', async (subject, numbers) => {
    const { rows } = await start()
    expect((await rows(`subject=${subject}`)).list.map((row: any) => row.innerNumber)).toEqual(numbers)
  })

  it.each([
    ['3', 3],
    ['100', 10],
    ['0', 10],
    ['500', 10],
  ])('limit %s gives pages of %i rows at most', async (limit, count) => {
    const { rows } = await start()
    const page = await rows(`limit=${limit}`)
    expect(page.list).toHaveLength(count)
    // Limits 0 and 500 fall back to 20, which still shows all 10 rows, so only this field tells 20
    // from 100.
    expect(page.limit).toBe(Number(limit) >= 1 && Number(limit) <= 100 ? Number(limit) : 20)
  })
})
