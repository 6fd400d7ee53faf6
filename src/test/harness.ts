/**
 * The one harness for component tests of pages, frames and their pieces.
 *
 *   const t = useHarness()                       // once, at the top of the test file
 *
 *   it('saves and goes back to the list', async () => {
 *     t.api.ok('get', 'customer/7', record)       // strict: a request the test did not declare fails it
 *     const page = await t.mount(CustomerEditPage, { path: '/taxpayer/3/customer/7', layout: true })
 *     ...
 *     expect(t.toasts).toEqual([{ type: 'positive', message: 'ثبت شد' }])   // toasts recorded, not shown
 *     expect(t.router.currentRoute.value.name).toBe('customerList')
 *   })
 *
 * Each test gets fresh stores, a router over the app's real route table (names, paths, meta;
 * every page blank, so nothing loads), the fake network and the screen flags `$sm`/`$mobile`
 * (`t.flags.sm.value = true` changes them while shown). After each test the mounted component
 * is unmounted and the network must have heard nothing unexpected.
 * Options: `guard: true` adds the app's navigation guard; `routes` gives routes of the test's own.
 */
import { afterEach, beforeEach, expect } from 'vitest'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { START_LOCATION, type RouteRecordRaw, type Router } from 'vue-router'
import type { Pinia } from 'pinia'
import { localCache } from '@/core/api/localCache'
import { navigationGuard } from '@/app/router/guard'
import { resetTaxpayerPicker } from '@/core/taxpayerPicker'
import { setStoreRouter } from '@/core/stores/registry'
import { fakeApi } from './fakeApi'
import { screenFlags } from './screenFlags'
import { setupStores, testRouter, type Toast } from './stores'

export type FakeApi = ReturnType<typeof fakeApi>

export interface HarnessOptions {
  /** Routes of the test's own, each in place of the table's route of its name (or beside the table). */
  routes?: RouteRecordRaw[]
  /** The app's navigation guard on every navigation. */
  guard?: boolean
  sm?: boolean
  mobile?: boolean
}

export interface MountOptions<C> {
  /** Where the router stands when the component mounts ("/" at first); null leaves it unstarted. */
  path?: string | null
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  /** Inside the kit's layout and page container, as a routed page stands. */
  layout?: boolean
  stubs?: Record<string, unknown>
  mocks?: Record<string, unknown>
  plugins?: unknown[]
}

export interface Harness {
  readonly api: FakeApi
  readonly router: Router
  readonly pinia: Pinia
  readonly toasts: Toast[]
  readonly flags: ReturnType<typeof screenFlags>
  mount<C extends Component>(component: C, options?: MountOptions<C>): Promise<VueWrapper<any>>
}

export function useHarness(options: HarnessOptions = {}): Harness {
  let state: Omit<Harness, 'mount'> | null = null
  let mounted: VueWrapper<any>[] = []
  const need = () => {
    if (!state) throw new Error('The harness is ready only inside a test.')
    return state
  }

  beforeEach(async () => {
    const { pinia, toasts } = await setupStores()
    resetTaxpayerPicker()
    localCache.list = null
    const router = testRouter(options.routes)
    if (options.guard) router.beforeEach(navigationGuard)
    setStoreRouter(router)
    state = { api: fakeApi(), router, pinia, toasts, flags: screenFlags(options.sm, options.mobile) }
  })

  afterEach(() => {
    for (const wrapper of mounted) wrapper.unmount()
    mounted = []
    document.body.innerHTML = ''
    const { api } = need()
    api.restore()
    state = null
    expect(api.unexpected).toEqual([])
  })

  return {
    get api() {
      return need().api
    },
    get router() {
      return need().router
    },
    get pinia() {
      return need().pinia
    },
    get toasts() {
      return need().toasts
    },
    get flags() {
      return need().flags
    },
    async mount(component, mountOptions = {}) {
      const { router, pinia, flags } = need()
      const { path } = mountOptions
      if (path) await router.push(path)
      else if (path === undefined && router.currentRoute.value === START_LOCATION) await router.push('/')
      const { props, slots, layout } = mountOptions
      const root = layout
        ? defineComponent({
            render: () => h(QLayout, () => h(QPageContainer, () => h(component as Component, props as never, slots))),
          })
        : component
      const wrapper = mount(root as Component, {
        props: layout ? undefined : (props as never),
        slots: layout ? undefined : (slots as never),
        attachTo: document.body,
        global: {
          plugins: [pinia, router, flags.plugin, ...((mountOptions.plugins ?? []) as never[])],
          stubs: mountOptions.stubs as never,
          mocks: mountOptions.mocks,
        },
      })
      mounted.push(wrapper)
      return wrapper
    },
  }
}
