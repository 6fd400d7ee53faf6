// The multipart form bodies of uploads, read into a record.
import { BadBody } from '../server.ts'

export interface UploadedFile {
  filename: string
  contentType: string
  data: Buffer
}

/** A multipart body as a record: fields as text, files as {filename, contentType, data}. */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, unknown> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) throw new BadBody('مرز بخشهای درخواست مشخص نیست.')
  const delimiter = Buffer.from(`--${(match[1] ?? match[2]).trim()}`)
  const fields: Record<string, unknown> = {}
  let start = raw.indexOf(delimiter)
  while (start !== -1) {
    start += delimiter.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    if (raw.subarray(start, start + 2).toString() === '\r\n') start += 2
    const next = raw.indexOf(delimiter, start)
    if (next === -1) break
    const part = raw.subarray(start, next - 2) // the part ends with CRLF before the delimiter
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const body = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined) {
        fields[name] =
          filename !== undefined ? { filename, contentType: type, data: Buffer.from(body) } : body.toString('utf8')
      }
    }
    start = next
  }
  return fields
}
