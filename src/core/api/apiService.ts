/*
 * Sends one API call and turns its outcome into a plain value, a toast, or both. Each call builds
 * an ApiRequest, which tries the local cache, sends through apiClient and unwraps the { status,
 * message, data } envelope. HTTP failures, missing replies and faults while unwrapping meet in
 * handleFailure; an envelope with a non-success status goes to handleErrorStatus. The request
 * remembers the session it began in, and a reply that arrives under another session yields null
 * with no further effect. Token checks, sign-out and badge counters are reached through
 * requestSession, so this module imports no store.
 */
import { appConfig } from '@/core/config'
import { currentSession, isCurrentSession } from '@/core/session'
import { apiClient, isHttpError, TOO_MANY_REQUESTS } from './apiClient'
import { localCache } from './localCache'
import { notifyError, notifySuccess } from './notify'
import { requestSession } from './requestSession'
import { configDefaults, type ApiConfig, type ApiErrorBody, type ApiMethod, type ApiReply } from './types'

export const MESSAGES = {
  unauthorized: 'دسترسی غیرمجاز است.',
  unauthorizedPrefix: 'دسترسی غیرمجاز! ',
  forbidden: 'شما مجاز به انجام این عملیات نیستید.',
  notFound: 'منبع مورد نظر یافت نشد.',
  validationPrefix: 'خطای اعتبارسنجی: ',
  validationEmpty: 'خطای اعتبارسنجی!',
  tooMany: TOO_MANY_REQUESTS,
  server: 'خطای سرور! لطفاً بعداً امتحان کنید.',
  generic: 'مشکلی در دریافت اطلاعات به وجود آمده است. مجددا تلاش نمایید.',
} as const

/**
 * Envelope statuses that end the session; an HTTP 401 is handled apart, in handleFailure.
 */
const SIGN_OUT_STATUSES = ['unauthorized', 'suspended']
/**
 * Matches only at the end of the text: "Name is required (and 2 more errors)" becomes "Name is
 * required".
 */
const MORE_ERRORS_NOTE = /\s*\(\s*and\s+\d+\s+more\s+errors?\s*\)\s*$/i

type Data = Record<string, unknown>

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The text a 422 shows: the first non-empty field error, else the server text, less the "(and N more errors)" note. */
export function validationText(body: ApiErrorBody | null | undefined): string | null {
  let chosen: unknown = null
  if (isPlainObject(body?.errors)) {
    // The label lets the first usable entry end both loops. A field may hold a list or a single
    // value, and { a: [], b: ["x", "y"] } gives "x".
    outer: for (const list of Object.values(body!.errors!)) {
      for (const entry of Array.isArray(list) ? list : [list]) {
        if (entry !== null && entry !== undefined && entry !== '') {
          chosen = entry
          break outer
        }
      }
    }
  }
  if (chosen === null) chosen = nonEmptyText(body?.message)
  // A text that was nothing but the note ends up empty here and counts as no text below.
  if (typeof chosen === 'string') chosen = chosen.replace(MORE_ERRORS_NOTE, '').trim()
  return chosen === null || chosen === '' ? null : String(chosen)
}

/** The error toast for a failed HTTP status; `tokenHeld` only matters for 401. */
export function failureText(status: number | null, body: ApiErrorBody | null, tokenHeld: boolean): string {
  const server = nonEmptyText(body?.message)
  switch (status) {
    case 401:
      return tokenHeld
        ? MESSAGES.unauthorizedPrefix + (server ?? MESSAGES.unauthorized)
        : (server ?? MESSAGES.unauthorized)
    case 403:
      return server ?? MESSAGES.forbidden
    case 404:
      return server ?? MESSAGES.notFound
    case 422: {
      const text = validationText(body)
      return text === null ? MESSAGES.validationEmpty : MESSAGES.validationPrefix + text
    }
    case 429:
      return server ?? MESSAGES.tooMany
    // The server text of a 500 is dropped, since it may be technical.
    case 500:
      return MESSAGES.server
    // Also takes a null status, meaning no reply or no usable envelope.
    default:
      return server ?? MESSAGES.generic
  }
}

/**
 * Only null and undefined are dropped; 0, false and an empty string are still sent.
 */
function withoutEmpty(params: Record<string, unknown> | null | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined
  const kept = Object.entries(params).filter(([, v]) => v !== null && v !== undefined)
  return kept.length ? Object.fromEntries(kept) : undefined
}

export class ApiRequest {
  readonly options: ApiConfig
  reply: unknown = undefined
  /**
   * Taken when the request is built, before anything is awaited, so later checks compare against
   * the session that asked.
   */
  private readonly session = currentSession()

  constructor(
    readonly endpoint: string,
    readonly method: ApiMethod,
    readonly data: Data,
    options: Partial<ApiConfig>,
  ) {
    // The headers are copied, but data is kept by reference. An option passed as undefined still
    // replaces its default.
    this.options = { ...configDefaults, ...options, headers: { ...(options.headers ?? {}) } }
  }

