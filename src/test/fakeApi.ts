/*
 * Answers axios requests from a list of declared expectations, through an adapter that it installs
 * in the app's own client. A request is recorded before it is matched, so even a refused one can
 * be inspected. The matching reply then becomes an axios response or an `AxiosError`. A request
 * without a match is both thrown and listed, and the list outlives a caller that catches the
 * error. The adapter stays installed until `restore` is called.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { loadApiClient, setTestAdapter } from '@/core/api/apiClient'

export interface SeenRequest {
  method: string
  url: string
  fullUrl: string
  params: Record<string, unknown> | undefined
  body: unknown
  headers: Record<string, string>
  timeout: number | undefined
}

type Reply = { status?: number; body?: unknown } | 'timeout' | 'network'
type Responder = Reply | ((req: SeenRequest) => Reply | Promise<Reply>)

interface Expectation {
  method: string
  url: string | RegExp
  responder: Responder
  /**
   * Matches left. A positive count falls by one per match and 0 retires the expectation; the
   * default -1 is never lowered, so it never runs out.
   */
  times: number
}

/**
 * Stands in for the network: only requests that the test declared get a
 * reply; anything else fails the test, so it cannot pass by talking to nothing.
 */
export function fakeApi() {
  const expectations: Expectation[] = []
  const requests: SeenRequest[] = []
  const unexpected: string[] = []

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    // Without the params, so the query is found only in `params` and `fullUrl` can be compared as
    // a plain address.
    const fullUrl = (await loadApiClient()).getUri({ ...config, params: undefined })
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      fullUrl,
      params: config.params,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers,
      timeout: config.timeout,
    }
    requests.push(seen)
    // The first match in order of declaration wins: an expectation with `times` 1 followed by an
    // unlimited twin replies once, then hands over. Methods must be declared in lower case, and a
    // string must equal the caller's `url` exactly.
    const match = expectations.find(
      (e) =>
        e.times !== 0 &&
        e.method === seen.method &&
        (typeof e.url === 'string' ? e.url === seen.url : e.url.test(seen.url)),
    )
    if (!match) {
      unexpected.push(`${seen.method.toUpperCase()} ${seen.url}`)
      throw new Error(`Unexpected request ${seen.method.toUpperCase()} ${seen.url}`)
    }
    // Counted before the responder is awaited, so a second request arriving meanwhile cannot take
    // the same last reply.
    if (match.times > 0) match.times -= 1
    const reply = typeof match.responder === 'function' ? await match.responder(seen) : match.responder
    if (reply === 'timeout') throw new AxiosError('timeout of 1ms exceeded', AxiosError.ECONNABORTED, config)
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    const status = reply.status ?? 200
    const response = { data: reply.body, status, statusText: String(status), headers: {}, config, request: {} }
    // Axios leaves the status check to its adapters, so a failing status has to be turned into a
    // rejection here, with the response attached for callers that read its status or body.
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      )
    }
    return response
  }
  setTestAdapter(adapter)

  const api = {
    requests,
    unexpected,
    on(method: string, url: string | RegExp, responder: Responder, times = -1) {
      expectations.push({ method, url, responder, times })
      return api
    },
    /** A success envelope. */
    ok(method: string, url: string | RegExp, data: unknown, message = '') {
      return api.on(method, url, { body: { status: 'success', message, data } })
    },
    restore() {
      setTestAdapter(null)
    },
  }
  return api
}
