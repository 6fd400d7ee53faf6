/*
 * Mounts the sending sources panel with a user record and fake pack replies, then reads its text.
 * The free sends and the credit come from the app store's settings, the packs from two requests
 * made on mount, so settings and replies must both be ready before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { useHarness } from '@/test/harness'
import { accountSettings } from '@/test/accountSettings'
import SendingSourcesPanel from './SendingSourcesPanel.vue'

const t = useHarness()

/**
 * Gives 3 left of 10, the figures expected in the compact list.
 */
const running = {
  id: 1,
  kind: 'quota',
  status: 'active',
  running: true,
  title: 'بسته',
  economicIdentity: { id: 9, nameTrade: '', economicCode: '411' },
  quotaAvailable: 3,
  quotaGranted: 10,
  endsAtJalali: '1405/01/02',
}

/**
 * Puts the balances on a copy of the user. A null `office` stands for an account without an office
 * pack.
 */
async function show(gift: number, compact: boolean, office: unknown = null) {
  const settings = accountSettings()
  settings.user = { ...settings.user, giftCreditBalance: gift, invoiceCreditBalance: 1234 }
  useAppStore().settings = settings
  t.api.ok('get', 'quota-packages', [running])
  t.api.ok('get', 'office-package', office)
  const wrapper = await t.mount(SendingSourcesPanel, { props: { compact } })
  await flushPromises()
  return wrapper
}

describe('the sending sources panel', () => {
  // The tile hides in one combination only: compact with zero free sends. The full form shows the
  // zero.
  it.each([
    [0, true, false],
    [3, true, true],
    [0, false, true],
  ])('free sends %s, compact %s: the free-sends tile shows: %s', async (gift, compact, shown) => {
    const wrapper = await show(gift, compact)
    expect(wrapper.text().includes('ارسالهای رایگان')).toBe(shown)
    // Label and number adjoin because the text of neighbouring elements is joined without a space.
    if (shown) expect(wrapper.text()).toContain(`ارسالهای رایگان${gift === 3 ? '۳' : '۰'}`)
    expect(wrapper.text()).toContain('اعتبار ارسال۱٬۲۳۴')
  })

  it('the compact form lists the packs without their buttons', async () => {
    const wrapper = await show(0, true, { quotaAvailable: 1, quotaGranted: 2, placesTaken: 1, identityLimit: 3 })
    expect(wrapper.text()).toContain('هویت اقتصادی 411')
    expect(wrapper.text()).toContain('بسته · ۳ از ۱۰ باقیمانده · پایان ۱۴۰۵/۰۱/۰۲')
    expect(wrapper.text()).toContain('بستهٔ دفتر')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  it('a failed packages load still shows the free sends and credit tiles', async () => {
    const settings = accountSettings()
    useAppStore().settings = settings
    // Both requests fail, yet the two tiles need neither: their numbers come from the user record.
    t.api.on('get', 'quota-packages', { status: 500, body: {} })
    t.api.on('get', 'office-package', { status: 500, body: {} })
    const wrapper = await t.mount(SendingSourcesPanel)
    await flushPromises()
    expect(wrapper.text()).toContain('ارسالهای رایگان')
    expect(wrapper.text()).toContain('اعتبار ارسال')
    expect(wrapper.text()).not.toContain('بستهٔ دفتر')
  })
})
