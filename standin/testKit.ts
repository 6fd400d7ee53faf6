// Shared by the stand-in's own tests: a throwaway server on a free loopback
// port, and Node's HTTP client (the test environment's fetch belongs to the
// fake browser).
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'

export const TEST_SMS_CODE = '24680'

export interface Listening {
  base: string
  close: () => Promise<void>
}

export async function listen(handler: Parameters<typeof createServer>[1]): Promise<Listening> {
  const server: Server = createServer(handler)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

export interface Answer {
  status: number
  type: string
  /** The body read as JSON, unzipped first when it came gzipped. */
  body: any
  /** The body's bytes as they came over the wire. */
  raw: Buffer
  /** The answer's Content-Encoding, if any. */
  encoding?: string
}

export interface CallOptions {
  token?: string
  /** A record sent as JSON, or a buffer sent as it is. */
  body?: unknown
  /** A body text sent as it is, JSON or not. */
  raw?: string
  type?: string
  /** Sent as Accept-Encoding; without it the client asks for no compression. */
  acceptEncoding?: string
}

export function httpCall(base: string, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const { token, body, raw, type = 'application/json', acceptEncoding } = options
  const headers: Record<string, string> = { 'Content-Type': type }
  if (token) headers.Authorization = `Bearer ${token}`
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding
  const payload = raw ?? (Buffer.isBuffer(body) ? body : body === undefined ? undefined : JSON.stringify(body))
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const all = Buffer.concat(chunks)
        const contentType = String(res.headers['content-type'] ?? '')
        const encoding = res.headers['content-encoding']
        const text = (encoding === 'gzip' ? gunzipSync(all) : all).toString()
        resolve({
          status: res.statusCode ?? 0,
          type: contentType,
          raw: all,
          encoding,
          body: contentType.includes('json') ? JSON.parse(text) : null,
        })
      })
    })
    req.on('error', reject)
    req.end(payload)
  })
}

/** Signs in through login and verify; gives the verify reply's data. */
export async function signInAt(base: string, mob: string): Promise<{ authToken: string; settings: any }> {
  await httpCall(base, 'POST', 'auth/login', { body: { mob } })
  const verified = await httpCall(base, 'POST', 'auth/verify', { body: { mob, otp: TEST_SMS_CODE } })
  return verified.body.data
}

/** The boundary of the multipart bodies that `multipart` builds. */
export const BOUNDARY = '----kestarilTest'

/** A multipart form body of text fields and files, as a browser sends an upload. */
export function multipart(fields: Record<string, string | { name: string; data: Buffer }>): Buffer {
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
