/*
 * Checks that the next invoice number is worked out from the last serial of a taxpayer, and that
 * another account cannot ask for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token?: string) => httpCall(server.base, method, path, { token })

describe('the next invoice number', () => {
  it('follows the taxpayer’s last serial, and is known only for the account’s own taxpayers', async () => {
    const token = (await signInAt(server.base, '09121110001')).authToken
    const list = (await call('GET', 'taxpayers', token)).body.data.list as Record<string, any>[]
    const next = async (id: unknown) => (await call('GET', `taxpayer/${id}/next-invoice-number`, token)).body.data
    // The seeded taxpayers are picked by their last serial, not by name. A last serial of 41 gives
    // 42, and null, meaning no invoice yet, counts as 0 and gives 1. Both come back as text.
    const pars = list.find((t) => t.lastInvoiceInnerNumber === 41)!
    const fresh = list.find((t) => t.lastInvoiceInnerNumber === null)!
    expect(await next(pars.id)).toEqual({ innerNumber: '42' })
    expect(await next(fresh.id)).toEqual({ innerNumber: '1' })
    const other = (await signInAt(server.base, '09121110002')).authToken
    // The second account is signed in properly, so the 404 comes from the ownership of the
    // taxpayer and not from a missing token.
    expect((await call('GET', `taxpayer/${pars.id}/next-invoice-number`, other)).status).toBe(404)
  })
})
