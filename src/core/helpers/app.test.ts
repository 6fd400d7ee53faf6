/*
 * Checks the app helpers that read bound stores, judge routes, copy text, tell the time and clone
 * data. The stores are handed over through bindStores and stay bound between calls, so they are
 * set back to null before each case, and a case binds only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notifier } from '@/core/api/notify'
import { bindStores, clone, copy, currentTime, getOption, isObject, isRoutePrivate, taxpayerRoute } from './app'

beforeEach(() => {
  bindStores({ app: null, taxpayer: null })
})

describe('getOption', () => {
  it('gives null before the stores are bound and while no settings are held', () => {
    expect(getOption('invoiceListTtl')).toBeNull()
    bindStores({ app: { settings: null } })
    expect(getOption('invoiceListTtl')).toBeNull()
  })

  // Zero is a real setting and must survive, so a plain truthiness test would not do. The toString
  // row makes sure that a name inherited from Object.prototype does not count as a setting.
  it.each([
    ['invoiceListTtl', 90],
    ['zero', 0],
    ['empty', null],
    ['missing', null],
    ['toString', null],
  ])('reads %s as %j', (key, expected) => {
    bindStores({ app: { settings: { invoiceListTtl: 90, zero: 0, empty: null } } })
    expect(getOption(key)).toBe(expected)
  })
})

describe('taxpayerRoute', () => {
  it('gives null before the taxpayer store is bound', () => {
    expect(taxpayerRoute('/invoice/list')).toBeNull()
  })

  // A missing active id falls back to "all", so null and "all" build the same kind of path.
  it.each([
    ['7', '/invoice/list', '/taxpayer/7/invoice/list'],
    ['all', '/customer/new', '/taxpayer/all/customer/new'],
    [null, '/stuff/list', '/taxpayer/all/stuff/list'],
  ])('puts the path under taxpayer %j', (id, path, expected) => {
    bindStores({ taxpayer: { activeTaxpayerId: id } })
    expect(taxpayerRoute(path)).toBe(expected)
  })

  it('follows a change of the active taxpayer', () => {
    const store = { activeTaxpayerId: '3' }
    bindStores({ taxpayer: store })
    // Changes the bound object itself without binding again, so the id must be read at call time
    // and not copied when binding.
    store.activeTaxpayerId = '12'
    expect(taxpayerRoute('/pay-switch/list')).toBe('/taxpayer/12/pay-switch/list')
  })
})

describe('isRoutePrivate', () => {
  // Only the names listed as public are open. An undefined name counts as private, and so does a
  // symbol whose description merely matches a public name.
  it.each([
    ['userLogin', false],
    ['userVerify', false],
    ['invoiceList', true],
    [undefined, true],
    [Symbol('userLogin'), true],
  ])('%s is private: %j', (name, expected) => {
    expect(isRoutePrivate(name)).toBe(expected)
  })
})

describe('copy', () => {
  // Undefined when navigator has no clipboard property of its own; the clean-up then deletes the
  // stub instead of restoring a descriptor.
  const saved = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  let toasts: [string, string][]

  beforeEach(() => {
    toasts = []
    vi.spyOn(notifier, 'showNotify').mockImplementation((type, message) => {
      toasts.push([type, message])
    })
  })
  afterEach(() => {
    if (saved) Object.defineProperty(navigator, 'clipboard', saved)
    else delete (navigator as { clipboard?: unknown }).clipboard
  })

  const setClipboard = (clipboard: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })

  it('writes the text and shows the success toast', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    setClipboard({ writeText })
    await copy('TAX-123')
    expect(writeText).toHaveBeenCalledWith('TAX-123')
    expect(toasts).toEqual([['positive', 'با موفقیت کپی شد.']])
  })

  // A refused write and a missing clipboard end alike: the promise still resolves, and the error
  // toast is the only one shown.
  it.each([
    ['the write is refused', { writeText: vi.fn().mockRejectedValue(new Error('denied')) }],
    ['there is no clipboard', undefined],
  ])('shows only the error toast when %s', async (_case, clipboard) => {
    setClipboard(clipboard)
    await expect(copy('x')).resolves.toBeUndefined()
    expect(toasts).toEqual([['negative', 'متاسفانه مشکلی در کپی وجود دارد.']])
  })
})

describe('small helpers', () => {
  it.each([
    [{}, true],
    [[], true],
    [null, false],
    [undefined, false],
    ['text', false],
    [0, false],
  ])('isObject(%j) = %j', (value, expected) => {
    expect(isObject(value)).toBe(expected)
  })

  it('gives whole seconds since the epoch', () => {
    // The clock stands 1 ms before the next second, so rounding to the nearest would give
    // 1_700_000_001 and fail.
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    try {
      expect(currentTime()).toBe(1_700_000_000)
    } finally {
      vi.useRealTimers()
    }
  })

  it('clones deeply and drops what JSON cannot hold', () => {
    const source = { list: [{ id: 1 }], when: new Date(0), skip: undefined, run: () => 1 }
    const copied = clone(source)
    expect(copied).toEqual({ list: [{ id: 1 }], when: '1970-01-01T00:00:00.000Z' })
    // Changing the nested object shows that the inner levels were copied too, not just the outer
    // one.
    copied.list[0].id = 2
    expect(source.list[0].id).toBe(1)
    // JSON.stringify gives undefined for this input, and JSON.parse would throw on that.
    expect(clone(undefined)).toBeUndefined()
  })
})
