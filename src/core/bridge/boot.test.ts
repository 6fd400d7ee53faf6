/*
 * Runs bridgeBoot with a memory router and fake phone services placed on window.kestarilNative.
 * Each case installs the services before booting, since the boot looks them up at that moment.
 * Route changes and the live update are not awaited by the boot itself, so the cases let pending
 * work run with settle() before they check the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bridgeBoot } from '@/core/bridge'
import { resetLiveUpdateState } from './liveUpdate'

const Blank = { render: () => null }

/**
 * The catch-all route matches every path, so the cases can check fullPath without declaring real
 * pages.
 */
function makeRouter() {
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })
}

/**
 * A null `launchUrl` makes getLaunchUrl answer null, as for a start without a link; any other
 * value is wrapped as { url }.
 */
function installApp(launchUrl: unknown = null) {
  const listeners: Record<string, (event: any) => void> = {}
  const app = {
    getInfo: vi.fn(async () => ({ build: 3, version: '1.0.0' })),
    getLaunchUrl: vi.fn(async () => (launchUrl === null ? null : { url: launchUrl })),
    addListener: vi.fn((event: string, listener: (event: any) => void) => {
      // Keeping the listener by event name lets `open` fire appUrlOpen later; before the boot has
      // registered one, `open` does nothing.
      listeners[event] = listener
    }),
  }
  const updater = {
    notifyAppReady: vi.fn().mockResolvedValue(undefined),
    current: vi.fn(async () => ({ bundle: { id: 'builtin' } })),
    list: vi.fn(async () => ({ bundles: [] })),
    download: vi.fn(),
    next: vi.fn(),
    reset: vi.fn(),
  }
  window.kestarilNative = { App: app, LiveUpdate: updater }
  return { app, updater, open: (url: unknown) => listeners.appUrlOpen?.({ url }) }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives un-awaited chains
 * time to move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // Both the window property and the updater's module state outlive a case, so each is cleared.
  delete window.kestarilNative
  resetLiveUpdateState()
})

describe('bridgeBoot', () => {
  it('opens the route of the link that launched the app', async () => {
    // Cutting the prefix leaves "/#/billing/invoices/9?payment=success", and dropping "/#" leaves
    // the route, query included.
    installApp('kestaril://app/#/billing/invoices/9?payment=success')
    // The boot goes on to the live update, which would otherwise reach for the network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"status":"success","data":{}}')),
    )
    const router = makeRouter()
    await router.push('/')
    await bridgeBoot(router)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/billing/invoices/9?payment=success')
  })

  it('replaces the route for each app link opened while the app runs, ignoring foreign links', async () => {
    const { open } = installApp()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"status":"success","data":{}}')),
    )
    const router = makeRouter()
    await router.push('/taxpayer/list')
    // Spied on only after the case's own push, so that any call counted comes from the bridge.
    // Links must use replace, which adds no history entry.
    const push = vi.spyOn(router, 'push')
    await bridgeBoot(router)
    open('kestaril://app/transaction/list')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/transaction/list')
    // Neither a foreign scheme nor a missing address yields a path, so the route stays where the
    // last app link put it.
    open('https://evil.example/transaction/list')
    open(undefined)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/transaction/list')
    expect(push).not.toHaveBeenCalled()
  })

  it('starts the live update once the first navigation is done, even when it was cancelled', async () => {
    const { updater } = installApp()
    const fetchMock = vi.fn(async () => new Response('{"status":"success","data":{"bundle":null}}'))
    vi.stubGlobal('fetch', fetchMock)
    const router = makeRouter()
    // This guard cancels every navigation, so isReady() rejects; the boot catches that and still
    // starts the update.
    router.beforeEach(() => false)
    await bridgeBoot(router)
    // The boot has returned while isReady() is still pending, because no navigation has begun.
    expect(fetchMock).not.toHaveBeenCalled()
    await router.push('/')
    // The update sits behind a dynamic import and several awaited calls, so one turn may not be
    // enough.
    await settle()
    await settle()
    expect(updater.notifyAppReady).toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('does nothing at all without the app service', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    // The updater is present on purpose: the App service alone decides whether the boot goes on.
    window.kestarilNative = { LiveUpdate: { notifyAppReady: vi.fn() } }
    const router = makeRouter()
    const replace = vi.spyOn(router, 'replace')
    await bridgeBoot(router)
    await router.push('/')
    await settle()
    expect(replace).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('survives a failing launch-link lookup', async () => {
    const { app } = installApp()
    // The rejection is caught inside the boot, so a failed lookup must not reject the start of the
    // app.
    app.getLaunchUrl.mockRejectedValue(new Error('no intent'))
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    )
    const router = makeRouter()
    await expect(bridgeBoot(router)).resolves.toBeUndefined()
  })
})
