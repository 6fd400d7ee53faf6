import { afterEach, beforeEach } from 'vitest'
import { installRequestSession } from '@/core/api/requestSession'
import { storeSession } from '@/core/stores/session'
import { memoryTokenBackend, setTokenBackend } from '@/core/tokenStorage'

// Kit components render for real in component tests; node-environment tests
// (the stand-in's) have no window and skip the kit.
if (typeof window !== 'undefined') {
  const { config } = await import('@vue/test-utils')
  const { Quasar, Notify, Dialog } = await import('quasar')
  const { default: quasarLang } = await import('quasar/lang/fa-IR')
  config.global.plugins.push([Quasar, { plugins: { Notify, Dialog }, lang: quasarLang }])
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
