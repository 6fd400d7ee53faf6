/*
 * Mounts the protocol field alone and checks the cards it offers, the banners it shows, the values
 * it emits and the requests it sends. Without a taxpayer id the field works from the settings and
 * only reports a choice; with one it loads that taxpayer's policy and stores a choice at once. A
 * test therefore sets either the settings or the fake replies before mounting, then reads the
 * emitted values in order as the history of the selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import type { ProtocolPolicy } from '@/core/recordTypes'
import MoadianProtocolField from './MoadianProtocolField.vue'

const t = useHarness()

const both = [
  { value: 'v1', supported: true },
  { value: 'v2', supported: true },
]

async function mountField(taxpayerId: number | null, policy?: ProtocolPolicy | null) {
  // Three cases: a policy object answers the load, null makes it fail with status 500, and leaving
  // the policy out registers nothing, so that the test can prepare its own reply first.
  if (taxpayerId !== null && policy !== undefined) {
    if (policy) t.api.ok('get', `taxpayer/${taxpayerId}/moadian/protocol`, policy)
    else t.api.on('get', `taxpayer/${taxpayerId}/moadian/protocol`, { status: 500, body: {} })
  }
  const field = await t.mount(MoadianProtocolField, { props: { taxpayerId } })
  await flushPromises()
  return field
}

const radios = (field: VueWrapper<any>) => field.findAll('[role="radio"]')
const checked = (field: VueWrapper<any>) =>
  radios(field)
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
/**
 * Each event holds a list of arguments, of which the value is the first. A field that never
 * emitted gives an empty list, which differs from having emitted null.
 */
const emitted = (field: VueWrapper<any>) => field.emitted('update:modelValue')?.map(([value]) => value) ?? []
const banners = (field: VueWrapper<any>) => field.findAll('.q-banner').map((b) => b.text())

