// Build-time configuration; every value can be set through a VITE_ variable
// and defaults to the stand-in service served beside the app.
const env = import.meta.env

function resolveBase(address: string): string {
  const withSlash = address.endsWith('/') ? address : address + '/'
  if (/^https?:\/\//i.test(withSlash)) return withSlash
  // A bare path is taken under the page's own origin.
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return new URL(withSlash, window.location.origin).href
  }
  return new URL(withSlash, 'http://localhost/').href
}

export interface AppConfig {
  api: { full: string; timeout: number; headers: Record<string, string> }
  list: { page: string }
  stuffId: { apiBaseUrl: string }
  publicRoutes: string[]
  site: { url: string }
}

export const appConfig: AppConfig = {
  api: {
    full: resolveBase(env.VITE_API_BASE_URL || '/api/'),
    timeout: Number(env.VITE_API_TIMEOUT) || 30000,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  },
  list: { page: env.VITE_LIST_PAGE_PARAM || 'page' },
  stuffId: { apiBaseUrl: resolveBase(env.VITE_STUFF_ID_BASE_URL || '/stuff-id/') },
  publicRoutes: ['userLogin', 'userVerify'],
  site: { url: env.VITE_SITE_URL || 'https://kestaril.ir' },
}
