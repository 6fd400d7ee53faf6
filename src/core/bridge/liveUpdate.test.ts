/*
 * Drives the live update through a fake updater, a fake App service and a stubbed fetch. A case
 * usually sets the phone's side with install(), the server's answer with serverOffers(), then
 * awaits startLiveUpdate() and looks at which updater methods were called. The first group covers
 * a single check: the request, the choice of bundle and the refusals. The second follows the app
 * into the background and back, where `setActive` plays the phone's state event and the clock
 * decides whether another check is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BundleInfo } from './plugin'
import {
  isSafeBundleAddress,
  liveUpdateState,
  resetLiveUpdateState,
  startLiveUpdate,
  updatesAddress,
} from './liveUpdate'

/**
 * A complete offer that passes every check; the refusal cases spread it and spoil one field.
 */
const OFFER = { version: '1.0.5', url: 'https://cdn.kestaril.ir/bundles/1.0.5.zip', checksum: 'ab12cd' }

type StateListener = (state: { isActive: boolean }) => void

/**
 * Leaving `running` out means the built-in bundle runs, while an explicit null means the updater
 * names no bundle. That is why the code compares with undefined instead of using ??, which would
 * merge the two.
 */
function install(
  options: { running?: string | null; bundles?: BundleInfo[]; download?: () => Promise<{ id: string }> } = {},
) {
  // Does nothing until the update code registers for appStateChange, so setActive is harmless in a
  // case where no listener was added.
  let onState: StateListener = () => undefined
  const updater = {
    notifyAppReady: vi.fn().mockResolvedValue(undefined),
    current: vi.fn(async () => ({ bundle: { id: options.running === undefined ? 'builtin' : options.running } })),
    list: vi.fn(async () => ({ bundles: options.bundles ?? [] })),
    download: vi.fn(options.download ?? (async () => ({ id: 'fresh' }))),
    next: vi.fn().mockResolvedValue(undefined),
    reset: vi.fn().mockResolvedValue(undefined),
  }
  // `build` is text here while the request case expects the number 7, so the conversion is covered
  // as well.
  const app = {
    getInfo: vi.fn(async () => ({ build: '7', version: '1.0.0' })),
    getLaunchUrl: vi.fn(async () => null),
    addListener: vi.fn((event: string, listener: StateListener) => {
      if (event === 'appStateChange') onState = listener
    }),
  }
  window.kestarilNative = { LiveUpdate: updater, App: app }
  // The arrow reads `onState` when it is called, so it reaches the listener registered after
  // install() has returned.
  return { updater, app, setActive: (isActive: boolean) => onState({ isActive }) }
}

/**
 * The offer sits in the body whatever the status, so a failed status has to be judged by itself. A
 * new Response is built per call because a body can be read only once.
 */