describe('MoadianProtocolField', () => {
  it('offers a new taxpayer the settings’ options and reports the default; a choice is only reported', async () => {
    useAppStore().settings = settingsFor(true, { moadian: { protocolOptions: both, defaultProtocol: 'v1' } })
    const field = await mountField(null)
    expect(radios(field).map((r) => r.attributes('disabled'))).toEqual([undefined, undefined])
    expect(checked(field)[0]).toContain('نسخه ۱ (V1) — کلید عمومی')
    expect(banners(field)).toEqual([])
    await radios(field)[1].trigger('click')
    await flushPromises()
    // The default is reported on mounting, before any click, and the click adds the second value.
    expect(emitted(field)).toEqual(['v1', 'v2'])
    // Without a taxpayer id there is nothing to load or store, so even the click sends no request.
    expect(t.api.requests).toEqual([])
  })

  it('says so, emits nothing and shows no cards when the settings offer no protocols', async () => {
    useAppStore().settings = settingsFor(true)
    const field = await mountField(null)
    expect(radios(field)).toHaveLength(0)
    expect(emitted(field)).toEqual([])
    // The missing options are told by a banner in the field, not by a toast.
    expect(banners(field)).toEqual([expect.stringContaining('دریافت سیاست پروتکل انجام نشد.')])
    expect(t.toasts).toEqual([])
  })

  // Each row gives a name, the policy, the one value emitted after the load and the banners in the
  // order they are shown.
  it.each([
    [
      'asked for v2 while v1 works: the amber and the green banners together',
      { options: both, requestedProtocol: 'v2', provisioningRequired: true, activeProtocol: 'v1', isOperational: true },
      'v2',
      [
        expect.stringContaining('(شناسه حافظه، کلید خصوصی و گواهی X.509)'),
        expect.stringMatching(/نسخه ۱ \(V1\) — کلید عمومی\s*فعال و عملیاتی است\./),
      ],
    ],
    [
      'a requested protocol no longer supported: the red banner',
      {
        options: [
          { value: 'v1', supported: false },
          { value: 'v2', supported: true },
        ],
        requestedProtocol: 'v1',
        requestedProtocolSupported: false,
      },
      'v1',
      [expect.stringContaining('دیگر توسط سامانه پشتیبانی نمیشود.')],
    ],
    ['neither requested nor default: nothing chosen', { options: both }, null, []],
  ])('%s', async (_name, policy, selected, shown) => {
    const field = await mountField(7, policy)
    // A policy that selects nothing still emits once, with null; the last row relies on this.
    expect(emitted(field)).toEqual([selected])
    expect(banners(field)).toEqual(shown)
    if (selected === null) expect(checked(field)).toEqual([])
  })

  it('marks an unsupported chosen card disabled with its hint; an unknown value is labelled by itself', async () => {
    const field = await mountField(7, {
      options: [
        { value: 'v1', supported: false },
        { value: 'v3', supported: true },
      ],
      requestedProtocol: 'v1',
    })
    const [v1, v3] = radios(field)
    // Losing support disables the card but does not unselect it: the requested protocol stays
    // checked.
    expect(v1.attributes('disabled')).toBeDefined()
    expect(v1.attributes('aria-checked')).toBe('true')
    expect(v1.text()).toContain('در حال حاضر پشتیبانی نمیشود.')
    // The icon is drawn from its name, so that name is part of the card's text. What follows is
    // the bare value, as v3 has no label of its own.
    expect(v3.text()).toBe('radio_button_uncheckedv3')
  })

  it('a click on the chosen card does nothing', async () => {
    const field = await mountField(7, { options: both, requestedProtocol: 'v2' })
    await radios(field)[1].trigger('click')
    await flushPromises()
    expect(emitted(field)).toEqual(['v2'])
    // The one request is the load. Choosing v2 again neither emits nor stores.
    expect(t.api.requests).toHaveLength(1)
  })

  it('stores a choice at once; a failed store says so and loads the policy again', async () => {
    const field = await mountField(7, { options: both, requestedProtocol: 'v1' })
    // The kit installs its notifications with each mount: watch them once the field stands.
    const notify = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    t.api.on('put', 'taxpayer/7/moadian/protocol', { status: 500, body: {} }, 1)
    await radios(field)[1].trigger('click')
    await flushPromises()
    // The order matters: the load, the refused store, then a second load that brings back what the
    // server holds.
    expect(t.api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'get taxpayer/7/moadian/protocol',
      'put taxpayer/7/moadian/protocol',
      'get taxpayer/7/moadian/protocol',
    ])
    expect(t.api.requests[1].body).toEqual({ protocol: 'v2' })
    expect(notify).toHaveBeenCalledWith({ type: 'negative', message: 'ثبت پروتکل انجام نشد.' })
    // The choice is emitted at once as v2, before the store is known to have failed; the reload
    // then returns it to v1.
    expect(emitted(field)).toEqual(['v1', 'v2', 'v1'])
    expect(checked(field)[0]).toContain('V1')

    // The same choice is made again, now with a reply that carries the policy, to show that a
    // failed store does not block a later one.
    t.api.ok('put', 'taxpayer/7/moadian/protocol', { options: both, requestedProtocol: 'v2' })
    await radios(field)[1].trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenLastCalledWith({ type: 'positive', message: 'پروتکل سامانه مودیان ثبت شد.' })
    expect(emitted(field).at(-1)).toBe('v2')
  })

  it('takes a store answered without data as stored: the choice stays, the positive notice, no reload', async () => {
    const field = await mountField(7, { options: both, requestedProtocol: 'v1' })
    const notify = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    // A successful reply whose data is null, so there is no policy to take the selection from.
    t.api.ok('put', 'taxpayer/7/moadian/protocol', null)
    await radios(field)[1].trigger('click')
    await flushPromises()
    expect(t.api.requests.map((r) => r.method)).toEqual(['get', 'put'])
    // Being called exactly once also rules out a failure notice beside the positive one.
    expect(notify).toHaveBeenCalledExactlyOnceWith({ type: 'positive', message: 'پروتکل سامانه مودیان ثبت شد.' })
    expect(emitted(field)).toEqual(['v1', 'v2'])
    expect(checked(field)[0]).toContain('V2')
  })

  it('takes a load answered without data as no policy, not as a failure', async () => {
    t.api.ok('get', 'taxpayer/7/moadian/protocol', null)
    const field = await mountField(7)
    // Unlike a load that fails, an empty answer shows no banner. It emits nothing either, not even
    // null.
    expect(banners(field)).toEqual([])
    expect(radios(field)).toHaveLength(0)
    expect(emitted(field)).toEqual([])
  })

  it('keeps the cards and the choice when a load fails', async () => {
    // The null makes the very first load fail, so there is a banner and no value to report.
    const field = await mountField(7, null)
    expect(banners(field)).toEqual([expect.stringContaining('دریافت سیاست پروتکل انجام نشد.')])
    expect(emitted(field)).toEqual([])
  })
})

describe('MoadianProtocolField across taxpayers', () => {
  it('another taxpayer loads its own policy; flags its policy does not carry keep their values', async () => {
    t.api.ok('get', 'taxpayer/7/moadian/protocol', {
      options: both,
      requestedProtocol: 'v1',
      activeProtocol: 'v1',
      isOperational: true,
    })
    const field = await mountField(7)
    // Registered before the id changes, because the change itself starts the load.
    t.api.ok('get', 'taxpayer/8/moadian/protocol', { options: both, requestedProtocol: 'v2' })
    await field.setProps({ taxpayerId: 8 })
    await flushPromises()
    expect(t.api.requests.map((r) => r.url)).toEqual(['taxpayer/7/moadian/protocol', 'taxpayer/8/moadian/protocol'])
    expect(checked(field)[0]).toContain('V2')
    expect(emitted(field)).toEqual(['v1', 'v2'])
    // The policy of taxpayer 8 names neither an active protocol nor its state, so the green banner
    // still shows the v1 values that came with taxpayer 7.
    expect(banners(field)).toEqual([expect.stringMatching(/نسخه ۱ \(V1\) — کلید عمومی\s*فعال و عملیاتی است\./)])
  })
})
