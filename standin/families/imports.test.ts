// @vitest-environment node
import { deflateRawSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config.ts'
import { createStandin } from '../index.ts'
import { httpCall, listen, signInAt, TEST_SMS_CODE, type Listening } from '../testKit.ts'
import { parseMultipart, readCsv, readWorkbook, readZip, writeWorkbook, writeZip } from './imports.ts'

const GALLERY = 'گالری طلای مریم احمدی'

let server: Listening

beforeEach(async () => {
  server = await listen(createStandin({ ...loadConfig({ STANDIN_SMS_CODE: TEST_SMS_CODE }), log: () => {} }).api)
})

afterEach(() => server.close())

const call = (method: string, path: string, token: string, body?: Buffer | unknown, type = 'application/json') =>
  httpCall(server.base, method, path, { token, body, type })

async function signIn(mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')) {
  const token = (await signInAt(server.base, mob)).authToken
  const taxpayers = (await call('GET', 'taxpayers', token)).body.data.list
  return { token, taxpayers }
}

const BOUNDARY = '----kestarilTest'

function multipart(fields: Record<string, string | { name: string; data: Buffer }>): Buffer {
  const parts: Buffer[] = []
  for (const [key, value] of Object.entries(fields)) {
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${key}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${key}"; filename="${value.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`
    parts.push(Buffer.from(`--${BOUNDARY}\r\n${head}`), typeof value === 'string' ? Buffer.from(value) : value.data)
    parts.push(Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(parts)
}

const upload = (token: string, kind: string, fields: Parameters<typeof multipart>[0]) =>
  call('POST', `imports/${kind}`, token, multipart(fields), `multipart/form-data; boundary=${BOUNDARY}`)

const BUYER_HEADER = 'نوع شخص,نام,کد/شناسه ملی,کد اقتصادی,شماره گذرنامه,کد پستی,موبایل,نشانی'

describe('spreadsheet plumbing', () => {
  it('reads back the workbook it writes, and a deflated archive', () => {
    const table = [
      ['نام', 'کد'],
      ['علی & "رضا" <x>', '۱۲'],
    ]
    const book = writeWorkbook([
      { name: 'داده', table },
      { name: 'راهنما', table: [['x']] },
    ])
    expect(readWorkbook(book)).toEqual(table)
    // Spreadsheet programs deflate their entries: patch a stored archive into a deflated one.
    const data = Buffer.from('hello world, hello world, hello world')
    const packed = deflateRawSync(data)
    const stored = writeZip([{ name: 'a.txt', data: packed }])
    stored.writeUInt16LE(8, 8) // local header: method
    stored.writeUInt32LE(data.length, 22) // local header: size unpacked
    const central = stored.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]))
    stored.writeUInt16LE(8, central + 10)
    stored.writeUInt32LE(data.length, central + 24)
    expect(readZip(stored)!.get('a.txt')!.toString()).toBe(data.toString())
    expect(readWorkbook(Buffer.from('not a zip'))).toBeNull()
  })

  it('reads quoted CSV cells with commas, quotes and line breaks', () => {
    expect(readCsv('\uFEFFa,b\r\n"x, y","say ""hi"""\n"two\nlines",\n')).toEqual([
      ['a', 'b'],
      ['x, y', 'say "hi"'],
      ['two\nlines', ''],
    ])
  })

  it('parses multipart fields and files', () => {
    const body = multipart({ taxpayer_id: '7', file: { name: 'a.csv', data: Buffer.from('x\r\ny') }, dry_run: '1' })
    const parsed = parseMultipart(body, `multipart/form-data; boundary=${BOUNDARY}`)
    expect(parsed.taxpayer_id).toBe('7')
    expect(parsed.dry_run).toBe('1')
    expect((parsed.file as { filename: string; data: Buffer }).data.toString()).toBe('x\r\ny')
  })
})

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
    const listed = held.list.find((c: { nationalId: string }) => c.nationalId).nationalId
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

    const real = await upload(token, 'customers', { taxpayer_id: String(gallery.id), file, dry_run: '0' })
    expect(real.body.data).toMatchObject({ created: 2, ready: 2 })
    expect((await call('GET', `customers?taxpayerId=${gallery.id}`, token)).body.data.total).toBe(held.total + 2)
  })

  it('a file with errors is refused with its report, listing at most 100 errors', async () => {
    const { token, taxpayers } = await signIn()
    const rows = Array.from({ length: 130 }, (_, i) => `نامعلوم,خریدار ${i},123,,,,,`)
    const file = { name: 'buyers.csv', data: Buffer.from([BUYER_HEADER, ...rows].join('\n')) }
    const reply = await upload(token, 'customers', { taxpayer_id: String(taxpayers[0].id), file, dry_run: '1' })
    expect(reply.status).toBe(422)
    expect(reply.body.data.errors).toHaveLength(100)
    expect(reply.body.data.errorCount).toBe(130)
    expect(reply.body.data.errors[0]).toMatchObject({ row: 2, column: 'نوع شخص' })
  })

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
    const book = writeWorkbook([
      { name: 'راهنما', table: [['x']] },
      { name: 'داده', table: [header, ['دستبند طلا', '2330001234567', 'NEW-1', '۱۰', 'عدد', '1,500,000']] },
    ])
    const file = { name: 'goods.xlsx', data: book }
    const reply = await upload(token, 'stuffs', { taxpayer_id: String(taxpayers[1].id), file, dry_run: '1' })
    expect(reply.body.data).toMatchObject({ rows: 1, ready: 1, errorCount: 0 })
  })
})
