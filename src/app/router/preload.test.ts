/*
 * Checks which route components the preload starts for an address, with and without a stored
 * token. Each case builds its own small router of spy loaders, calls the preload without
 * navigating and sees which loaders were called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { tokenStorage } from '@/core/tokenStorage'
import { preloadFirstScreen } from './preload'

// The app's shape: a sign-in frame with its page, and a signed-in frame with the home page.
function table() {
  // Plain functions without `render` or `setup`, so the preload takes them for loaders and calls
  // them.
  const loads = {
    UserLayout: vi.fn(async () => ({})),
    LoginPage: vi.fn(async () => ({})),
    MainLayout: vi.fn(async () => ({})),
    Home: vi.fn(async () => ({})),
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/user',
        component: loads.UserLayout,
        children: [{ path: 'login', name: 'userLogin', component: loads.LoginPage }],
      },
      { path: '/', component: loads.MainLayout, children: [{ path: '', name: 'home', component: loads.Home }] },
    ],
  })
  const started = () =>
    Object.entries(loads)
      .filter(([, load]) => load.mock.calls.length > 0)
      .map(([name]) => name)
  return { router, started }
}

describe('the first screen', () => {
  it.each([
    ['the sign-in page', '/user/login', null, ['UserLayout', 'LoginPage']],
    ['the home page while signed in', '/', 'tok', ['MainLayout', 'Home']],
    ['the sign-in page in place of the home page while signed out', '/', null, ['UserLayout', 'LoginPage']],
  ])('starts loading %s before the first navigation', async (_name, path, token, expected) => {
    if (token) await tokenStorage.set(token)
    const { router, started } = table()
    preloadFirstScreen(router, path)
    // For a private address the token is read asynchronously, so the loaders start after the call
    // has returned. Both lists are sorted because only the set matters.
    await vi.waitFor(() => expect(started().sort()).toEqual([...expected].sort()))
  })
})
