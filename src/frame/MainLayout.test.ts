import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { localCache } from '@/core/api/localCache'
import { buildRoutes } from '@/core/router/routes'
import { navigationGuard, resetGuardState, TAXPAYER_NEEDED_MESSAGE } from '@/core/router/guard'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { tokenStorage } from '@/core/tokenStorage'
import { fakeApi } from '@/test/fakeApi'
import { setupStores } from '@/test/stores'
import MainLayout from './MainLayout.vue'

let api: ReturnType<typeof fakeApi>

const table = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })

function mountFrame() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<p />' } }],
  })
  return mount(MainLayout, { global: { plugins: [router], stubs: { TaxpayerDialog: true } } })
}

beforeEach(async () => {
  await setupStores()
  resetGuardState()
  localCache.list = null
  api = fakeApi().ok('get', 'taxpayers', { list: [{ id: 7, name: 'مودی هفت' }], total: 1, limit: 20 })
  await tokenStorage.set('token-1')
  useAppStore().settingsHandler({ user: { registered: true }, enums: {}, table: [], cacheList: {} })
})

afterEach(() => {
  api.restore()
})

describe('the placeholder signed-in frame', () => {
  it('opens the taxpayer picker that a first navigation left for it, with the route kept', async () => {
    const to = table.resolve('/taxpayer/all/invoice/new') as unknown as RouteLocationNormalized
    expect(await navigationGuard(to, START_LOCATION)).toBe('/')
    const wrapper = mountFrame()
    await flushPromises()
    expect(useAppStore().dialogType).toBe('taxpayer')
    expect(wrapper.findComponent({ name: 'TaxpayerDialog' }).props('data')).toEqual({
      message: TAXPAYER_NEEDED_MESSAGE,
    })
    expect(useTaxpayerStore().callbackRoute).toBe('/taxpayer/all/invoice/new')
  })

  it('opens nothing by itself, and once on screen lets the guard ask for the picker directly', async () => {
    mountFrame()
    await flushPromises()
    expect(useAppStore().dialogType).toBeNull()
    const to = table.resolve('/taxpayer/all/invoice/new') as unknown as RouteLocationNormalized
    expect(await navigationGuard(to, table.resolve('/') as unknown as RouteLocationNormalized)).toBe(false)
    expect(useAppStore().dialogType).toBe('taxpayer')
  })
})
