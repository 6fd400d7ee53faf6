/*
 * Checks the file formats by round trips and by small hand-made inputs. Workbooks go through the
 * writer and back through the reader, which also exercises the zip code beneath them, while CSV
 * and multipart bodies are parsed from literal text.
 */
import { deflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { BOUNDARY, multipart } from '../testKit.ts'
import { parseMultipart } from './multipart.ts'
import { readCsv, readWorkbook, writeWorkbook } from './workbook.ts'
import { readZip, writeZip } from './zip.ts'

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
    // Raw deflate, without a zlib header, is what zip method 8 holds.
    const packed = deflateRawSync(data)
    const stored = writeZip([{ name: 'a.txt', data: packed }])
    stored.writeUInt16LE(8, 8) // local header: method
    stored.writeUInt32LE(data.length, 22) // local header: size unpacked
    // `readZip` takes the method from this central record, so patching the local header alone
    // would not do. The packed size is already right, as the packed bytes were stored.
    const central = stored.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]))
    stored.writeUInt16LE(8, central + 10)
    stored.writeUInt32LE(data.length, central + 24)
    expect(readZip(stored)!.get('a.txt')!.toString()).toBe(data.toString())
    expect(readWorkbook(Buffer.from('not a zip'))).toBeNull()
  })

  it('reads quoted CSV cells with commas, quotes and line breaks', () => {
    // Covers a leading byte order mark, both kinds of line break, and a trailing comma that makes
    // an empty last cell.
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
