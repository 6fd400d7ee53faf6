/*
 * Mounts the root component with two small routes and checks when the splash view gives way to the
 * page, when the update gate is loaded, and where the retry button leads. Store flags and the
 * native bridge are set before mounting, so the component starts in the state under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useHarness } from '@/test/harness'
import App from './App.vue'

const Page = { template: '<p>صفحه فهرست</p>' }

const t = useHarness({
  routes: [
    { path: '/', name: 'home', component: { template: '<p>خانه</p>' } },
    { path: '/taxpayer/list', name: 'taxpayerList', component: Page },
  ],
})

/**
 * Found by its label; undefined when no such button is shown, which one test below relies on.
 */
const retryButton = (wrapper: Awaited<ReturnType<typeof mountApp>>) =>
  wrapper.findAll('button').find((button) => button.text().includes('تلاش مجدد'))

afterEach(() => {
  // The bridge sits on the global window and would otherwise outlive its test and make the browser
  // case look like the phone app.
  delete window.kestarilNative
})

// The root stands before the first navigation, as at start.
function mountApp(sm = false) {
  t.flags.sm.value = sm
  return t.mount(App, { path: null })
}

describe('the root component', () => {
  it('shows the splash view and, in the phone app, the update gate until the first navigation goes on', async () => {
    // This stub is what makes the test run as the phone app; the browser test below differs by not
    // setting it.
    window.kestarilNative = { App: { getInfo: async () => ({ build: 9, version: '1.0.0' }), addListener: () => {} } }
    t.api.ok('get', 'public/app-release', {})
    const wrapper = await mountApp()
    expect(wrapper.find('.splash-view').exists()).toBe(true)
    // The gate is loaded and asks for the release record.
    await vi.waitFor(() => expect(t.api.requests.map((r) => r.url)).toEqual(['public/app-release']))
    expect(wrapper.find('.kst-svg-symbols').exists()).toBe(true)
    await t.router.push('/taxpayer/list')
    await flushPromises()
    expect(wrapper.find('.splash-view').exists()).toBe(false)
    expect(wrapper.text()).toContain('صفحه فهرست')
  })

  it('in a browser loads no update gate', async () => {
    const wrapper = await mountApp()
    expect(wrapper.find('.splash-view').exists()).toBe(true)
    // A request that must not come cannot be waited for, so this gives a gate that is loaded late
    // 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(t.api.requests).toEqual([])
  })

  it('keeps the splash view while the splash flag is set', async () => {
    // The navigation is done before mounting, so only the flag can be what holds the splash view.
    await t.router.push('/taxpayer/list')
    useAppStore().setSplash(true)
    const wrapper = await mountApp()
    await flushPromises()
    expect(wrapper.find('.splash-view').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('صفحه فهرست')
  })

  it.each([
    [true, true],
    [false, false],
  ])('carries app-sm while the screen is small (%s)', async (sm, present) => {
    expect((await mountApp(sm)).classes('app-sm')).toBe(present)
  })
})

describe('the retry of a failed settings load', () => {
  it('offers no retry while nothing failed', async () => {
    expect(retryButton(await mountApp())).toBeUndefined()
  })

  // "//evil.example/x" begins with a slash yet browsers read it as another host, so a check for a
  // leading slash alone would not catch it. Both outside forms must land on "/".
  it.each([
    ['the remembered path with its query', '/taxpayer/list?page=2', '/taxpayer/list?page=2'],
    ['the home page in place of an outside address', '//evil.example/x', '/'],
    ['the home page in place of a full address', 'https://evil.example/', '/'],
  ])('goes, through the router, to %s', async (_name, retryPath, landed) => {
    useAppStore().setApiRetryButton(true, retryPath)
    const wrapper = await mountApp()
    await retryButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe(landed)
    // Also shows that the retry is a real router navigation, since the splash view gives way to
    // the page.
    expect(wrapper.find('.splash-view').exists()).toBe(false)
  })
})
