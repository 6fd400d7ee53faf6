/*
 * Calls each transfer endpoint function on a fake network and checks the request it sends, the
 * value it yields and the toast it causes. One table covers the successful calls; two further
 * tests cover an id that needs encoding and a refusal by the server. The functions' callers rely
 * on the result told here: data or true on success, null on failure.
 */
import { describe, expect, it } from 'vitest'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import {
  acceptTransfer,
  cancelTransfer,
  createTransfer,
  listTransfers,
  previewTransfer,
  rejectTransfer,
  requestTransferAcceptCode,
  requestTransferStartCode,
} from './transferCallers'

let api: FakeApi
let ctx: StoresContext
// The fake API and stores are handed over through this callback, so the tests read them from the
// two variables above.
withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

describe('transfer callers', () => {
  // The columns after the name are the call, its method, path and body, and whether a success
  // shows a toast. The two reads stay silent. Persian digits and inner spaces must reach the body
  // unchanged: '12 34' stays '12 34'.
  it.each([
    ['listTransfers', () => listTransfers(), 'get', 'taxpayer-transfers', undefined, false],
    ['previewTransfer', () => previewTransfer('12'), 'post', 'taxpayer-transfers/preview', { taxpayerId: '12' }, false],
    [
      'requestTransferStartCode',
      () => requestTransferStartCode('12'),
      'post',
      'taxpayer-transfers/start-code',
      { taxpayerId: '12' },
      true,
    ],
    [
      'createTransfer',
      () => createTransfer({ taxpayerId: '12', toMobile: '۰۹۱۲ ۱۲۳', code: '12 34' }),
      'post',
      'taxpayer-transfers',
      { taxpayerId: '12', toMobile: '۰۹۱۲ ۱۲۳', code: '12 34' },
      true,
    ],
    [
      'requestTransferAcceptCode',
      () => requestTransferAcceptCode(5),
      'post',
      'taxpayer-transfers/5/accept-code',
      {},
      true,
    ],
    ['acceptTransfer', () => acceptTransfer(5, '۱۲۳'), 'post', 'taxpayer-transfers/5/accept', { code: '۱۲۳' }, true],
    ['rejectTransfer', () => rejectTransfer(5), 'post', 'taxpayer-transfers/5/reject', {}, true],
    ['cancelTransfer', () => cancelTransfer(5), 'post', 'taxpayer-transfers/5/cancel', {}, true],
  ])('%s sends its request and yields the data', async (_name, run, method, url, body, toasts) => {
    api.ok(method, url, { status: 'completed' }, 'انجام شد')
    expect(await run()).toEqual({ status: 'completed' })
    expect(api.requests).toHaveLength(1)
    expect(api.requests[0].body).toEqual(body)
    // Nothing may travel as a query parameter; ids go in the path or the body.
    expect(api.requests[0].params).toBeUndefined()
    expect(ctx.toasts).toEqual(toasts ? [{ type: 'positive', message: 'انجام شد' }] : [])
  })

  it('puts a transfer id into its path as one segment', async () => {
    // Each slash becomes %2F, so the dots cannot climb to another path. A success without data
    // yields true, which keeps null free to mean failure.
    api.ok('post', 'taxpayer-transfers/a%2F..%2Fb/cancel', null)
    expect(await cancelTransfer('a/../b')).toBe(true)
  })

  it('yields null after the error toast when the server refuses', async () => {
    api.on('post', 'taxpayer-transfers/5/accept', { status: 422, body: { message: 'کد نادرست است' } })
    expect(await acceptTransfer(5, '1')).toBeNull()
    expect(ctx.toasts).toEqual([{ type: 'negative', message: expect.stringContaining('کد نادرست است') }])
  })
})
