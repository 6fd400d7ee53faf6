import { afterEach, beforeEach } from 'vitest'
import { installRequestSession, type RequestSession } from '@/core/api/requestSession'
import { memoryTokenBackend, setTokenBackend } from '@/core/tokenStorage'

let storeSession: RequestSession | null = null

// Kit components render for real in component tests; node-environment tests
// (the stand-in's) have no window and skip the kit and the stores.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { Quasar, Notify, Dialog } = await import('quasar')
  const { default: quasarLang } = await import('quasar/lang/fa-IR')
  config.global.plugins.push([Quasar, { plugins: { Notify, Dialog }, lang: quasarLang }])
  storeSession = (await import('@/core/stores/session')).storeSession
}

beforeEach(() => {
  // As the app does at start; a test may install its own in place of it.
  installRequestSession(storeSession)
  setTokenBackend(memoryTokenBackend())
  if (typeof window !== 'undefined') {
    window.localStorage.clear()
    window.sessionStorage.clear()
  }
})

afterEach(() => {
  setTokenBackend(null)
})
