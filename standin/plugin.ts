// Serves the stand-in beside the app, in the dev server and in `vite preview`,
// so one command brings up both.
import type { Connect, Plugin } from 'vite'
import { type Standin, createStandin } from './index.ts'

export interface StandinOptions {
  apiBase: string
  stuffIdBase: string
}

/**
 * The mount point of a base address, or null when there is nothing to mount:
 * a full http(s) address means a real service is configured, and the root
 * would hide the app itself.
 */
export function mountPoint(base: string): string | null {
  if (!base.startsWith('/')) return null
  const trimmed = base.replace(/\/+$/, '')
  return trimmed ? trimmed : null
}

export function standin(opts: StandinOptions): Plugin {
  const mount = (server: { middlewares: Connect.Server }) => {
    const api = mountPoint(opts.apiBase)
    const stuffId = mountPoint(opts.stuffIdBase)
    if (!api && !stuffId) return
    // One memory per server, shared by every page it serves.
    const service: Standin = createStandin()
    if (api) server.middlewares.use(api, service.api)
    if (stuffId) server.middlewares.use(stuffId, service.stuffId)
  }
  return {
    name: 'kestaril:standin',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
