import { appConfig } from '@/core/config'
import { appVersion, distribution } from '@/core/platform'
import { BUILTIN_BUNDLE_ID, getPlugin, SERVICE, type AppService, type LiveUpdateService } from './plugin'

const RECHECK_AFTER_MS = 1_800_000

interface BundleOffer {
  version: string
  url: string
  checksum: string
}

// Held for the whole run: when the last check started, and whether going to
// the background should bring back the built-in bundle.
export const liveUpdateState = { lastCheckAt: 0, resetOnBackground: false }

/** Tests start each case from the state of a fresh start. */
export function resetLiveUpdateState(): void {
  liveUpdateState.lastCheckAt = 0
  liveUpdateState.resetOnBackground = false
}

export function updatesAddress(): string {
  return appConfig.api.full.replace(/\/+$/, '') + '/app/updates'
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** A bundle replaces the app's code, so it is fetched over https only (a local server in tests). */
export function isSafeBundleAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))
  } catch {
    return false
  }
}

function isOffer(value: unknown): value is BundleOffer {
  if (!value || typeof value !== 'object') return false
  const { version, url, checksum } = value as Partial<BundleOffer>
  return typeof version === 'string' && version !== '' && typeof url === 'string' && typeof checksum === 'string'
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

async function askForOffer(app: AppService): Promise<{ offered: boolean; offer: BundleOffer | null } | null> {
  const info = await app.getInfo()
  const reply = await fetch(updatesAddress(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      platform: 'android',
      distribution,
      nativeBuild: asNumber(info?.build),
      builtinVersion: String(info?.version ?? ''),
    }),
  })
  if (!reply.ok) return null
  const body = (await reply.json()) as { status?: unknown; data?: { bundle?: unknown } } | null
  if (body?.status !== undefined && body.status !== 'success') return null
  const bundle = body?.data?.bundle
  const offered = bundle !== null && bundle !== undefined
  return { offered, offer: isOffer(bundle) ? bundle : null }
}

/** One check: ask the server for a bundle and make the updater run it next. Never throws. */
export async function runUpdateCheck(updater: LiveUpdateService, app: AppService): Promise<void> {
  liveUpdateState.lastCheckAt = Date.now()
  try {
    const answer = await askForOffer(app)
    if (!answer) return
    const running = (await updater.current())?.bundle?.id
    const downloadedRuns = typeof running === 'string' && running !== '' && running !== BUILTIN_BUNDLE_ID
    liveUpdateState.resetOnBackground = !answer.offered && downloadedRuns

    const offer = answer.offer
    if (!offer || offer.version === appVersion) return
    // Without a checksum the updater could not verify what it fetched.
    if (!offer.checksum || !isSafeBundleAddress(offer.url)) return

    const { bundles } = (await updater.list()) ?? { bundles: [] }
    let id = (bundles ?? []).find((bundle) => bundle.version === offer.version && bundle.status !== 'error')?.id
    if (!id) {
      // The updater resolves only after the download matched the checksum.
      id = (await updater.download({ url: offer.url, version: offer.version, checksum: offer.checksum }))?.id
    }
    if (!id) return
    await updater.next({ id })
  } catch {
    // The running bundle stays; the next check tries again.
  }
}

/** Starts the live update: one check now, more on return to the foreground. */
export async function startLiveUpdate(): Promise<void> {
  const updater = getPlugin<LiveUpdateService>(SERVICE.liveUpdate)
  const app = getPlugin<AppService>(SERVICE.app)
  if (!updater || !app) return
  try {
    await updater.notifyAppReady()
  } catch {
    // Without the mark the updater may roll back, which is its own safety net.
  }
  try {
    await app.addListener('appStateChange', (state) => {
      if (state?.isActive) {
        if (Date.now() - liveUpdateState.lastCheckAt > RECHECK_AFTER_MS) void runUpdateCheck(updater, app)
      } else if (liveUpdateState.resetOnBackground) {
        Promise.resolve()
          .then(() => updater.reset())
          .catch(() => undefined)
      }
    })
  } catch {
    // Without app-state events only the start-up check runs.
  }
  await runUpdateCheck(updater, app)
}
