/*
 * Checks the address helpers in both directions: app links into routes and back, and web addresses
 * out to the phone's browser or a new window. The link helpers are pure, so tables of input and
 * result are enough. The openUrl cases choose the path taken by whether a Browser service is on
 * window.kestarilNative, and spy on window.open to see which of the two was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { notifier } from '@/core/api/notify'
import { getFullUrl, openBrowser, openUrl, routeFromAppLink } from '@/core/bridge'

// Without this, a Browser service left by one case would keep a later one from reaching the window
// fallback.
afterEach(() => {
  delete window.kestarilNative
})

describe('routeFromAppLink', () => {
  it.each([
    ['kestaril://app/transaction/list', '/transaction/list'],
    ['kestaril://app/#/transaction/list', '/transaction/list'],
    ['kestaril://app', '/'],
    ['kestaril://app/', '/'],
    ['kestaril://app/#', '/'],
    ['kestaril://apptransaction/list', '/transaction/list'],
    ['kestaril://app/#transaction/list', '/transaction/list'],
    ['kestaril://app/billing/invoices/7?payment=ok&reason=x', '/billing/invoices/7?payment=ok&reason=x'],
    ['kestaril://app/#/billing/invoices/7?payment=ok', '/billing/invoices/7?payment=ok'],
    ['kestaril://app?page=2', '/?page=2'],
  ])('%s opens %s', (link, route) => {
    expect(routeFromAppLink(link)).toBe(route)
  })

  // The prefix is compared with case, so the upper-case scheme is refused, and values that are no
  // strings are turned away before any string method is called on them.
  it.each([
    ['https://kestaril.ir/transaction/list'],
    ['other://app/transaction/list'],
    ['KESTARIL://app/x'],
    [''],
    [null],
    [42],
    [{ url: 'kestaril://app/' }],
  ])('%j opens nothing', (link) => {
    expect(routeFromAppLink(link)).toBeNull()
  })
})

describe('getFullUrl', () => {
  // A slash is added only when the path lacks one, so both spellings give the same link.
  it.each([['transaction/list'], ['/transaction/list']])('%s becomes an app link', (path) => {
    expect(getFullUrl(path)).toBe('kestaril://app/transaction/list')
  })

  it('keeps the path of an order as it is', () => {
    expect(getFullUrl('/billing/invoices/12')).toBe('kestaril://app/billing/invoices/12')
  })
})

describe('openUrl', () => {
  it('opens a web address in the phone browser when it exists', async () => {
    const open = vi.fn().mockResolvedValue(undefined)
    window.kestarilNative = { Browser: { open } }
    // Mocked although it should stay unused, so the case can prove the address is not opened
    // twice.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    await openUrl('https://pay.example.ir/start?id=1')
    expect(open).toHaveBeenCalledWith({ url: 'https://pay.example.ir/start?id=1' })
    expect(windowOpen).not.toHaveBeenCalled()
  })

  it('falls back to a new window without sharing the opener', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    await openUrl('http://kestaril.ir/terms')
    // "noopener" keeps the opened page from reaching the app through window.opener.
    expect(windowOpen).toHaveBeenCalledWith('http://kestaril.ir/terms', '_blank', 'noopener')
  })

  it('swallows a failure of the phone browser', async () => {
    // A rejected open ends the call there: it is caught, and no new window is tried in its place.
    window.kestarilNative = { Browser: { open: vi.fn().mockRejectedValue(new Error('no activity')) } }
    await expect(openUrl('https://kestaril.ir')).resolves.toBeUndefined()
  })

  // These fail in different ways. URL parsing trims the leading space and lower-cases
  // "JavaScript:", so the protocol check still sees them for what they are; the relative path and
  // the empty string make the URL constructor throw as there is no base; null is no string at all.
  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['/relative/path'],
    [''],
    [null],
  ])('refuses %j quietly, with a note in the console', async (address) => {
    // The browser is installed so that a refusal comes from the address check and not from a
    // missing service.
    const open = vi.fn().mockResolvedValue(undefined)
    window.kestarilNative = { Browser: { open } }
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The address may come from a server reply, so the user is not bothered with a toast; only the
    // console hears of it.
    const toast = vi.spyOn(notifier, 'showNotify').mockImplementation(() => undefined)
    await openUrl(address as string)
    expect(open).not.toHaveBeenCalled()
    expect(windowOpen).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('openBrowser starts the same without waiting', () => {
    // This promise never settles, so openBrowser can return only if it does not wait. The call is
    // already recorded on return because openUrl runs synchronously up to its first await.
    const open = vi.fn(() => new Promise<void>(() => undefined))
    window.kestarilNative = { Browser: { open } }
    expect(openBrowser('https://kestaril.ir/privacy')).toBeUndefined()
    expect(open).toHaveBeenCalledWith({ url: 'https://kestaril.ir/privacy' })
  })
})
