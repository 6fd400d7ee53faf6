// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { BOUNDARY, httpCall, listen, multipart, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'
import { readWorkbook, writeWorkbook } from '../files/workbook.ts'

/**
 * Drives the import routes over real HTTP, with a new server started before each test and closed
 * after it. A test signs in, takes a taxpayer from the list it gets back, posts a multipart upload
 * and checks the report. The trial and real runs are told apart by reading the customer total
 * before and after them. The GALLERY taxpayer must own at least one buyer with a national id,
 * since the duplicate case borrows it.
 */
const GALLERY = 'گالری طلای مریم احمدی'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token: string, body?: Buffer | unknown, type = 'application/json') =>
  httpCall(server.base, method, path, { token, body, type })

/**
 * A random mobile is used unless one is given. Padding keeps it at eleven digits: a draw of 42
 * gives 09120000042.
 */
async function signIn(mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')) {
  const token = (await signInAt(server.base, mob)).authToken
  const taxpayers = (await call('GET', 'taxpayers', token)).body.data.list
  return { token, taxpayers }
}

/**
 * The boundary in the content type must be the one multipart puts between the parts, or the body
 * cannot be split.
 */
const upload = (token: string, kind: string, fields: Parameters<typeof multipart>[0]) =>
  call('POST', `imports/${kind}`, token, multipart(fields), `multipart/form-data; boundary=${BOUNDARY}`)

const BUYER_HEADER = 'نوع شخص,نام,کد/شناسه ملی,کد اقتصادی,شماره گذرنامه,کد پستی,موبایل,نشانی'

describe('imports', () => {
  it('answers each template as a spreadsheet whose data sheet holds the columns', async () => {
    const { token } = await signIn()
    const reply = await call('GET', 'imports/customers/template', token)
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    expect(readWorkbook(reply.raw)![0].join(',')).toBe(BUYER_HEADER)
    expect((await call('GET', 'imports/nothing/template', token)).status).toBe(404)
  })

  it('a trial run reports ready and duplicate rows and stores nothing; the real run stores them', async () => {
    const { token, taxpayers } = await signIn()
    const gallery = taxpayers.find((t: { name: string }) => t.name === GALLERY)
    const held = (await call('GET', `customers?taxpayerId=${gallery.id}`, token)).body.data
    // Picks a buyer whose national id is filled, because blank ids are never matched as
    // duplicates.
    const listed = held.list.find((c: { nationalId: string }) => c.nationalId).nationalId
    // The header is row 1, so the new person is row 2, the borrowed national id row 3 and the new
    // company row 4. The last line has only empty cells and is not counted, which leaves rows 3,
    // ready 2 and one skipped entry at row 3.
    const csv = [
      BUYER_HEADER,
      'حقیقی,علی تازه,0012345679,,,,,',
      `حقیقی,تکراری,${listed},,,,,`,
      'حقوقی,شرکت نو,10101234565,,,,,',
      ',,,,,,,',
    ].join('\n')
    const file = { name: 'buyers.csv', data: Buffer.from(csv) }
    const trial = await upload(token, 'customers', { taxpayer_id: String(gallery.id), file, dry_run: '1' })
    expect(trial.status).toBe(200)
    expect(trial.body.status).toBe('success')
    expect(trial.body.data).toMatchObject({ rows: 3, created: 0, ready: 2, errorCount: 0, errors: [] })
    expect(trial.body.data.skipped).toEqual([{ row: 3, message: expect.any(String) }])
    expect((await call('GET', `customers?taxpayerId=${gallery.id}`, token)).body.data.total).toBe(held.total)

    // The same file is sent again with dry_run "0"; its two ready rows are now stored, so the
    // total grows by 2.
    const real = await upload(token, 'customers', { taxpayer_id: String(gallery.id), file, dry_run: '0' })
    expect(real.body.data).toMatchObject({ created: 2, ready: 2 })
    expect((await call('GET', `customers?taxpayerId=${gallery.id}`, token)).body.data.total).toBe(held.total + 2)
  })

  it('a file with errors is refused with its report, listing at most 100 errors', async () => {
    const { token, taxpayers } = await signIn()
    // Each row gives exactly one error: the person type is unknown, and the short national id 123
    // is only checked once the type is known. So 130 rows mean an errorCount of 130.
    const rows = Array.from({ length: 130 }, (_, i) => `نامعلوم,خریدار ${i},123,,,,,`)
    const file = { name: 'buyers.csv', data: Buffer.from([BUYER_HEADER, ...rows].join('\n')) }
    const reply = await upload(token, 'customers', { taxpayer_id: String(taxpayers[0].id), file, dry_run: '1' })
    expect(reply.status).toBe(422)
    expect(reply.body.data.errors).toHaveLength(100)
    expect(reply.body.data.errorCount).toBe(130)
    expect(reply.body.data.errors[0]).toMatchObject({ row: 2, column: 'نوع شخص' })
  })

  // "T" stands for a taxpayer id, which is known only after sign-in and is filled in by the test
  // body. Each case breaks one rule, so the answer must name exactly one field.
  it.each([
    ['no file', { taxpayer_id: 'T', dry_run: '1' }, 'file'],
    [
      '"all" as the taxpayer',
      { taxpayer_id: 'all', dry_run: '1', file: { name: 'a.csv', data: Buffer.from('x') } },
      'taxpayer_id',
    ],
    ['a picture', { taxpayer_id: 'T', dry_run: '1', file: { name: 'a.png', data: Buffer.from('x') } }, 'file'],
    [
      'other columns',
      { taxpayer_id: 'T', dry_run: '1', file: { name: 'a.csv', data: Buffer.from('a,b\n1,2') } },
      'file',
    ],
  ])('refuses %s with a field error', async (_name, fields, field) => {
    const { token, taxpayers } = await signIn()
    const withId = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'T' ? String(taxpayers[0].id) : v]),
    ) as Parameters<typeof multipart>[0]
    const reply = await upload(token, 'customers', withId)
    expect(reply.status).toBe(422)
    expect(Object.keys(reply.body.errors)).toEqual([field])
  })

  it('reads an uploaded spreadsheet from its data sheet', async () => {
    const { token, taxpayers } = await signIn()
    const header = [
      'عنوان',
      'شناسه کالا/خدمت',
      'کد داخلی',
      'نرخ مالیات بر ارزش افزوده',
      'واحد اندازه گیری',
      'مبلغ واحد',
    ]
    // The guide sheet comes first here, so a reader that simply took the first sheet would fail
    // the header check. The row also covers a rate in Persian digits and a fee with grouping
    // commas.
    const book = writeWorkbook([
      { name: 'راهنما', table: [['x']] },
      { name: 'داده', table: [header, ['دستبند طلا', '2330001234567', 'NEW-1', '۱۰', 'عدد', '1,500,000']] },
    ])
    const file = { name: 'goods.xlsx', data: book }
    const reply = await upload(token, 'stuffs', { taxpayer_id: String(taxpayers[1].id), file, dry_run: '1' })
    expect(reply.body.data).toMatchObject({ rows: 1, ready: 1, errorCount: 0 })
  })
})
