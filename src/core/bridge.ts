// The phone shell registers its services on the page under these names at
// run time; in a browser none of them exists and every caller falls back.
export interface BridgeHost {
  [service: string]: unknown
}

declare global {
  interface Window {
    kestarilNative?: BridgeHost
  }
}

export function getPlugin<T = unknown>(name: string): T | null {
  if (typeof window === 'undefined') return null
  const service = window.kestarilNative?.[name]
  return (service ?? null) as T | null
}

export function hasPlugin(name: string): boolean {
  return getPlugin(name) !== null
}

/** The protected key-value storage of the phone (its secure storage). */
export interface SecureStorageService {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}
