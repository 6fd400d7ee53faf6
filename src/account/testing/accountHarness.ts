// Component-test set-up of the account screens: fresh stores, a fake network
// that rejects undeclared requests, and a memory router with the routes the
// screens move between, holding the page under test in a router view.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { setStoreRouter } from '@/core/stores/registry'
import { useAppStore } from '@/core/stores/app'
import type { ServerSettings } from '@/core/types'
import { fakeApi } from '@/test/fakeApi'
import { setupStores } from '@/test/stores'

/**
 * Fills the routes that tests only need to arrive at, so a navigation can be checked by its
 * address without rendering another screen.
 */
const Blank = { render: () => null }

/**
 * One gateway is in test mode and one is not, so a page that tells them apart meets both cases.
 */
export const gateways = [
  { value: 'saman', label: 'درگاه بانک سامان', image: '', description: '', testMode: true },
  { value: 'mellat', label: 'درگاه ملت', image: '', description: '', testMode: false },
]

/**
 * Each call builds a new object, so a test may change its user or payment fields without touching
 * the next test; only the `gateways` array is shared. The four balances differ, so a screen that
 * shows the wrong one is noticed.
 */
export const baseSettings = (): ServerSettings =>
  ({
    user: {
      firstName: 'سارا',
      lastName: 'کریمی',
      registered: true,
      cashBalance: 1,
      cashHeld: 2,
      invoiceCreditBalance: 3,
      giftCreditBalance: 4,
    },
    enums: {},
    table: [],
    cacheList: {},
    payment: { gatewayList: gateways, purchaseTerms: { version: '1403-07', url: 'https://kestaril.ir/terms' } },
  }) as unknown as ServerSettings

/** Mounts the frame empty at "/"; declare the requests on `api`, then `go` to the page's address. */
export async function accountHarness(page: Component, options: { settings?: ServerSettings | null } = {}) {
  // Has to come before `useAppStore`, which needs an active Pinia; the same Pinia is given to the
  // mount below.
  const ctx = await setupStores()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/prices', name: 'prices', component: Blank },
      { path: '/billing/invoices', name: 'billingInvoiceList', component: page },
      { path: '/billing/invoices/:id', name: 'billingInvoiceDetail', component: page },
      { path: '/transaction/list', name: 'transactionList', component: page },
      { path: '/checkout', name: 'checkout', component: page },
      { path: '/ticket/new', name: 'newTicket', component: Blank },
      { path: '/:rest(.*)*', name: 'notFound', component: Blank },
    ],
  })
  setStoreRouter(router)
  const app = useAppStore()
  app.token = 'token'
  // Only a left-out `settings` gets the base ones. An explicit null stays null, for a page opened
  // without settings, which `??` would not allow.
  app.settings = options.settings === undefined ? baseSettings() : options.settings
  const api = fakeApi()
  // The start at the blank home route keeps the page under test unmounted until `go`, so its first
  // requests find their replies declared.
  await router.push('/')
  // Quasar's page container works only inside a layout, so both wrap the router view.
  const host = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(RouterView))) })
  const wrapper = mount(host, { global: { plugins: [ctx.pinia, router] }, attachTo: document.body })
  const go = async (path: string) => {
    await router.push(path)
    await flushPromises()
  }
  return { ...ctx, router, api, wrapper, app, go }
}
