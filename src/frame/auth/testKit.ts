// Shared set-up of the sign-in page tests: fresh stores, a router with the
// sign-in route names, and a fake network.
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { setStoreRouter } from '@/core/stores/registry'
import { fakeApi } from '@/test/fakeApi'
import { setupStores } from '@/test/stores'

const Blank = { render: () => null }

export async function mountPage(page: Component, path: string) {
  const ctx = await setupStores()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/user/login', name: 'userLogin', component: Blank },
      { path: '/user/verify', name: 'userVerify', component: Blank },
      { path: '/user/register', name: 'userRegister', component: Blank },
      { path: '/:rest(.*)*', name: 'notFound', component: Blank },
    ],
  })
  setStoreRouter(router)
  await router.push(path)
  const api = fakeApi()
  // The pages stand in the sign-in layout, as their route puts them.
  const host = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(page))) })
  const wrapper = mount(host, { global: { plugins: [ctx.pinia, router] }, attachTo: document.body })
  return { ...ctx, router, api, wrapper }
}

export const SETTINGS = (registered: boolean) => ({
  user: registered ? { registered: true, firstName: 'سارا', lastName: 'کریمی' } : { registered: false },
  enums: {},
  table: [],
  cacheList: {},
})
