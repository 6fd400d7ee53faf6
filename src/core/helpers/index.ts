export * from './storage'
export * from './money'
export * from './digits'
export * from './dates'
export * from './identifiers'
export * from './validation'
export * from './app'
export { openBrowser, getFullUrl } from '@/core/bridge'
// The boot step is imported from '@/core/helpers/boot' on its own: it reaches the
// stores, whose local cache imports this module, and re-exporting it here would
// close that loop while the cache is still loading.
