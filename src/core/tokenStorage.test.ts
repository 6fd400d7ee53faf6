/*
 * Runs `tokenStorage` against a fake of the phone's secure storage and against the browser's local
 * storage, with the memory backend switched off. It then makes each of the two throw on reading,
 * and expects that to count as having no token, both in a direct read and when the navigation
 * guard handles the app's first navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { navigationGuard } from '@/app/router/guard'
import { useAppStore } from '@/core/stores/app'
import { withFakeNetwork } from '@/test/network'
import { testRouter } from '@/test/stores'
import { setTokenBackend, TOKEN_KEY, tokenStorage } from './tokenStorage'

withFakeNetwork(() => {})

beforeEach(() => {
  // The platform's own stores, not the memory one of the test set-up.
  setTokenBackend(null)
  // Without this object the store falls back to local storage, so a phone fake left by one test
  // would change which backend the next one uses.
  delete window.kestarilNative
})

afterEach(() => {
  delete window.kestarilNative
})

/**
 * Installs a fake secure storage over the plain object `held`. A test can fill it beforehand or
 * look at what was written without going through `tokenStorage`; a missing key reads as a null
 * value.
 */
function phoneStorage(held: Record<string, string> = {}) {
  const service = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: held[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void (held[key] = value)),
    remove: vi.fn(async ({ key }: { key: string }) => void delete held[key]),
  }
  window.kestarilNative = { SecureStorage: service }
  return { service, held }
}

describe('the token store', () => {
  it("keeps the token in the phone's secure storage when the shell offers one, and nowhere else", async () => {
    const { service, held } = phoneStorage()
    await tokenStorage.set('tok-1')
    expect(held).toEqual({ [TOKEN_KEY]: 'tok-1' })
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull()
    expect(await tokenStorage.get()).toBe('tok-1')
    await tokenStorage.remove()
    expect(service.remove).toHaveBeenCalledWith({ key: TOKEN_KEY })
    expect(await tokenStorage.get()).toBeNull()
  })

  it('reads an empty secure value as no token', async () => {
    phoneStorage({ [TOKEN_KEY]: '' })
    expect(await tokenStorage.get()).toBeNull()
  })

  it("keeps the token in the browser's storage without the phone's", async () => {
    await tokenStorage.set('tok-2')
    expect(window.localStorage.getItem(TOKEN_KEY)).toBe('tok-2')
    expect(await tokenStorage.get()).toBe('tok-2')
    await tokenStorage.remove()
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull()
  })

  // Each row carries a function instead of a ready fault, because the fault has to be put in place
  // inside the test, after `beforeEach` has removed the phone object.
  const failing: [string, () => void][] = [
    [
      'a secure storage',
      () => {
        const { service } = phoneStorage()
        service.get.mockRejectedValue(new Error('keystore locked'))
      },
    ],
    [
      'a browser storage',
      () => {
        // The spy goes on the prototype, where the storage methods are defined, so it also catches
        // calls made through `window.localStorage`.
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError')
        })
      },
    ],
  ]

  it.each(failing)('%s that throws gives no token', async (_name, breakIt) => {
    breakIt()
    expect(await tokenStorage.get()).toBeNull()
  })

  it.each(failing)('with %s that throws, the app starts on the login page', async (_name, breakIt) => {
    breakIt()
    const to = testRouter().resolve('/taxpayer/list') as unknown as RouteLocationNormalized
    // `START_LOCATION` as the origin makes this the first navigation of a run.
    const result = await navigationGuard(to, START_LOCATION)
    expect(testRouter().resolve(result as never).name).toBe('userLogin')
    // The setup must still count as done, so a failed read does not leave the app waiting.
    expect(useAppStore().setupDone).toBe(true)
    expect(useAppStore().token).toBeNull()
  })
})
