// Test support: the template flags `$sm` and `$mobile` as the helpers' boot step installs
// them, but over refs that a test can change while a component is shown.
import { ref, type App } from 'vue'

export function screenFlags(sm = false, mobile = false) {
  const flags = { sm: ref(sm), mobile: ref(mobile) }
  const plugin = {
    install(app: App) {
      const globals = app.config.globalProperties
      Object.defineProperty(globals, '$sm', { get: () => flags.sm.value, configurable: true })
      Object.defineProperty(globals, '$mobile', { get: () => flags.mobile.value, configurable: true })
    },
  }
  return { ...flags, plugin }
}
