/*
 * Builds the app's router and joins its parts: the guard decides on navigations before they
 * happen, and router errors go to the chunk reload handler.
 */
import { createRouter, createWebHashHistory, type RouterScrollBehavior } from 'vue-router'
import { chunkReloadHandler } from './chunkReload'
import { navigationGuard } from './guard'
import { buildRoutes } from './routes'

export { navigationGuard } from './guard'
export { chunkReloadHandler } from './chunkReload'

export const scrollBehavior: RouterScrollBehavior = (to, _from, savedPosition) => {
  // The flag on a matched parent counts too, and it beats a saved position.
  if (!savedPosition || to.matched.some((record) => record.meta.isScrollTop === true)) return { left: 0, top: 0 }
  return savedPosition
}

/** The app's one router: addresses after "#", every navigation through the guard. */
export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(),
    scrollBehavior,
  })
  router.beforeEach(navigationGuard)
  router.onError((error, to) => {
    chunkReloadHandler(error, to)
  })
  return router
}
