import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { appConfig } from '@/core/config'
import { tokenStorage } from '@/core/tokenStorage'

export const TOO_MANY_REQUESTS = 'تعداد درخواستها بیش از حد مجاز است. لطفاً بعداً تلاش کنید.'

const baseURL = appConfig.api.full.endsWith('/') ? appConfig.api.full : appConfig.api.full + '/'

export const apiClient = axios.create({
  baseURL,
  timeout: appConfig.api.timeout,
  headers: { ...appConfig.api.headers },
})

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

apiClient.interceptors.request.use(async (config) => {
  // The token goes to this service only, never to another host.
  if (isApiAddress(config)) {
    const token = await tokenStorage.get()
    if (token) config.headers.set('Authorization', `Bearer ${token}`)
  } else {
    config.headers.delete('Authorization')
  }
  return config
})

apiClient.interceptors.response.use(
  (reply) => reply,
  (error: unknown) => {
    if (error instanceof AxiosError && error.response?.status === 429) {
      const text = (error.response.data as { message?: unknown } | undefined)?.message
      error.message = typeof text === 'string' && text ? text : TOO_MANY_REQUESTS
    }
    return Promise.reject(error)
  },
)
