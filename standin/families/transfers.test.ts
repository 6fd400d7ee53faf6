/*
 * Follows taxpayer transfers between accounts over HTTP, from the seeded ones to a newly started
 * one. A new server is set up for each test, and signedIn gives helpers bound to the token of one
 * account. The tests read the transfer list, act on an entry chosen by its canAccept or canCancel
 * flag, then read the list again to see the new status. Accepting and starting a transfer both
 * need the SMS code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening

beforeEach(async () => {
  const config = { ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }
  server = await listen(createStandin(config).api)
})

afterEach(() => server.close())

/**
 * The helpers share one token. `transfers` and `taxpayers` ask the server again on each call, so
 * they show the state after the last step.
 */
async function signedIn(mob = '09121112299') {
  const token = (await signInAt(server.base, mob)).authToken
  const call = (method: string, path: string, body?: unknown) => httpCall(server.base, method, path, { token, body })
  const transfers = async () => (await call('GET', 'taxpayer-transfers')).body.data as any[]
  const taxpayers = async () => (await call('GET', 'taxpayers')).body.data.list as { id: number; name: string }[]
  return { call, transfers, taxpayers }
}

describe('transfers', () => {
  it('starts an account with acceptable incoming transfers and a cancellable outgoing one', async () => {
    const { transfers } = await signedIn()
    const list = await transfers()
    // Comparing whole arrays fixes the number as well as the direction: two transfers to accept
    // and one to cancel.
    expect(list.filter((t) => t.canAccept).map((t) => t.direction)).toEqual(['incoming', 'incoming'])
    expect(list.filter((t) => t.canCancel).map((t) => t.direction)).toEqual(['outgoing'])
  })

  it('accepts with the code only, then lists the received taxpayer and moves the list stamp', async () => {
    const { call, transfers, taxpayers } = await signedIn()
    const [incoming] = (await transfers()).filter((t) => t.canAccept)
    expect((await call('POST', `taxpayer-transfers/${incoming.id}/accept-code`, {})).body.status).toBe('success')

    // A wrong code must be refused without side effects, so the next line checks that the taxpayer
    // has not arrived. This needs a test code other than 00000.
    const wrong = await call('POST', `taxpayer-transfers/${incoming.id}/accept`, { code: '00000' })
    expect(wrong.status).toBe(422)
    expect((await taxpayers()).map((t) => t.name)).not.toContain(incoming.identity.name)

    const done = await call('POST', `taxpayer-transfers/${incoming.id}/accept`, { code: TEST_SMS_CODE })
    expect(done.body.data).toEqual({ status: 'completed' })
    // The received taxpayer is expected at the top of the list.
    expect((await taxpayers())[0].name).toBe(incoming.identity.name)
    const after = (await transfers()).find((t) => t.id === incoming.id)
    expect(after).toMatchObject({ status: 'completed', canAccept: false, canCancel: false })
    // Finished: a second accept is refused.
    expect((await call('POST', `taxpayer-transfers/${incoming.id}/accept`, { code: TEST_SMS_CODE })).status).toBe(422)
  })

  // Each row names the action, the flag that allows it and the status it leaves behind.
  it.each([
    ['reject', 'canAccept', 'rejected'],
    ['cancel', 'canCancel', 'canceled'],
  ])('%s changes the status, and is refused where the flag is off', async (action, flag, status) => {
    const { call, transfers } = await signedIn()
    const list = await transfers()
    const target = list.find((t) => t[flag])
    // Needs a halted transfer in the seed with this flag off. It stands for a transfer on which
    // the action must be refused.
    const other = list.find((t) => !t[flag] && t.status === 'halted')
    // The refused action comes first and uses a different transfer, so it cannot affect the one
    // that is changed next.
    expect((await call('POST', `taxpayer-transfers/${other.id}/${action}`, {})).status).toBe(422)
    expect((await call('POST', `taxpayer-transfers/${target.id}/${action}`, {})).body.status).toBe('success')
    expect((await transfers()).find((t) => t.id === target.id)).toMatchObject({
      status,
      canAccept: false,
      canCancel: false,
    })
  })

  it('starts a transfer of an own taxpayer: preview, code, then an outgoing pending transfer', async () => {
    const { call, transfers, taxpayers } = await signedIn()
    const [own] = await taxpayers()
    const preview = (await call('POST', 'taxpayer-transfers/preview', { taxpayerId: String(own.id) })).body.data
    expect(preview.identity.name).toBe(own.name)
    expect(preview.moves.taxpayers).toBe(1)
    expect((await call('POST', 'taxpayer-transfers/start-code', { taxpayerId: String(own.id) })).body.status).toBe(
      'success',
    )

    // One valid body; each refusal below changes a single field of it, so the 422 can be traced to
    // that field.
    const body = { taxpayerId: String(own.id), toMobile: '09351230000', code: TEST_SMS_CODE }
    // The same mobile number in Persian digits is not accepted.
    expect((await call('POST', 'taxpayer-transfers', { ...body, toMobile: '۰۹۳۵۱۲۳۰۰۰۰' })).status).toBe(422)
    expect((await call('POST', 'taxpayer-transfers', { ...body, code: '1' })).status).toBe(422)
    expect((await call('POST', 'taxpayer-transfers', body)).body.status).toBe('success')
    // The new transfer heads the list, and this account may cancel it while it is pending.
    expect((await transfers())[0]).toMatchObject({
      direction: 'outgoing',
      toMobile: '09351230000',
      status: 'pending',
      canCancel: true,
    })
    // The same body worked a moment ago. It is refused now that the taxpayer has a pending
    // transfer.
    expect((await call('POST', 'taxpayer-transfers', body)).status).toBe(422)
  })

  it('keeps each account’s transfers apart', async () => {
    const first = await signedIn('09121110001')
    const [incoming] = (await first.transfers()).filter((t) => t.canAccept)
    const second = await signedIn('09121110002')
    // The transfer could be rejected by its own account, so 404 rather than 422 shows that the
    // second account cannot find it.
    expect((await second.call('POST', `taxpayer-transfers/${incoming.id}/reject`, {})).status).toBe(404)
  })
})
