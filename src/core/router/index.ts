/*
 * Makes the app's router, keeping the route in the address hash.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from './routes'

export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(),
    routes,
  })
}
