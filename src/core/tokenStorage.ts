import { getPlugin, type SecureStorageService } from './bridge'

// The bearer token sits behind this one asynchronous store: the phone's
// protected storage when the shell offers it, the web view's local storage in
// a browser, and memory in unit tests.
export interface TokenBackend {
  get(): Promise<string | null>
  set(token: string): Promise<void>
  remove(): Promise<void>
}

export const TOKEN_KEY = 'authToken'

const secureBackend = (service: SecureStorageService): TokenBackend => ({
  async get() {
    const { value } = await service.get({ key: TOKEN_KEY })
    return value || null
  },
  set: (token) => service.set({ key: TOKEN_KEY, value: token }),
  remove: () => service.remove({ key: TOKEN_KEY }),
})

const webBackend: TokenBackend = {
  async get() {
    return window.localStorage.getItem(TOKEN_KEY) || null
  },
  async set(token) {
    window.localStorage.setItem(TOKEN_KEY, token)
  },
  async remove() {
    window.localStorage.removeItem(TOKEN_KEY)
  },
}

export function memoryTokenBackend(initial: string | null = null): TokenBackend {
  let value = initial
  return {
    async get() {
      return value
    },
    async set(token) {
      value = token
    },
    async remove() {
      value = null
    },
  }
}

let override: TokenBackend | null = null

/** Tests put a memory store in place of the platform's. */
export function setTokenBackend(backend: TokenBackend | null): void {
  override = backend
}

function backend(): TokenBackend {
  if (override) return override
  const secure = getPlugin<SecureStorageService>('SecureStorage')
  return secure ? secureBackend(secure) : webBackend
}

export const tokenStorage = {
  async get(): Promise<string | null> {
    try {
      return await backend().get()
    } catch {
      return null
    }
  },
  async set(token: string): Promise<void> {
    await backend().set(token)
  },
  async remove(): Promise<void> {
    await backend().remove()
  },
}