function serverOffers(bundle: unknown, init: { status?: number } = {}) {
  const fetchMock = vi.fn(
    async () => new Response(JSON.stringify({ status: 'success', data: { bundle } }), { status: init.status ?? 200 }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Lets the un-awaited work that a state event sets off run before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// The update state lives in the module, so a check time or reset flag from one case would
// otherwise steer the next.
beforeEach(() => resetLiveUpdateState())

afterEach(() => {
  delete window.kestarilNative
  // Puts the real clock back after the cases that fake Date.
  vi.useRealTimers()
})

describe('the live-update check', () => {
  it('posts the app information to the updates address without a token', async () => {
    // A token is stored so that the exact match on the headers below proves it is not sent.
    window.localStorage.setItem('authToken', 'secret')
    install()
    const fetchMock = serverOffers(null)
    await startLiveUpdate()
    // The character before "/app/updates" must not be a slash, which catches a base address joined
    // with a doubled slash.
    expect(updatesAddress()).toMatch(/[^/]\/app\/updates$/)
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(address).toBe(updatesAddress())
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' })
    expect(JSON.parse(String(init.body))).toEqual({
      platform: 'android',
      distribution: 'direct',
      nativeBuild: 7,
      builtinVersion: '1.0.0',
    })
  })

  it('marks the running bundle as started well', async () => {
    const { updater } = install()
    serverOffers(null)
    await startLiveUpdate()
    expect(updater.notifyAppReady).toHaveBeenCalled()
  })

  it('downloads nothing for an offer of the running version', async () => {
    const { updater } = install()
    // None of the mocks gives 1.0.2, as getInfo answers 1.0.0; the number has to agree with the
    // version the update code itself takes as running.
    serverOffers({ ...OFFER, version: '1.0.2' })
    await startLiveUpdate()
    expect(updater.download).not.toHaveBeenCalled()
    expect(updater.next).not.toHaveBeenCalled()
  })

  it('chooses a bundle already downloaded without failure instead of downloading again', async () => {
    // Only `ready` has both the offered version and a good status. `broken` comes first with the
    // right version, so a match on version alone would pick it, and `old` would be picked by a
    // match on status alone.
    const { updater } = install({
      bundles: [
        { id: 'broken', version: '1.0.5', status: 'error' },
        { id: 'old', version: '1.0.4', status: 'success' },
        { id: 'ready', version: '1.0.5', status: 'success' },
      ],
    })
    serverOffers(OFFER)
    await startLiveUpdate()
    expect(updater.download).not.toHaveBeenCalled()
    expect(updater.next).toHaveBeenCalledWith({ id: 'ready' })
  })

  it('downloads the offer with its checksum and runs it next', async () => {
    // The offered version is present but marked as failed, so it must be fetched anew.
    const { updater } = install({ bundles: [{ id: 'broken', version: '1.0.5', status: 'error' }] })
    serverOffers(OFFER)
    await startLiveUpdate()
    // The checksum has to reach the updater along with the address, since the updater is what
    // compares it with the download.
    expect(updater.download).toHaveBeenCalledWith(OFFER)
    expect(updater.next).toHaveBeenCalledWith({ id: 'fresh' })
  })

  it('keeps the running bundle when the download fails its checksum', async () => {
    // The updater reports a bad checksum by rejecting; the check must swallow that and choose no
    // next bundle.
    const { updater } = install({
      download: async () => {
        throw new Error('checksum mismatch')
      },
    })
    serverOffers(OFFER)
    await expect(startLiveUpdate()).resolves.toBeUndefined()
    expect(updater.next).not.toHaveBeenCalled()
  })

  // Each row spoils a single field of a good offer, so the refusal can only be due to that field.
  // Both download and next are checked, as neither may follow a refused offer.
  it.each([
    ['a plain-http address', { ...OFFER, url: 'http://cdn.kestaril.ir/1.0.5.zip' }],
    ['another scheme', { ...OFFER, url: 'file:///sdcard/evil.zip' }],
    ['a relative address', { ...OFFER, url: '/bundles/1.0.5.zip' }],
    ['no checksum', { ...OFFER, checksum: '' }],
    ['a checksum that is no text', { ...OFFER, checksum: 5 }],
  ])('refuses an offer with %s', async (_case, offer) => {
    const { updater } = install()
    serverOffers(offer)
    await startLiveUpdate()
    expect(updater.download).not.toHaveBeenCalled()
    expect(updater.next).not.toHaveBeenCalled()
  })

  // Plain http is accepted for the local machine alone. "localhost.evil.ir" merely begins with
  // "localhost", so the host has to be compared whole and not by its start.
  it.each([
    ['https://cdn.kestaril.ir/b.zip', true],
    ['http://localhost:4174/b.zip', true],
    ['http://127.0.0.1:4174/b.zip', true],
    ['http://localhost.evil.ir/b.zip', false],
    ['http://cdn.kestaril.ir/b.zip', false],
    ['ftp://cdn.kestaril.ir/b.zip', false],
    [null, false],
  ])('a bundle from %j is fetched: %s', (address, safe) => {
    expect(isSafeBundleAddress(address)).toBe(safe)
  })

  it.each([
    ['a failed status', 500],
    ['a refusal', 403],
  ])('ends at %s', async (_case, status) => {
    // A downloaded bundle runs here, the one situation in which a reset could be armed, so the
    // false flag below shows that a failed status is not read as "no offer".
    const { updater } = install({ running: 'downloaded-1' })
    serverOffers(OFFER, { status })
    await startLiveUpdate()
    // The check stops at the status, before it asks which bundle is running.
    expect(updater.current).not.toHaveBeenCalled()
    expect(liveUpdateState.resetOnBackground).toBe(false)
  })

  it('ends silently when the server cannot be reached', async () => {
    const { updater } = install()
    // fetch rejects with a TypeError on a network failure, unlike a bad status, which still
    // resolves.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(startLiveUpdate()).resolves.toBeUndefined()
    expect(updater.download).not.toHaveBeenCalled()
  })

  it('does nothing without the updater or the app service', async () => {
    const fetchMock = serverOffers(OFFER)
    // Three setups in turn: the App service alone, the updater alone, then no native object at
    // all. None may reach the server, so one count at the end covers them.
    window.kestarilNative = { App: { getInfo: vi.fn(), addListener: vi.fn() } }
    await startLiveUpdate()
    window.kestarilNative = { LiveUpdate: { notifyAppReady: vi.fn() } }
    await startLiveUpdate()
    delete window.kestarilNative
    await startLiveUpdate()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('the live update over the run', () => {
  it('goes back to the built-in bundle in the background when the server offers none for a downloaded one', async () => {
    // A downloaded bundle together with an empty offer is what arms the reset.
    const { updater, setActive } = install({ running: 'downloaded-1' })
    serverOffers(null)
    await startLiveUpdate()
    // The check only sets the flag; the reset itself waits until the app leaves the foreground, so
    // the user's page is not swapped while in use.
    expect(liveUpdateState.resetOnBackground).toBe(true)
    setActive(false)
    await flush()
    expect(updater.reset).toHaveBeenCalledTimes(1)
  })

  // Each row takes away one condition of the reset: a downloaded bundle, a named bundle, or the
  // absence of an offer.
  it.each([
    ['the built-in bundle runs', 'builtin', null],
    ['no bundle is named', null, null],
    ['an offer stands', 'downloaded-1', OFFER],
  ])('resets nothing when %s', async (_case, running, offer) => {
    const { updater, setActive } = install({ running })
    serverOffers(offer)
    await startLiveUpdate()
    expect(liveUpdateState.resetOnBackground).toBe(false)
    setActive(false)
    await flush()
    expect(updater.reset).not.toHaveBeenCalled()
  })

  it('checks again on return to the foreground only after more than 30 minutes', async () => {
    // Only Date is faked: flush() needs the real setTimeout and would hang with a frozen one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
    const { setActive } = install()
    const fetchMock = serverOffers(null)
    await startLiveUpdate()
    expect(fetchMock).toHaveBeenCalledTimes(1)

    // 29 minutes after the first check, so returning to the foreground asks nothing.
    vi.setSystemTime(new Date('2025-03-01T08:29:00Z'))
    setActive(true)
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)

    // 31 minutes after the check at 08:00 but only 2 after the last return, so a return that was
    // skipped must not restart the wait.
    vi.setSystemTime(new Date('2025-03-01T08:31:00Z'))
    setActive(true)
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('counts a failed check as a check, holding back the next one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
    const { setActive } = install()
    // Rejects on every call, so a second attempt would show in the count.
    const fetchMock = vi.fn().mockRejectedValue(new TypeError('offline'))
    vi.stubGlobal('fetch', fetchMock)
    await startLiveUpdate()
    // Ten minutes is within the wait. Were the time noted only after a successful check, this
    // return would call the server again.
    vi.setSystemTime(new Date('2025-03-01T08:10:00Z'))
    setActive(true)
    await flush()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
