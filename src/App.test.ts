/*
 * Mounts the root component with a memory-history router to check when the splash view gives way
 * to the routed page, and where the retry button leads after a failed settings load. Each test
 * gets its own router that has not navigated yet, so a test chooses whether to navigate before or
 * after mounting. Navigation settles asynchronously, so checks of its result wait for pending
 * promises first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import AppUpdateGate from '@/frame/AppUpdateGate.vue'
import { setupStores } from '@/test/stores'
import App from './App.vue'

let router: Router

const Page = { template: '<p>صفحه فهرست</p>' }

/**
 * Gives undefined when no such button is drawn, which the no-retry test relies on.
 */
const retryButton = (wrapper: ReturnType<typeof mountApp>) =>
  wrapper.findAll('button').find((button) => button.text().includes('تلاش مجدد'))

function mountApp(sm = false) {
  return mount(App, { global: { plugins: [router], mocks: { $sm: sm } } })
}

beforeEach(async () => {
  await setupStores()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: { template: '<p>خانه</p>' } },
      { path: '/taxpayer/list', name: 'taxpayerList', component: Page },
    ],
  })
})

describe('the root component', () => {
  it('shows the splash view and the update gate until the first navigation goes on', async () => {
    // No await stands between mounting and the first checks, so the router has not settled on a
    // route yet.
    const wrapper = mountApp()
    expect(wrapper.find('.splash-view').exists()).toBe(true)
    expect(wrapper.findComponent(AppUpdateGate).exists()).toBe(true)
    expect(wrapper.find('.kst-svg-symbols').exists()).toBe(true)
    await router.push('/taxpayer/list')
    await flushPromises()
    expect(wrapper.find('.splash-view').exists()).toBe(false)
    expect(wrapper.text()).toContain('صفحه فهرست')
    expect(wrapper.findComponent(AppUpdateGate).exists()).toBe(true)
  })

  it('keeps the splash view while the splash flag is set', async () => {
    // With the route settled before mounting, a pending navigation cannot be what keeps the splash
    // view up.
    await router.push('/taxpayer/list')
    useAppStore().setSplash(true)
    const wrapper = mountApp()
    await flushPromises()
    expect(wrapper.find('.splash-view').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('صفحه فهرست')
  })

  it.each([
    [true, true],
    [false, false],
  ])('carries app-sm while the screen is small (%s)', (sm, present) => {
    expect(mountApp(sm).classes('app-sm')).toBe(present)
  })
})

describe('the retry of a failed settings load', () => {
  it('offers no retry while nothing failed', () => {
    expect(retryButton(mountApp())).toBeUndefined()
  })

  // A browser reads //host/x as another host although it starts with a slash, so accepting any
  // path with a leading slash would fail the second row.
  it.each([
    ['the remembered path with its query', '/taxpayer/list?page=2', '/taxpayer/list?page=2'],
    ['the home page in place of an outside address', '//evil.example/x', '/'],
    ['the home page in place of a full address', 'https://evil.example/', '/'],
  ])('goes, through the router, to %s', async (_name, retryPath, landed) => {
    useAppStore().setApiRetryButton(true, retryPath)
    const wrapper = mountApp()
    await retryButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(landed)
    expect(wrapper.find('.splash-view').exists()).toBe(false)
  })
})
