import type { RouteLocationNormalized } from 'vue-router'

export const CHUNK_RELOAD_KEY = 'chunkReloadAt'
const RELOAD_GAP_MS = 10_000

// What web engines say when the code or the styles of a lazily loaded page cannot be fetched.
const LOAD_FAILURES = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
  'unable to preload css',
]

export function isPageLoadFailure(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message
  const text = (typeof message === 'string' ? message : '').toLowerCase()
  return LOAD_FAILURES.some((phrase) => text.includes(phrase))
}

function readLastReload(): number {
  try {
    const value = Number(window.sessionStorage.getItem(CHUNK_RELOAD_KEY) ?? 0)
    return Number.isFinite(value) ? value : 0
  } catch {
    return 0
  }
}

// Held in an object so that tests can watch the reload without leaving the page.
export const pageReload = {
  reload(): void {
    window.location.reload()
  },
}

/**
 * A page that failed to load, most often after a new release removed its old files: reload
 * the app at that page, at most once in ten seconds per tab so that a lasting failure
 * cannot loop. Gives true when it reloads.
 */
export function chunkReloadHandler(error: unknown, to: RouteLocationNormalized, now = Date.now()): boolean {
  if (!isPageLoadFailure(error)) return false
  if (now - readLastReload() < RELOAD_GAP_MS) return false
  try {
    window.sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now))
  } catch {
    // Without per-tab storage the gap cannot be kept: better no reload than a loop.
    return false
  }
  // The router's own path: the address before "#" stays, and no navigation starts before the reload.
  const url = new URL(window.location.href)
  url.hash = to.fullPath
  window.history.replaceState(window.history.state, '', url.href)
  pageReload.reload()
  return true
}
