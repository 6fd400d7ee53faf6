import { markRaw } from 'vue'
import type { PiniaPluginContext, Store } from 'pinia'
import type { Router } from 'vue-router'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router
  }
}

// Every store created so far, so that sign-out can reset them all, including
// the stores of later subsystems, without knowing their names.
const liveStores = new Set<Store>()

let appRouter: Router | null = null

export function setStoreRouter(router: Router): void {
  appRouter = router
  for (const store of liveStores) store.router = markRaw(router)
}

export function storeRegistryPlugin({ store }: PiniaPluginContext): void {
  liveStores.add(store as Store)
  if (appRouter) store.router = markRaw(appRouter)
}

export function liveStoreList(): Store[] {
  return [...liveStores]
}

export function forgetStores(): void {
  liveStores.clear()
}

/** Each store's own `reset` when it has one, else its return to the start values. */
export function resetLiveStores(): void {
  for (const store of liveStores) {
    const own = (store as unknown as { reset?: () => void }).reset
    if (typeof own === 'function') own.call(store)
    else store.$reset()
  }
}
