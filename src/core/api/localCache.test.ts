/*
 * Exercises LocalCache against window.localStorage, with the `stamps` variable playing the
 * server's settings. The stamp source is bound once per case as a closure, so a case changes what
 * the server says by reassigning `stamps`, but the cache takes notice only at its next load().
 * Checks read both through cache.get and straight from storage, because a null from get alone
 * cannot tell a removed value from a key the map does not name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalCache } from './localCache'

let stamps: Record<string, number> | undefined
let cache: LocalCache

beforeEach(() => {
  stamps = undefined
  cache = new LocalCache()
  cache.bindServerStamps(() => stamps)
})

describe('localCache', () => {
  it('answers nothing before it is loaded', () => {
    window.localStorage.setItem('k', '"v"')
    expect(cache.get('k')).toBeNull()
  })

  it('drops values whose stamps moved or vanished, keeps the rest', () => {
    stamps = { same: 1, moved: 1, gone: 1 }
    cache.load()
    for (const key of ['same', 'moved', 'gone']) cache.set(key, key)
    // On the second load `same` is kept as 1 > 1 is false, `moved` goes as 2 > 1, and `gone` goes
    // because the server no longer names it.
    stamps = { same: 1, moved: 2 }
    cache.load()
    expect(cache.get('same')).toBe('same')
    expect(window.localStorage.getItem('moved')).toBeNull()
    expect(window.localStorage.getItem('gone')).toBeNull()
    // `moved` stays in the map with its new stamp though its value is gone, so a later set can be
    // answered again.
    expect(JSON.parse(window.localStorage.getItem('cacheList')!)).toEqual({ same: 1, moved: 2 })
  })

  it('a load without server stamps empties every held key', () => {
    stamps = { a: 1 }
    cache.load()
    cache.set('a', 1)
    // The bound source turns undefined into an empty map, so no held key is found in it.
    stamps = undefined
    cache.load()
    expect(cache.get('a')).toBeNull()
    expect(window.localStorage.getItem('a')).toBeNull()
  })

  it('purge removes the list and every named value; a second purge does nothing', () => {
    stamps = { a: 1, cityList: 1 }
    cache.load()
    cache.set('a', 1)
    // No stamp names this key, so purge must leave it alone.
    window.localStorage.setItem('activeTaxpayerId', '3')
    cache.purge()
    expect(window.localStorage.getItem('a')).toBeNull()
    expect(window.localStorage.getItem('cacheList')).toBeNull()
    expect(window.localStorage.getItem('activeTaxpayerId')).toBe('3')
    expect(cache.list).toBeNull()
    expect(() => cache.purge()).not.toThrow()
  })

  it('purge before any load this run still removes the copies the stored map names', () => {
    // `list` is still null here, so purge has to take the names from storage.
    window.localStorage.setItem('cacheList', JSON.stringify({ taxpayerList: 3 }))
    window.localStorage.setItem('taxpayerList', '{"list":[{"id":1}]}')
    cache.purge()
    expect(window.localStorage.getItem('taxpayerList')).toBeNull()
    expect(window.localStorage.getItem('cacheList')).toBeNull()
  })

  it('writes a value whether or not the map names it, but only answers named keys', () => {
    stamps = {}
    cache.load()
    cache.set('x', { a: 1 })
    expect(window.localStorage.getItem('x')).toBe('{"a":1}')
    expect(cache.get('x')).toBeNull()
  })
})
