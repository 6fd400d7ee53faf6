// The stand-in's plumbing: a small router, request parsing, the reply
// envelope and the bearer-token check. Families add routes; nothing here
// knows what a route does.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { StandinConfig } from './config.ts'
import type { StandinState } from './state.ts'
import type { Account, Session } from './types.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']

export interface Reply {
  status: number
  body: unknown
  /** Set for file data: the body is a Buffer sent as it is. */
  contentType?: string
}

export interface Context {
  method: Method
  /** The path under the mount point, without leading or trailing "/". */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** The parsed body when it is an object; an empty record otherwise. */
  body: Record<string, unknown>
  rawBody: Buffer
  contentType: string
  headers: IncomingMessage['headers']
  session: Session | null
  account: Account | null
  state: StandinState
  config: StandinConfig
  /** The API's own address as the client reached it, ending in "/" (for pages the stand-in links to). */
  base: string
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>

/** Turns a raw body of one media type into a record; throws BadBody when it cannot. */
export type BodyParser = (raw: Buffer, contentType: string) => Record<string, unknown>

export class BadBody extends Error {}

/** Thrown by a handler (or a helper it calls) to answer with this reply at once. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`)
  }
}

export const MESSAGES = {
  unauthorized: 'توکن نامعتبر است؛ لطفاً دوباره وارد شوید.',
  notFound: 'مسیر درخواستی در سرویس یافت نشد.',
  wrongMethod: 'این روش درخواست برای این مسیر پشتیبانی نمی شود.',
  badBody: 'بدنه درخواست قابل خواندن نیست.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  internal: 'خطای داخلی سرویس.',
}

/** A successful reply in the service's envelope. */
export function ok(data?: unknown, message = ''): Reply {
  return { status: 200, body: { status: 'success', message, data: data ?? null } }
}

/** A refusal inside the envelope: HTTP 200 with a status other than "success". */
export function fail(status: string, message: string): Reply {
  return { status: 200, body: { status, message, data: null } }
}

/** A failing HTTP status with the service's error body. */
export function httpError(code: number, message: string, errors?: Record<string, string[]>): Reply {
  return { status: code, body: errors ? { message, errors } : { message } }
}

/** A bare JSON reply, for services that answer without the envelope. */
export function json(body: unknown, status = 200): Reply {
  return { status, body }
}

/** The signed-in account of a route behind the token check. */
export function accountOf(ctx: Context): Account {
  if (!ctx.account) throw new ReplyError(httpError(401, MESSAGES.unauthorized))
  return ctx.account
}

interface Route {
  method: Method
  segments: string[]
  handler: Handler
}

type Match = { handler: Handler; params: Record<string, string> } | 'wrong-method' | null

const parseJson: BodyParser = (raw) => {
  if (raw.length === 0) return {}
  let value: unknown
  try {
    value = JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BadBody(MESSAGES.badBody)
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export class Router {
  private readonly routes: Route[] = []
  private readonly parsers = new Map<string, BodyParser>([['application/json', parseJson]])

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler })
    return this
  }

  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler)
  }

  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler)
  }

  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler)
  }

  patch(pattern: string, handler: Handler) {
    return this.add('PATCH', pattern, handler)
  }

  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler)
  }

  /** Registers the parser of one media type ("multipart/form-data" for uploads). */
  bodyParser(mediaType: string, parser: BodyParser): this {
    this.parsers.set(mediaType.toLowerCase(), parser)
    return this
  }

  parserFor(contentType: string): BodyParser {
    const mediaType = contentType.split(';')[0].trim().toLowerCase()
    // A body without a media type is read as JSON, as most clients mean it.
    return this.parsers.get(mediaType || 'application/json') ?? (() => ({}))
  }

  match(method: string, segments: string[]): Match {
    let pathKnown = false
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments)
      if (!params) continue
      if (route.method === method) return { handler: route.handler, params }
      pathKnown = true
    }
    return pathKnown ? 'wrong-method' : null
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = segments[i]
    else if (pattern[i] !== segments[i]) return null
  }
  return params
}

const PUBLIC_PATHS = new Set(['auth/login', 'auth/verify', 'auth/resend-code', 'app/updates'])

/** Paths the API answers without a bearer token. */
export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path) || path.startsWith('public/')
}

const MAX_BODY = 20 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) tooLarge = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return match ? match[1] : null
}

// As a web server in front of the service does: a JSON answer of some size goes compressed to a
// client that takes it so (a browser always does; the settings answer is some 40 kB of text).
const COMPRESS_FROM = 1024

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status
  if (reply.contentType && Buffer.isBuffer(reply.body)) {
    res.setHeader('Content-Type', reply.contentType)
    res.setHeader('Cache-Control', 'no-store')
    res.end(reply.body)
    return
  }
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Vary', 'Accept-Encoding')
  const text = JSON.stringify(reply.body)
  if (Buffer.byteLength(text) >= COMPRESS_FROM && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.setHeader('Content-Encoding', 'gzip')
    res.end(gzipSync(text))
    return
  }
  res.end(text)
}

export interface ServiceOptions {
  router: Router
  state: StandinState
  config: StandinConfig
  /** Whether a path needs a live session; the identifier search needs none. */
  needsToken: (path: string) => boolean
}

/** A request handler for one mount point; req.url is the path under it. */
export function createService({ router, state, config, needsToken }: ServiceOptions) {
  async function answer(req: IncomingMessage): Promise<Reply> {
    const url = new URL(req.url ?? '/', 'http://standin.local')
    let segments: string[]
    try {
      segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent)
    } catch {
      return httpError(400, MESSAGES.badBody)
    }
    const path = segments.join('/')
    const method = (req.method ?? 'GET').toUpperCase()
    const found = METHODS.includes(method) ? router.match(method, segments) : null
    if (found === null) return httpError(404, MESSAGES.notFound)
    if (found === 'wrong-method') return httpError(405, MESSAGES.wrongMethod)

    const token = bearerToken(req)
    const session = token ? (state.sessions.get(token) ?? null) : null
    const account = session ? (state.accounts.get(session.mob) ?? null) : null
    if (needsToken(path) && !account) return httpError(401, MESSAGES.unauthorized)

    const contentType = String(req.headers['content-type'] ?? '')
    const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req)
    if (raw === 'too-large') return httpError(413, MESSAGES.tooLarge)
    let body: Record<string, unknown>
    try {
      body = router.parserFor(contentType)(raw, contentType)
    } catch (error) {
      if (error instanceof BadBody) return httpError(400, error.message || MESSAGES.badBody)
      throw error
    }

    // Behind a mount point the request's path lost its prefix; the original keeps it.
    const original = ((req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url ?? '/').split('?')[0]
    const mount = original.endsWith(url.pathname) ? original.slice(0, original.length - url.pathname.length) : ''
    const ctx: Context = {
      base: `http://${req.headers.host ?? '127.0.0.1'}${mount}/`,
      method: method as Method,
      path,
      params: found.params,
      query: Object.fromEntries(url.searchParams),
      body,
      rawBody: raw,
      contentType,
      headers: req.headers,
      session,
      account,
      state,
      config,
    }
    return found.handler(ctx)
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    answer(req)
      .catch((error: unknown) => {
        if (error instanceof ReplyError) return error.reply
        console.error('[standin]', req.method, req.url, error)
        return httpError(500, MESSAGES.internal)
      })
      .then((reply) => send(req, res, reply))
  }
}
