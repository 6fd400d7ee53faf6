import { afterEach, beforeEach, expect } from 'vitest'
import { localCache } from '@/core/api/localCache'
import { fakeApi } from './fakeApi'
import { setupStores } from './stores'

export type FakeApi = ReturnType<typeof fakeApi>
export type StoresContext = Awaited<ReturnType<typeof setupStores>>

/**
 * Before each test of the calling file: fresh stores, a fake network and no cache map,
 * handed to `receive`; after it, the network must have heard nothing the test did not declare.
 */
export function withFakeNetwork(receive: (api: FakeApi, ctx: StoresContext) => void): void {
  let api: FakeApi
  beforeEach(async () => {
    const ctx = await setupStores()
    api = fakeApi()
    localCache.list = null
    receive(api, ctx)
  })
  afterEach(() => {
    api.restore()
    expect(api.unexpected).toEqual([])
  })
}
