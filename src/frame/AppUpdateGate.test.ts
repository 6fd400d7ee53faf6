/*
 * Mounts the update gate over a faked phone shell and a faked release record, then reads from the
 * document which dialog came up: a forced one, an offer or none. The installed build number comes
 * from the shell and the limits come from the record, so a test sets up both before it mounts the
 * gate. The shell is a global on the window and is removed after each test, since its absence is
 * what makes the gate behave as in a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import AppUpdateGate from './AppUpdateGate.vue'

const t = useHarness()

const STORE = 'https://kestaril.ir/download/kestaril.apk'

/**
 * Passing null answers with an empty object, a record that came back well but says nothing about
 * Android.
 */
function release(android: Record<string, unknown> | null) {
  t.api.ok('get', 'public/app-release', android ? { android } : {})
}

/**
 * The build is untyped so that a test can hand over text or nonsense as well as a number. The
 * returned mock tells which address the phone browser was asked to open.
 */
function phone(build: unknown) {
  const open = vi.fn().mockResolvedValue(undefined)
  window.kestarilNative = {
    App: { getInfo: vi.fn(async () => ({ build, version: '1.0.0' })), addListener: vi.fn(), getLaunchUrl: vi.fn() },
    Browser: { open },
  }
  return open
}

/**
 * Two rounds of flushing let the chain behind the gate, the app information and the release reply,
 * settle before a test looks for the dialog.
 */
async function mountGate() {
  const wrapper = await t.mount(AppUpdateGate)
  await flushPromises()
  await flushPromises()
  return wrapper
}

/**
 * The kit draws a dialog at the end of the body, outside the mounted component, so these lookups
 * search the document and not the wrapper.
 */
const dialog = () => document.querySelector('[role="dialog"]')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
const button = (label: string) => buttons().find((b) => b.textContent?.includes(label))

// A shell left on the window would turn the browser case at the end into a phone case.
afterEach(() => {
  delete window.kestarilNative
})

describe('AppUpdateGate', () => {
  // The lowest supported build is judged first and by itself: 3 is below 4, so the dialog is
  // forced even when the newest is given as 1. Build 4 is not below 4 but is below 6, so it is
  // only offered, and 6 gets nothing. An empty build must not be converted to a number, as it
  // would become 0 and force an update.
  it.each([
    ['below the lowest supported build: forced', 3, { minVersionCode: 4, latestVersionCode: 4 }, 'forced'],
    ['below the lowest, whatever the newest says', 3, { minVersionCode: 4, latestVersionCode: 1 }, 'forced'],
    ['equal to the lowest and below the newest: offered', 4, { minVersionCode: 4, latestVersionCode: 6 }, 'offered'],
    ['a build number given as text', '5', { minVersionCode: 4, latestVersionCode: 6 }, 'offered'],
    ['the newest build', 6, { minVersionCode: 4, latestVersionCode: 6 }, 'none'],
    ['no numbers in the record', 2, {}, 'none'],
    ['no numeric build number', 'abc', { minVersionCode: 4, latestVersionCode: 6 }, 'none'],
    ['an empty build number', '', { minVersionCode: 4, latestVersionCode: 6 }, 'none'],
  ])('%s', async (_case, build, numbers, expected) => {
    phone(build)
    release({ storeUrls: { direct: STORE }, ...numbers })
    await mountGate()
    if (expected === 'none') {
      expect(dialog()).toBeNull()
      return
    }
    expect(dialog()).not.toBeNull()
    const forced = expected === 'forced'
    expect(document.body.textContent).toContain(forced ? 'بهروزرسانی برنامه لازم است' : 'نسخهٔ جدید کستاریل آماده است')
    // Only an offer may be put off; a forced dialog has no later button and fills the screen.
    expect(button('بعداً') !== undefined).toBe(!forced)
    expect(document.querySelector('.q-dialog__inner--maximized') !== null).toBe(forced)
    expect(button('بهروزرسانی')).toBeDefined()
  })

  it('opens the store page of this distribution in the phone browser and stays open', async () => {
    const open = phone(1)
    release({
      storeUrls: { direct: STORE, bazaar: 'https://cafebazaar.ir/app/x' },
      minVersionCode: 2,
      latestVersionCode: 2,
    })
    await mountGate()
    button('بهروزرسانی')!.click()
    await flushPromises()
    expect(open).toHaveBeenCalledWith({ url: STORE })
    // Opening the store proves nothing about the installation, so the dialog has to remain after
    // the click.
    expect(dialog()).not.toBeNull()
  })

  it('shows the dialog without a store address for this distribution, whose button then opens nothing', async () => {
    const open = phone(1)
    release({ storeUrls: { bazaar: 'https://cafebazaar.ir/app/x' }, minVersionCode: 1, latestVersionCode: 3 })
    await mountGate()
    button('بهروزرسانی')!.click()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    expect(open).not.toHaveBeenCalled()
  })

  it('keeps an offer on screen while the app moves to another page', async () => {
    phone(1)
    release({ storeUrls: { direct: STORE }, minVersionCode: 1, latestVersionCode: 3 })
    await mountGate()
    await t.router.push('/taxpayer/list')
    await flushPromises()
    // The wait is longer than the kit's closing transition, so a dialog that had begun to close on
    // the navigation would be gone by now.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(dialog()).not.toBeNull()
    expect(button('بعداً')).toBeDefined()
  })

  it('closes an offer with its later button', async () => {
    phone(1)
    release({ storeUrls: { direct: STORE }, minVersionCode: 1, latestVersionCode: 3 })
    await mountGate()
    button('بعداً')!.click()
    await flushPromises()
    // The dialog's element stays in the document until its closing transition has ended, hence the
    // real wait before the check.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(dialog()).toBeNull()
  })

  // Both answers leave the gate without limits to compare. Build 1 would be low enough for a
  // dialog if any numbers were assumed in their place.
  it.each([
    ['a failed release call', () => t.api.on('get', 'public/app-release', { status: 500 })],
    ['a record without its android part', () => release(null)],
  ])('stays hidden after %s, without a toast', async (_case, answer) => {
    phone(1)
    answer()
    const { toasts } = t
    await mountGate()
    expect(dialog()).toBeNull()
    expect(toasts).toEqual([])
  })

  it('stays hidden when the app information fails', async () => {
    // The limits below would force an update on a known low build, so a hidden dialog shows that
    // the failed call itself ends the matter.
    window.kestarilNative = { App: { getInfo: vi.fn().mockRejectedValue(new Error('x')), addListener: vi.fn() } }
    release({ minVersionCode: 5, latestVersionCode: 5 })
    await mountGate()
    expect(dialog()).toBeNull()
  })

  // Neither helper is called here: without a shell the gate must not even ask for the release
  // record.
  it('asks nothing in a browser', async () => {
    await mountGate()
    expect(t.api.requests).toEqual([])
    expect(dialog()).toBeNull()
  })
})
