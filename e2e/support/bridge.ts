/*
 * Plants a fake of the phone shell's services on `window` and returns handles that drive it from
 * the test. The recorded calls, the listeners and the pending SMS live inside the page, and the
 * handles reach them through `page.evaluate`. It must be installed before navigation, and the
 * handles work only once a page has loaded. The init script runs again on each load, so a reload
 * starts with an empty record and no listeners.
 */
import type { Page } from '@playwright/test'

export type ServiceName = 'App' | 'Browser' | 'Filesystem' | 'Share' | 'LiveUpdate' | 'SmsConsent'

export interface FakeBridgeOptions {
  /** The services the fake shell offers; all of them by default. */
  services?: ServiceName[]
  /** The app link that launched the app. */
  launchUrl?: string | null
  build?: number | string
  version?: string
  /** The id of the bundle that runs; "builtin" is the one inside the app. */
  runningBundle?: string
  /**
   * What `list` answers, unchanged throughout the test: a `download` does not add its bundle here.
   */
  bundles?: { id: string; version: string; status?: string }[]
  /** An SMS that the reader hands over this many ms after it starts; without it the reader waits for `deliverSms`. */
  sms?: { message: string; afterMs?: number }
}

export interface BridgeCall {
  service: string
  method: string
  args: unknown[]
}

/**
 * Installs a fake phone shell before the app boots: every call is recorded,
 * and the test can raise the shell's events (app links, app state, an SMS).
 */
export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}) {
  // Playwright sends this function to the browser as source text, so it can use its argument and
  // browser globals but no value from this module.
  await page.addInitScript((opts: FakeBridgeOptions) => {
    const w = window as any
    const calls: BridgeCall[] = []
    const listeners: Record<string, ((event: unknown) => void)[]> = {}
    // Keeps the resolver of the latest `start` only; a second `start` takes over what `deliverSms`
    // resolves.
    let smsDeliver: ((value: { message: string }) => void) | null = null
    const record = (service: string, method: string, args: unknown[]) => calls.push({ service, method, args })

    const services: Record<string, Record<string, (...args: any[]) => unknown>> = {
      App: {
        // The comma expression records the call first, then yields the reply after it.
        getInfo: async () => (
          record('App', 'getInfo', []),
          { build: opts.build ?? 10, version: opts.version ?? '1.0.0' }
        ),
        // A missing, null or empty launch URL gives null.
        getLaunchUrl: async () => (record('App', 'getLaunchUrl', []), opts.launchUrl ? { url: opts.launchUrl } : null),
        addListener: (event: string, listener: (event: unknown) => void) => {
          record('App', 'addListener', [event])
          ;(listeners[event] ??= []).push(listener)
          return { remove: () => undefined }
        },
      },
      Browser: {
        open: async (o: unknown) => void record('Browser', 'open', [o]),
      },
      Filesystem: {
        writeFile: async (o: { path: string }) => (
          record('Filesystem', 'writeFile', [o]),
          { uri: `file:///cache/${o.path}` }
        ),
        deleteFile: async (o: unknown) => void record('Filesystem', 'deleteFile', [o]),
      },
      Share: {
        share: async (o: unknown) => (record('Share', 'share', [o]), {}),
      },
      LiveUpdate: {
        notifyAppReady: async () => void record('LiveUpdate', 'notifyAppReady', []),
        current: async () => (record('LiveUpdate', 'current', []), { bundle: { id: opts.runningBundle ?? 'builtin' } }),
        list: async () => (record('LiveUpdate', 'list', []), { bundles: opts.bundles ?? [] }),
        download: async (o: unknown) => (record('LiveUpdate', 'download', [o]), { id: 'downloaded-1' }),
        next: async (o: unknown) => void record('LiveUpdate', 'next', [o]),
        reset: async () => void record('LiveUpdate', 'reset', []),
      },
      SmsConsent: {
        start: () => {
          record('SmsConsent', 'start', [])
          return new Promise((resolve) => {
            // The timer and `deliverSms` may both resolve this promise; the first one wins, since
            // a promise settles once.
            smsDeliver = resolve
            if (opts.sms) setTimeout(() => resolve({ message: opts.sms!.message }), opts.sms.afterMs ?? 300)
          })
        },
        // Only records the call: a pending `start` stays pending and its timer still runs.
        stop: async () => void record('SmsConsent', 'stop', []),
      },
    }
    // A service left out is absent from the bridge altogether, and an empty array offers none.
    const offered = opts.services ?? Object.keys(services)
    w.kestarilNative = Object.fromEntries(offered.map((name) => [name, services[name]]))
    w.__fakeBridge = {
      calls,
      // An event raised before the app has added its listener is lost, not queued.
      emit: (event: string, payload: unknown) => (listeners[event] ?? []).forEach((listener) => listener(payload)),
      deliverSms: (message: string) => smsDeliver?.({ message }),
    }
  }, options)

  return {
    // A filter left out matches everything. The result is a copy taken at that moment, so later
    // calls need a new read.
    calls: (service?: string, method?: string): Promise<BridgeCall[]> =>
      page.evaluate(
        ([s, m]) =>
          ((window as any).__fakeBridge.calls as BridgeCall[]).filter(
            (call) => (!s || call.service === s) && (!m || call.method === m),
          ),
        [service, method] as const,
      ),
    openAppLink: (url: string) =>
      page.evaluate((u) => (window as any).__fakeBridge.emit('appUrlOpen', { url: u }), url),
    setActive: (isActive: boolean) =>
      page.evaluate((a) => (window as any).__fakeBridge.emit('appStateChange', { isActive: a }), isActive),
    deliverSms: (message: string) => page.evaluate((m) => (window as any).__fakeBridge.deliverSms(m), message),
  }
}
