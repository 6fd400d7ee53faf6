import { notifyError, notifySuccess } from '@/core/api/notify'
import { appConfig } from '@/core/config'

/** The app store as far as these helpers read it. */
export interface SettingsHolder {
  settings: Record<string, unknown> | null
}

/** The taxpayer store as far as these helpers read it. */
export interface ActiveTaxpayerHolder {
  activeTaxpayerId: string | null
}

// Bound once by the boot step; until then the readers below give null.
const bound: { app: SettingsHolder | null; taxpayer: ActiveTaxpayerHolder | null } = { app: null, taxpayer: null }

export function bindStores(stores: { app?: SettingsHolder | null; taxpayer?: ActiveTaxpayerHolder | null }): void {
  if (stores.app !== undefined) bound.app = stores.app
  if (stores.taxpayer !== undefined) bound.taxpayer = stores.taxpayer
}

/** One plain option of the server settings, or null when the settings lack it. */
export function getOption<T = unknown>(key: string): T | null {
  const settings = bound.app?.settings
  if (!settings || !Object.hasOwn(settings, key)) return null
  return (settings[key] ?? null) as T | null
}

/** The path under the active taxpayer: "/taxpayer/{id}" + path ("all" while none is active). */
export function taxpayerRoute(path: string): string | null {
  if (!bound.taxpayer) return null
  return `/taxpayer/${bound.taxpayer.activeTaxpayerId ?? 'all'}${path}`
}

export function isRoutePrivate(name: unknown): boolean {
  return !(typeof name === 'string' && appConfig.publicRoutes.includes(name))
}

export async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(String(text))
  } catch {
    notifyError('متاسفانه مشکلی در کپی وجود دارد.')
    return
  }
  notifySuccess('با موفقیت کپی شد.')
}

export function getScrollThumbStyle(): Record<string, string | number> {
  return { borderRadius: '3px', backgroundColor: '#999999', width: '4px', opacity: 0.75 }
}

/** True for records and lists alike. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

export function currentTime(): number {
  return Math.floor(Date.now() / 1000)
}

/** A deep copy through JSON: what JSON cannot hold is dropped. */
export function clone<T>(value: T): T {
  const text = JSON.stringify(value)
  // A value JSON cannot write at all (undefined, a function) has no copy.
  return (text === undefined ? undefined : JSON.parse(text)) as T
}
