import type { RouteComponent, Router } from 'vue-router'
import { isRoutePrivate } from '@/core/helpers/app'
import { tokenStorage } from '@/core/tokenStorage'

type Loader = () => Promise<unknown>

// Route components of this table are loaders, never plain components.
const isLoader = (component: RouteComponent | undefined): component is RouteComponent & Loader =>
  typeof component === 'function' && !('render' in component) && !('setup' in component)

function load(router: Router, path: string): void {
  for (const record of router.resolve(path).matched) {
    const component = record.components?.default
    if (isLoader(component)) component().catch(() => undefined)
  }
}

/**
 * Starts loading the first screen's frame and page while the app boots, instead of after the
 * guard's checks; a signed-out visitor's private address will end on the sign-in page, so that
 * one comes in its place. The router takes the same modules later from the loader's cache.
 */
export function preloadFirstScreen(router: Router, path: string): void {
  if (!isRoutePrivate(router.resolve(path).name)) return load(router, path)
  void tokenStorage.get().then((token) => load(router, token ? path : '/user/login'))
}
