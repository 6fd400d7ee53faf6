/*
 * Runs the page-load failure check and the reload handler on made-up errors and a clock given by
 * each test, with the real page reload replaced by a spy. The handler's only memory is the time it
 * keeps in the tab's session storage, so the tests plant or read that entry to set up and check
 * the gap between reloads. The cases count on empty storage and an unused spy at their start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { CHUNK_RELOAD_KEY, chunkReloadHandler, isPageLoadFailure, pageReload } from './chunkReload'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
const target = router.resolve('/taxpayer/5/invoice/list?page=2') as unknown as RouteLocationNormalized
/**
 * The address after the phrase and the capital F do not matter: the text is lower-cased and
 * searched for the phrase anywhere in it.
 */
const failure = new TypeError('Failed to fetch dynamically imported module: http://x/assets/Page-1.js')

let reload: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The handler calls `reload` through the same object, so it meets the spy and the test page
  // stays where it is.
  reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined)
})

describe('which errors are page-load failures', () => {
  it.each([
    ['Failed to fetch dynamically imported module: /a.js', true],
    ['error loading dynamically imported module', true],
    ['IMPORTING A MODULE SCRIPT FAILED.', true],
    ['Unable to preload CSS for /assets/x.css', true],
    ['Cannot read properties of undefined', false],
    ['', false],
  ])('%j → %s', (message, expected) => {
    expect(isPageLoadFailure(new Error(message))).toBe(expected)
  })

  // A missing or non-text message is read as empty text, which holds none of the phrases.
  it.each([null, undefined, 'text', { message: 42 }])('an error without a message text (%j) is none', (error) => {
    expect(isPageLoadFailure(error)).toBe(false)
  })
})

describe('the reload', () => {
  it('writes the time, puts the target with its query in the fragment and reloads', () => {
    const now = 1_700_000_000_000
    expect(chunkReloadHandler(failure, target, now)).toBe(true)
    expect(window.sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(now))
    expect(window.location.hash).toBe('#/taxpayer/5/invoice/list?page=2')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The gap check is strict: 9,999 is below 10,000 and refuses the second reload, while 10,000 is
  // not and lets it through.
  it.each([
    ['5 seconds apart reload once', 5_000, 1],
    ['9.999 seconds apart reload once', 9_999, 1],
    ['10 seconds apart reload twice', 10_000, 2],
    ['11 seconds apart reload twice', 11_000, 2],
  ])('two failures %s', (_name, gap, reloads) => {
    const now = 1_700_000_000_000
    chunkReloadHandler(failure, target, now)
    chunkReloadHandler(failure, target, now + gap)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('a time left by an earlier page load counts: the tab keeps it across the reload', () => {
    window.sessionStorage.setItem(CHUNK_RELOAD_KEY, '1000')
    expect(chunkReloadHandler(failure, target, 5000)).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  // 'soon' becomes NaN, which is read as 0. The clock must then be at least 10,000 for a reload,
  // hence the large time here.
  it('an unreadable stored time counts as none', () => {
    window.sessionStorage.setItem(CHUNK_RELOAD_KEY, 'soon')
    expect(chunkReloadHandler(failure, target, 1_700_000_000_000)).toBe(true)
  })

  it('any other navigation error reloads nothing and writes nothing', () => {
    expect(chunkReloadHandler(new Error('Navigation cancelled'), target, 1)).toBe(false)
    expect(window.sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull()
    expect(reload).not.toHaveBeenCalled()
  })
})
