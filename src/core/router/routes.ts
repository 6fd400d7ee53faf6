import type { RouteRecordRaw } from 'vue-router'
import { testRoutes } from './testRoutes'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'home', component: () => import('@/frame/StartPage.vue') },
  ...testRoutes(),
]
