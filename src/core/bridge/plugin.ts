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

/** The names under which the shell registers the services that this app uses. */
export const SERVICE = {
  app: 'App',
  browser: 'Browser',
  files: 'Filesystem',
  share: 'Share',
  liveUpdate: 'LiveUpdate',
  sms: 'SmsConsent',
  secureStorage: 'SecureStorage',
} as const

/** The protected key-value storage of the phone (its secure storage). */
export interface SecureStorageService {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

export interface AppInfo {
  /** The native build number; the shell may hand it over as text. */
  build: number | string
  /** The native version text. */
  version: string
}

export interface AppService {
  getInfo(): Promise<AppInfo>
  /** The app link that launched the app, if any. */
  getLaunchUrl(): Promise<{ url?: string | null } | null | undefined>
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): unknown
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): unknown
}

export interface BrowserService {
  open(options: { url: string }): Promise<void>
}

export interface FilesystemService {
  /** Writes into the app's cache directory; UTF-8 text with `encoding`, else Base64 data. */
  writeFile(options: { path: string; data: string; directory: 'CACHE'; encoding?: 'utf8' }): Promise<{ uri: string }>
  deleteFile(options: { path: string; directory: 'CACHE' }): Promise<void>
}

export interface ShareService {
  share(options: { title: string; files: string[] }): Promise<unknown>
}

export interface BundleInfo {
  id: string
  version: string
  /** "error" marks a download that failed. */
  status?: string
}

export interface LiveUpdateService {
  notifyAppReady(): Promise<unknown>
  current(): Promise<{ bundle: { id: string | null } | null }>
  list(): Promise<{ bundles: BundleInfo[] }>
  /** Resolves only once the updater has verified the download against the checksum. */
  download(options: { url: string; version: string; checksum: string }): Promise<{ id: string }>
  next(options: { id: string }): Promise<unknown>
  reset(): Promise<unknown>
}

/** The id the live updater gives the bundle built into the app. */
export const BUILTIN_BUNDLE_ID = 'builtin'

export interface SmsConsentService {
  /** Yields the text of one incoming SMS that the user agrees to hand over. */
  start(): Promise<{ message: string }>
  stop(): Promise<unknown>
}
