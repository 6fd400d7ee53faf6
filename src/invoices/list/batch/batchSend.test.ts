/*
 * Checks how the batch send turns server replies into results, using a fake network in place of
 * the server. It goes from the error text alone, through the three requests of one draft, to the
 * loading of the draft list. Failures are expected as returned values, not as thrown errors,
 * because the batch run shows a reason for each draft.
 */
import { describe, expect, it } from 'vitest'
import { withFakeNetwork, type FakeApi } from '@/test/network'
import { batchErrorText, fetchDrafts, sendOneDraft } from './batchSend'

/**
 * Assigned by the callback of `withFakeNetwork`, so it may be used inside tests but not while the
 * tables below are being built.
 */
let api: FakeApi
withFakeNetwork((fake) => {
  api = fake
})

describe('the reason of a failed step', () => {
  // The lists of an errors map are flattened and only the very first entry counts. `{ a: [], b:
  // ['سوم'] }` flattens to one entry, which is used; `{ a: [''] }` yields an empty text, so the
  // message takes over.
  it.each<[string, unknown, string]>([
    ['the first text of an errors map of lists', { message: 'm', errors: { a: ['اول', 'دوم'], b: ['سوم'] } }, 'اول'],
    ['a later list when the first is empty', { errors: { a: [], b: ['سوم'] } }, 'سوم'],
    ['the message when the map is empty', { message: 'پیام', errors: {} }, 'پیام'],
    ['the message when the first entry is empty text', { message: 'پیام', errors: { a: [''] } }, 'پیام'],
    ['a message only', { message: 'پیام' }, 'پیام'],
    ['nothing', {}, 'ارسال انجام نشد.'],
    ['no reply', undefined, 'ارسال انجام نشد.'],
    ['a body that is not a record', 'Bad Gateway', 'ارسال انجام نشد.'],
  ])('%s', (_case, body, text) => {
    expect(batchErrorText(body)).toBe(text)
  })
})

/**
 * Wraps data in the envelope that the validation and submit steps demand; without the status
 * "success" they fail even on HTTP 200.
 */
const success = (data: unknown = null, message = '') => ({ body: { status: 'success', message, data } })
/**
 * `available` matters only when `charged` is true: (true, false) is a shortage, while (false,
 * false) lets the submit go ahead.
 */
const preview = (charged: boolean, available: boolean) => success({ charged, available, alreadyReserved: false })

/**
 * Taken from the fake's own `on` signature, so a row may hold a reply object or the 'network'
 * marker for a request that gets no reply.
 */
type Reply = Parameters<FakeApi['on']>[2]

describe('the outcome of one draft by the replies of its three steps', () => {
  // The three replies stand in the order validation, preview, submit. A null means the run must
  // end before that step, so no reply is registered for it. Only the shortage carries `stop`; the
  // other failures concern one draft and leave the batch free to go on.
  it.each<[string, Reply, Reply | null, Reply | null, Record<string, unknown>]>([
    ['a success', success(), preview(true, true), success({ instance: {} }), { ok: true }],
    [
      'a failing status of the validation',
      { status: 422, body: { message: 'invalid', errors: { stuffs: ['شناسه نادرست'] } } },
      null,
      null,
      { ok: false, message: 'شناسه نادرست' },
    ],
    [
      'a failing envelope of the validation, HTTP 200',
      { body: { status: 'error', message: 'ساختار نادرست', data: null } },
      null,
      null,
      { ok: false, message: 'ساختار نادرست' },
    ],
    ['a preview without data counts as not charged', success(), success(null), success(), { ok: true }],
    ['a preview that is not charged', success(), preview(false, false), success(), { ok: true }],
    [
      'a shortage stops the run before a submit',
      success(),
      preview(true, false),
      null,
      { ok: false, stop: true, message: 'اعتبار یا بستهٔ کافی برای ارسال ندارید.' },
    ],
    [
      'a failed preview request',
      success(),
      { status: 500, body: {} },
      null,
      { ok: false, message: 'ارسال انجام نشد.' },
    ],
    [
      'a failing envelope of the submit',
      success(),
      preview(true, true),
      { body: { status: 'error', message: 'اعتبار کافی نیست', data: null } },
      { ok: false, message: 'اعتبار کافی نیست' },
    ],
    [
      'a submit without any reply',
      success(),
      preview(true, true),
      'network',
      { ok: false, message: 'ارسال انجام نشد.' },
    ],
  ])('%s', async (_case, validation, cost, submit, result) => {
    api.on('post', 'tax-invoices/7/validate-schema', validation)
    if (cost) api.on('get', 'tax-invoices/7/send-preview', cost)
    if (submit) api.on('post', 'tax-invoices/7/submit', submit)
    // `toEqual` ignores keys that are undefined but not extra ones with a value, so a stray
    // message on a success would fail.
    expect(await sendOneDraft(7)).toEqual(result)
    // The strict network fails the test for a step that should not have been asked.
    expect(api.requests.map((request) => request.url)).toEqual(
      [
        'tax-invoices/7/validate-schema',
        cost && 'tax-invoices/7/send-preview',
        submit && 'tax-invoices/7/submit',
      ].filter(Boolean),
    )
  })

  it('posts the validation and the submit without a body', async () => {
    // One pattern serves both posts. The preview is registered as well, because without its reply
    // the run would end before the submit.
    api.on('post', /validate-schema|submit/, success()).on('get', 'tax-invoices/7/send-preview', preview(false, false))
    await sendOneDraft(7)
    // The preview is a GET and is filtered out, which leaves exactly two posts, each with an
    // undefined body rather than an empty object.
    expect(api.requests.filter((request) => request.method === 'post').map((request) => request.body)).toEqual([
      undefined,
      undefined,
    ])
  })
})

describe('the drafts of the batch', () => {
  it('asks for the drafts of the taxpayer, at most 100', async () => {
    api.ok('get', 'tax-invoices', { list: [{ id: 1 }], total: 1, limit: 100 })
    // The array comes out of `data.list` of the envelope; the total and the limit beside it are
    // not passed on.
    expect(await fetchDrafts('all')).toEqual([{ id: 1 }])
    expect(api.requests[0].params).toEqual({ taxpayerId: 'all', status: 'draft', limit: 100 })
  })

  // Both cases resolve to an empty array, so a caller cannot tell a failed load from a taxpayer
  // without drafts.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a reply without a list', success(null)],
  ])('%s gives no drafts', async (_case, reply) => {
    api.on('get', 'tax-invoices', reply)
    expect(await fetchDrafts(3)).toEqual([])
  })
})
