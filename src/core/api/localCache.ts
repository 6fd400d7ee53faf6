import { getStorageData, removeStorage, setStorageData } from '@/core/helpers/storage'

export type CacheStamps = Record<string, number>

const LIST_KEY = 'cacheList'

// Stored values use the web view's own local storage with the cache key as
// the storage key, as the server's cache stamps name them.
export class LocalCache {
  list: CacheStamps | null = null
  private serverStamps: () => CacheStamps = () => ({})

  /** Where the server's current stamps come from (the app store's settings). */
  bindServerStamps(source: () => CacheStamps | null | undefined): void {
    this.serverStamps = () => source() ?? {}
  }

  load(): void {
    this.list = this.getList()
    this.updateList()
  }

  updateList(): void {
    const server = this.serverStamps()
    for (const key of Object.keys(this.list ?? {})) {
      const held = this.list![key]
      if (!(key in server) || Number(server[key]) > Number(held)) removeStorage(key)
    }
    this.setList({ ...server })
  }

  setList(map: CacheStamps): void {
    this.list = map
    setStorageData(LIST_KEY, map)
  }

  getList(): CacheStamps {
    const stored = getStorageData(LIST_KEY)
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as CacheStamps) : {}
  }

  set(key: string, value: unknown): void {
    setStorageData(key, value)
  }

  get<T = unknown>(key: string): T | null {
    if (!this.list || !(key in this.list)) return null
    return (getStorageData(key) as T) ?? null
  }

  remove(key: string): void {
    removeStorage(key)
  }

  purge(): void {
    // A sign-out before any settings load this run still owns the stored copies
    // of the last run: the next account must not be answered with them.
    const map = this.list ?? (this.hasStoredList() ? this.getList() : null)
    if (!map) return
    for (const key of Object.keys(map)) removeStorage(key)
    removeStorage(LIST_KEY)
    this.list = null
  }

  private hasStoredList(): boolean {
    return getStorageData(LIST_KEY) !== null
  }
}

export const localCache = new LocalCache()
