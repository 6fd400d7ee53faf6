import type { Router } from 'vue-router'
import { routeFromAppLink } from './links'
import { getPlugin, SERVICE, type AppService } from './plugin'

/** Start-up of the phone bridge: follow app links, then start the live update. */
export async function nativeBoot(router: Router): Promise<void> {
  const app = getPlugin<AppService>(SERVICE.app)
  if (!app) return

  const follow = (link: unknown) => {
    const path = routeFromAppLink(link)
    if (path !== null) router.replace(path).catch(() => undefined)
  }

  try {
    await app.addListener('appUrlOpen', (event) => follow(event?.url))
  } catch {
    // Links opened while the app runs are then not followed.
  }
  try {
    const launch = await app.getLaunchUrl()
    follow(launch?.url)
  } catch {
    // No launch link to follow.
  }
  // A cancelled or failed first navigation also ends it; the update may be the cure.
  router
    .isReady()
    .catch(() => undefined)
    // Only the phone app updates itself: the browser's first page does not carry the updater.
    .then(() => import('./liveUpdate'))
    .then(({ startLiveUpdate }) => startLiveUpdate())
    .catch(() => undefined)
}

export const bridgeBoot = nativeBoot
