// The HTTP client of the service's API. axios is loaded with the first request, so that the
// first page (the sign-in, which sends nothing before its submit) does not wait for it.
import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios'
import { appConfig } from '@/core/config'
import { tokenStorage } from '@/core/tokenStorage'

export const TOO_MANY_REQUESTS = 'تعداد درخواستها بیش از حد مجاز است. لطفاً بعداً تلاش کنید.'

const baseURL = appConfig.api.full.endsWith('/') ? appConfig.api.full : appConfig.api.full + '/'

/** True when the request's resolved address lies under the API base address (same origin, path prefix). */
export function isApiAddress(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  try {
    const base = new URL(baseURL)
    const url = new URL(config.url ?? '', config.baseURL ?? baseURL)
    return url.origin === base.origin && url.pathname.startsWith(base.pathname)
  } catch {
    return false
  }
}

/** An HTTP failure of the client (a status, a time-out, no reply), told apart without loading axios. */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

// Tests put their fake network here; it stands in for the transport of every request.
let testAdapter: AxiosAdapter | null = null

export function setTestAdapter(adapter: AxiosAdapter | null): void {
  testAdapter = adapter
}

let loading: Promise<AxiosInstance> | null = null

async function create(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios')
  const network = axios.getAdapter(axios.defaults.adapter)
  const client = axios.create({
    baseURL,
    timeout: appConfig.api.timeout,
    headers: { ...appConfig.api.headers },
    adapter: (config) => (testAdapter ?? network)(config),
  })

  client.interceptors.request.use(async (config) => {
    // The token goes to this service only, never to another host.
    if (isApiAddress(config)) {
      const token = await tokenStorage.get()
      if (token) config.headers.set('Authorization', `Bearer ${token}`)
    } else {
      config.headers.delete('Authorization')
    }
    return config
  })

  client.interceptors.response.use(
    (reply) => reply,
    (error: unknown) => {
      if (isHttpError(error) && error.response?.status === 429) {
        const text = (error.response.data as { message?: unknown } | undefined)?.message
        error.message = typeof text === 'string' && text ? text : TOO_MANY_REQUESTS
      }
      return Promise.reject(error)
    },
  )
  return client
}

/** The one axios instance, made on first use. */
export function loadApiClient(): Promise<AxiosInstance> {
  loading ??= create().catch((error: unknown) => {
    // A failed chunk load is tried again by the next request.
    loading = null
    throw error
  })
  return loading
}

type Send = <T = any>(url: string, config?: AxiosRequestConfig) => Promise<AxiosResponse<T>>
type SendWithData = <T = any>(url: string, data?: unknown, config?: AxiosRequestConfig) => Promise<AxiosResponse<T>>

/** The client's request methods, each waiting for axios on its first use. */
export const apiClient = {
  request: async <T = any>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> =>
    (await loadApiClient()).request<T>(config),
  get: (async (url, config) => (await loadApiClient()).get(url, config)) as Send,
  delete: (async (url, config) => (await loadApiClient()).delete(url, config)) as Send,
  post: (async (url, data, config) => (await loadApiClient()).post(url, data, config)) as SendWithData,
  put: (async (url, data, config) => (await loadApiClient()).put(url, data, config)) as SendWithData,
  patch: (async (url, data, config) => (await loadApiClient()).patch(url, data, config)) as SendWithData,
}
