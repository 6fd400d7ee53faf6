import { getPlugin, SERVICE, type BrowserService } from './plugin'

export const appLinkPrefix = 'kestaril://app'

/** An http or https address: the only kind the app opens outside itself. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens a web address outside the app: the phone's browser, else a new window.
 * Addresses often come from server replies, so anything but http(s) is refused.
 */
export async function openUrl(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    console.warn('openUrl: refused an address that is not http or https:', address)
    return
  }
  const browser = getPlugin<BrowserService>(SERVICE.browser)
  if (browser) {
    try {
      await browser.open({ url: address })
    } catch {
      // The shell reports nothing useful here; the user can tap again.
    }
    return
  }
  window.open(address, '_blank', 'noopener')
}

export function openBrowser(address: string): void {
  void openUrl(address)
}

/** The app link that brings the user back to this in-app path. */
export function getFullUrl(path: string): string {
  return appLinkPrefix + (path.startsWith('/') ? path : '/' + path)
}

/** The in-app path that an app link opens, or null for anything else. */
export function routeFromAppLink(link: unknown): string | null {
  if (typeof link !== 'string' || !link.startsWith(appLinkPrefix)) return null
  let rest = link.slice(appLinkPrefix.length)
  if (rest.startsWith('/#')) rest = rest.slice(2)
  return rest.startsWith('/') ? rest : '/' + rest
}
