import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { vi } from 'vitest'
import { notifier } from '@/core/api/notify'
import { buildRoutes } from '@/app/router/routes'
import { forgetStores, setStoreRouter, storeRegistryPlugin } from '@/core/stores/registry'

export interface Toast {
  type: string
  message: string
}

const Blank = { name: 'BlankPage', render: () => null }

/** The route table with every page and frame blank: the real names and paths, nothing loaded. */
export function blankRoutes(routes: RouteRecordRaw[] = buildRoutes()): RouteRecordRaw[] {
  return routes.map((route) => {
    const copy = { ...route } as RouteRecordRaw & { component?: unknown; components?: unknown }
    if (copy.component) copy.component = Blank
    delete copy.components
    if (route.children) copy.children = blankRoutes(route.children)
    return copy as RouteRecordRaw
  })
}

function without(routes: RouteRecordRaw[], names: Set<unknown>): RouteRecordRaw[] {
  return routes
    .filter((route) => !names.has(route.name))
    .map((route) =>
      route.children ? ({ ...route, children: without(route.children, names) } as RouteRecordRaw) : route,
    )
}

/** A memory router over the app's route table; each of the `own` routes takes the place of the one of its name. */
export function testRouter(own: RouteRecordRaw[] = []) {
  const names = new Set(own.map((route) => route.name).filter(Boolean))
  return createRouter({ history: createMemoryHistory(), routes: [...own, ...without(blankRoutes(), names)] })
}

/** Fresh stores on a memory router over the real route table, with toasts recorded instead of shown. */
export async function setupStores() {
  forgetStores()
  const router = testRouter()
  const pinia = createPinia()
  pinia.use(storeRegistryPlugin)
  // Plugins reach the stores only once the store facility is installed on an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  setStoreRouter(router)
  await router.push('/')
  const toasts: Toast[] = []
  vi.spyOn(notifier, 'showNotify').mockImplementation((type, message) => {
    toasts.push({ type, message })
  })
  return { pinia, router, toasts }
}