  async call(): Promise<any> {
    this.checkPagination()
    const timeout = this.options.timeout ? this.options.timeout : appConfig.api.timeout
    const cached = this.handleCache()
    // A hit skips output, messages and badge counters; the stored value was already shaped when it
    // was written.
    if (cached !== null) return cached

    let status: number | null = null
    let body: unknown = null
    try {
      const reply = await apiClient.request({
        method: this.method,
        url: this.getApiUrl(),
        params: withoutEmpty(this.method === 'get' ? this.data : this.options.extraGetParams),
        data: this.method === 'get' ? undefined : this.data,
        headers: this.options.headers,
        timeout,
      })
      status = reply.status
      body = reply.data
      if (!this.stillCurrent()) return null
      // Arrays and bare text are refused even for direct calls. The throw lands in the catch
      // below.
      if (status < 200 || status > 299 || !isPlainObject(body)) throw new Error('not an envelope')
      this.reply = body
      // handleFinalData must stay synchronous: the catch sees its throws, but not the rejection of
      // a promise returned from here.
      return this.handleFinalData(body as unknown as ApiReply)
    } catch (error) {
      if (!this.stillCurrent()) return null
      if (isHttpError(error)) {
        status = error.response?.status ?? null
        body = error.response?.data ?? null
      } else if (status !== null && status >= 200 && status <= 299) {
        // A 2xx without an envelope, or a fault while handling it: no status to go by.
        status = null
        // Left set, the message of a success reply would be shown as the error text.
        body = null
      }
      return this.handleFailure(status, isPlainObject(body) ? (body as ApiErrorBody) : null)
    }
  }

  getApiUrl(): string {
    return this.endpoint
  }

  private stillCurrent(): boolean {
    return isCurrentSession(this.session)
  }

  /**
   * Null means "go to the network", so a cached false, 0 or empty string is fetched again each
   * time.
   */
  handleCache(): unknown {
    if (this.options.cache === null) return null
    const value = localCache.get(this.options.cache)
    return value === null || value === false || value === '' || value === 0 ? null : value
  }

  checkPagination(): void {
    if (!Object.prototype.hasOwnProperty.call(this.data, 'page')) return
    // For a get, the null is then dropped from the query; in a post body it stays.
    this.data[appConfig.list.page] = this.options.type === 'list' ? this.data.page : null
  }

  /**
   * The order counts: direct skips the status check, caching comes before handle returns, and
   * badge counters are passed on even from a failed envelope. With handle, neither the success
   * toast nor output runs.
   */
  handleFinalData(reply: ApiReply): unknown {
    const { options } = this
    if (options.direct) return reply
    const success = reply.status === 'success'
    if (success && options.cache !== null) this.handleCacheResponse(reply)
    if (isPlainObject(reply.data) && 'badgeCounters' in reply.data) {
      requestSession().badgeCounters(reply.data.badgeCounters)
    }
    if (options.handle && success) return reply
    if (!success) {
      this.handleErrorStatus(reply)
      return null
    }
    if (options.showMessage) notifySuccess(reply.message)
    if (options.output) return options.output(reply.data)
    if (!('data' in reply)) return undefined
    return reply.data === null ? true : reply.data
  }

  handleCacheResponse(reply: ApiReply): void {
    const { options } = this
    // On a cached success output runs here and again in handleFinalData, so it should have no side
    // effects.
    const value = options.handle ? reply : options.output ? options.output(reply.data) : reply.data
    localCache.set(options.cache!, value)
  }

  handleErrorStatus(reply: ApiReply): void {
    const status = reply.status || 'error'
    if (this.options.showError) notifyError(reply.message)
    const server = nonEmptyText(reply.message)
    if (server && this.options.failureMessage) this.options.failureMessage(server)
    if (SIGN_OUT_STATUSES.includes(status)) requestSession().signOut()
  }

  private async handleFailure(status: number | null, body: ApiErrorBody | null): Promise<null> {
    const tokenHeld = status === 401 ? await requestSession().tokenHeld() : false
    // Reading the token may wait, and the session can change meanwhile; check again before any
    // toast or sign-out.
    if (!this.stillCurrent()) return null
    if (this.options.showError) notifyError(failureText(status, body, tokenHeld))
    const server = nonEmptyText(body?.message)
    if (server && this.options.failureMessage) this.options.failureMessage(server)
    if (status === 401 && tokenHeld) requestSession().signOut()
    return null
  }
}

export const apiService = {
  call<T = any>(
    endpoint: string,
    method: ApiMethod = 'get',
    data: Data = {},
    options: Partial<ApiConfig> = {},
  ): Promise<T | null> {
    // The default data is a new object per call, so the page written by checkPagination can't leak
    // into another call.
    return new ApiRequest(endpoint, method, data, options).call()
  },
}
