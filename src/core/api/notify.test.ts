import { afterEach, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { Notify, Quasar } from 'quasar'
import { installToasts, notifyError } from './notify'

afterEach(() => {
  vi.unstubAllGlobals()
})

// The kit installs its toast plugin once per page, so one case walks the whole start.
it('mounts the toasts layer after the start, at the first toast of any caller if that comes before the idle turn, and once', async () => {
  const idle: Array<() => void> = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  const app = createApp({ render: () => null })
  app.use(Quasar, {})

  installToasts(app)
  expect(document.getElementById('q-notify')).toBeNull()
  expect(idle).toHaveLength(1)

  // A toast of the kit's own call, as a form shows its own, mounts the layer first.
  Notify.create({ message: 'پروتکل سامانه مودیان ثبت شد.' })
  await nextTick()
  expect(document.getElementById('q-notify')?.textContent).toContain('پروتکل سامانه مودیان ثبت شد.')

  idle.forEach((run) => run())
  notifyError('ارتباط با سرور برقرار نشد.')
  await nextTick()
  expect(document.querySelectorAll('#q-notify')).toHaveLength(1)
  expect(document.getElementById('q-notify')?.textContent).toContain('ارتباط با سرور برقرار نشد.')
})
