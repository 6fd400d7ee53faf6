/*
 * Checks the text helpers and the JSON helpers against the window's localStorage. Several cases
 * write or read localStorage directly, so that stored forms are tested apart from the helper on
 * the other side.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, getStorageData, removeStorage, setStorage, setStorageData } from './storage'

describe('storage', () => {
  it.each([
    ['the empty text', '', null],
    ['the text "undefined"', 'undefined', null],
    ['the text "0"', '0', '0'],
    ['the text "null"', 'null', 'null'],
  ])('getStorage of %s', (_case, stored, expected) => {
    window.localStorage.setItem('key', stored)
    expect(getStorage('key')).toBe(expected)
  })

  it('reads a missing key as null and a written number as its text', () => {
    expect(getStorage('missing')).toBeNull()
    setStorage('count', 5)
    expect(getStorage('count')).toBe('5')
    // The key does get written, with the text "undefined", which getStorage then reads as null.
    setStorage('nothing', undefined)
    expect(getStorage('nothing')).toBeNull()
  })

  it('keeps records as JSON text', () => {
    setStorageData('cityList', [{ id: 1, title: 'تهران', parentId: null }])
    // The raw text is compared as well, since a round trip alone would pass with any reversible
    // encoding.
    expect(window.localStorage.getItem('cityList')).toBe('[{"id":1,"title":"تهران","parentId":null}]')
    expect(getStorageData('cityList')).toEqual([{ id: 1, title: 'تهران', parentId: null }])
  })

  it.each([
    ['a missing key', null, null],
    ['the empty text', '', null],
    ['"0"', '0', 0],
    ['text that is not JSON', '{oops', null],
  ])('getStorageData of %s', (_case, stored, expected) => {
    // The missing-key case writes nothing and runs first, before the other cases fill the same
    // key. A stored "0" must parse to the number 0 and not be taken for absent.
    if (stored !== null) window.localStorage.setItem('data', stored)
    expect(getStorageData('data')).toBe(expected)
  })

  it('removes a key', () => {
    setStorage('activeTaxpayerId', '7')
    removeStorage('activeTaxpayerId')
    expect(getStorage('activeTaxpayerId')).toBeNull()
  })
})
