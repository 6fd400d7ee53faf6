import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { vi } from 'vitest'
import { notifier } from '@/core/api/notify'
import { forgetStores, setStoreRouter, storeRegistryPlugin } from '@/core/stores/registry'

const Blank = { render: () => null }

/** Fresh stores on a memory router, with toasts recorded instead of shown. */
export async function setupStores(paths: string[] = ['/', '/user/login', '/user/register']) {
  forgetStores()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...paths.map((path) => ({ path, component: Blank })), { path: '/:rest(.*)*', component: Blank }],
  })
  const pinia = createPinia()
  pinia.use(storeRegistryPlugin)
  // Plugins reach the stores only once the store facility is installed on an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  setStoreRouter(router)
  await router.push('/')
  const toasts: { type: string; message: string }[] = []
  vi.spyOn(notifier, 'showNotify').mockImplementation((type, message) => {
    toasts.push({ type, message })
  })
  return { pinia, router, toasts }
}
