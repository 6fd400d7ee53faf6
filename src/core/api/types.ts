/**
 * Holds the shapes the API callers share: the reply envelope, the body of a failed call, the
 * per-call options with their defaults, and two common payloads. A caller names only the options
 * it changes, and the rest are described by `configDefaults`.
 */
export interface ApiReply<T = unknown> {
  status: string
  message: string
  data: T
}

export interface ApiErrorBody {
  message?: string
  errors?: Record<string, string[]>
  data?: unknown
}

export type ApiMethod = 'get' | 'post' | 'put' | 'patch' | 'delete'

export interface ApiConfig {
  handle: boolean
  cache: string | null
  showMessage: boolean | null
  timeout: number | null
  type: 'list' | null
  output: ((data: any) => unknown) | null
  loginCallback: (() => void) | null
  loginCloseCallback: (() => void) | null
  extraGetParams: Record<string, unknown> | null
  showError: boolean
  direct: boolean
  headers: Record<string, string>
  /** Hears the server's own text of a failed call, for a caller that shows it its own way. */
  failureMessage: ((text: string) => void) | null
}

/**
 * Object.freeze is shallow: `headers` is one object shared by everyone who reads the defaults, so
 * add headers to a copy of it.
 */
export const configDefaults: Readonly<ApiConfig> = Object.freeze({
  handle: false,
  cache: null,
  showMessage: null,
  timeout: null,
  type: null,
  output: null,
  loginCallback: null,
  loginCloseCallback: null,
  extraGetParams: null,
  showError: true,
  direct: false,
  headers: {},
  failureMessage: null,
})

/**
 * `list` and `total` may be null, so check both before counting or looping.
 */
export interface PagedList<T = unknown> {
  list: T[] | null
  total: number | null
  limit: number
}

export interface SaveReply<T = unknown> {
  instance: T
  taxpayer?: Record<string, unknown>
  listCacheTime?: number
}
