/*
 * Mounts the pack dialog over a fake API and checks the order it posts in each of its four modes.
 * A test fills the stores first, since an opening reads them at once, then registers replies,
 * mounts with `modelValue` true and lets the promises settle. It then clicks a button found by its
 * label and compares the request body, and in some tests the route too. Elements are looked up in
 * `document.body` rather than through the wrapper.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import { accountSettings } from '@/test/accountSettings'
import { usePlanStore } from './plan'
import PackPurchaseDialog from './PackPurchaseDialog.vue'

const t = useHarness()

/**
 * Taxpayer 5 ends up in a next-period order, while the pack's own id ends up in top-up and upgrade
 * orders.
 */
const pack = (id: number) => ({
  id,
  kind: 'quota',
  status: 'active',
  running: true,
  taxpayerId: 5,
  economicIdentity: { id: 9, nameTrade: 'نام', economicCode: '123' },
})
/**
 * The plan id is the only part that differs between quotes, so the posted `planId` tells which
 * quote the dialog kept.
 */
const quoteOf = (planId: number) => ({ topUp: { planId, quota: 100, quotaAfter: 600, price: 1_500_000 }, upgrades: [] })
const body = () => document.body.textContent ?? ''
/**
 * The whole trimmed label must match. The cast hides a miss: with no such button the result is
 * undefined and the click throws.
 */
const buttonNamed = (label: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement

/**
 * Must run before the mount. With the settings and one quota plan in place, the order is the first
 * request in the quota and next modes, which is why those tests can read `requests[0]`.
 */
function signedIn() {
  useAppStore().settings = accountSettings()
  // The catalogue is at hand, so an opening starts no plans load.
  usePlanStore().plans.quota = [{ id: 3, title: 'بسته سهمیه ۶ ماهه', salePrice: 12_000_000 }]
}

describe('a quote belongs to the opening that asked for it', () => {
  it('a late quote for the previous pack is dropped, and the top-up orders the pack on screen', async () => {
    signedIn()
    // Stays a no-op until the handler for pack 11 runs and swaps in the real release, which lets
    // the test answer the first quote after the second.
    let releaseFirst: () => void = () => undefined
    t.api.on(
      'get',
      'quota-packages/11/top-up-quote',
      () =>
        new Promise((resolve) => {
          releaseFirst = () => resolve({ body: { status: 'success', message: '', data: quoteOf(801) } })
        }),
    )
    t.api.ok('get', 'quota-packages/12/top-up-quote', quoteOf(802))
    t.api.ok('post', 'billing/plan-invoices', { id: 77 })
    const wrapper = await t.mount(PackPurchaseDialog, { props: { mode: 'topup', pack: pack(11), modelValue: true } })
    // The first quote request must be under way before the dialog closes, or there would be no
    // late reply to release.
    await vi.waitFor(() => expect(t.api.requests).toHaveLength(1))
    // Closing and opening again is what starts a new load. The composable watches the open flag
    // alone, so a change of pack by itself would ask for nothing.
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ pack: pack(12), modelValue: true })
    await flushPromises()
    // Quote 801 arrives now, during the second opening, after quote 802 has been stored.
    releaseFirst()
    await flushPromises()
    buttonNamed('ادامه به پیشفاکتور').click()
    await flushPromises()
    // Had the late quote been kept, the body would pair plan 801 with pack 12. The order is read
    // from the end because two quote requests come before it.
    expect(t.api.requests.at(-1)?.body).toEqual({ planId: 802, packageId: 12 })
    expect(t.router.currentRoute.value.fullPath).toBe('/billing/invoices/77')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })
})

describe('a new quota pack for one of the verified taxpayers', () => {
  // Identity ids are ten times the taxpayer id, so an order that sent the identity by mistake
  // would carry 20 instead of 2.
  const taxpayer = (id: number, identityLocked: boolean) => ({
    id,
    name: `مودی ${id}`,
    identityLocked,
    economicIdentity: { id: id * 10, nameTrade: `هویت ${id}`, economicCode: String(id) },
  })
  const plan = { id: 3, kind: 'quota_pack', title: 'بسته سهمیه ۶ ماهه', salePrice: 12_000_000 }

  // Taxpayer 2 is expected each time, for different reasons. In the first row taxpayer 1 is
  // verified too, so taking simply the first would give 1; in the second, active taxpayer 1 is not
  // eligible and the first verified one follows; in the third, "all" matches no id.
  it.each([
    ['the active one when it is verified', [taxpayer(1, true), taxpayer(2, true)], '2', 2, true],
    [
      'the first verified when the active one is not',
      [taxpayer(1, false), taxpayer(2, true), taxpayer(3, true)],
      '1',
      2,
      true,
    ],
    ['the only verified one, without a select', [taxpayer(1, false), taxpayer(2, true)], 'all', 2, false],
  ])('chooses %s', async (_name, list, active, chosen, select) => {
    signedIn()
    const taxpayers = useTaxpayerStore()
    taxpayers.list = list as never
    taxpayers.activeTaxpayerId = active
    t.api.ok('post', 'billing/plan-invoices', { id: 5 })
    await t.mount(PackPurchaseDialog, { props: { mode: 'quota', plan, modelValue: true } })
    await flushPromises()
    // Two eligible taxpayers bring the select, a single one does not.
    expect(document.body.querySelector('.q-select') !== null).toBe(select)
    buttonNamed('ادامه به پیشفاکتور').click()
    await flushPromises()
    expect(t.api.requests[0].body).toEqual({ planId: 3, taxpayerId: chosen })
  })

  it('with no verified taxpayer: the warning, the link to the taxpayers and no continue', async () => {
    signedIn()
    // An empty selection rather than a missing list: the value is not null, so the dialog does not
    // fetch, and no taxpayer passes the `identityLocked` filter.
    useTaxpayerStore().list = [taxpayer(1, false)] as never
    await t.mount(PackPurchaseDialog, { props: { mode: 'quota', plan, modelValue: true } })
    await flushPromises()
    expect(body()).toContain('در این حساب مودی تأییدشدهای نیست.')
    expect(document.body.querySelector('a[href="/taxpayer/list"]')?.textContent).toContain('مودیها')
    expect(buttonNamed('ادامه به پیشفاکتور').disabled).toBe(true)
    buttonNamed('ادامه به پیشفاکتور').click()
    await flushPromises()
    // Covers both halves: no taxpayer load was started and the click on the disabled button posted
    // nothing.
    expect(t.api.requests).toEqual([])
  })

  it('waits for the taxpayer list when none is held yet', async () => {
    signedIn()
    // The list is left unset here, so the opening awaits this load before it chooses. The text
    // checked below is the trade name in the identity of taxpayer 4, not the taxpayer's own name.
    t.api.ok('get', 'taxpayers', { list: [taxpayer(4, true)], total: 1, limit: 20 })
    await t.mount(PackPurchaseDialog, { props: { mode: 'quota', plan, modelValue: true } })
    await flushPromises()
    expect(body()).toContain('هویت 4')
  })
})

describe('the next period of a running pack', () => {
  it('orders the picked quota plan for the pack’s taxpayer; nothing is picked at first', async () => {
    signedIn()
    // Replaces the single plan from `signedIn`. The test picks plan 7, so an order for the first
    // plan in the list would show up as 3.
    usePlanStore().plans.quota = [
      { id: 3, title: 'بسته سهمیه ۶ ماهه', salePrice: 12_000_000 },
      { id: 7, title: 'بسته سهمیه یک ساله', price: 20_000_000 },
    ]
    t.api.ok('post', 'billing/plan-invoices', { id: 8 })
    await t.mount(PackPurchaseDialog, { props: { mode: 'next', pack: pack(11), modelValue: true } })
    await flushPromises()
    expect(body()).toContain('خرید بستهٔ دورهٔ بعد')
    expect(body()).toContain('2,000,000')
    expect(buttonNamed('ادامه به پیشفاکتور').disabled).toBe(true)
    ;[...document.body.querySelectorAll('.q-item')]
      .find((item) => item.textContent?.includes('یک ساله'))!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    buttonNamed('ادامه به پیشفاکتور').click()
    await flushPromises()
    // The taxpayer comes from the pack itself; no taxpayer list is set up in this test.
    expect(t.api.requests[0].body).toEqual({ planId: 7, taxpayerId: 5 })
  })
})

describe('an upgrade of a running pack', () => {
  // One shape serves both replies: the upgrade list reads `allowed`, the quote's upgrades are
  // filtered by `recommended`.
  const offer = (planId: number, title: string) => ({ planId, title, allowed: true, price: 800_000, quota: 1200 })

  it.each([
    [
      'an allowed option of the upgrade list',
      'upgrade' as const,
      'quota-packages/11/upgrade-options',
      [offer(6, 'شش ماهه'), offer(7, 'یک ساله')],
      'خرید',
    ],
    [
      'the recommended offer of a top-up',
      'topup' as const,
      'quota-packages/11/top-up-quote',
      { topUp: null, upgrades: [{ ...offer(6, 'شش ماهه') }, { ...offer(7, 'یک ساله'), recommended: true }] },
      'خرید ارتقا',
    ],
  ])('%s orders that plan as an upgrade of the pack', async (_name, mode, path, reply, label) => {
    signedIn()
    t.api.ok('get', path, reply)
    t.api.ok('post', 'billing/plan-invoices', { id: 91 })
    await t.mount(PackPurchaseDialog, { props: { mode, pack: pack(11), modelValue: true } })
    await flushPromises()
    // Several buttons may carry the label, one for each option. Plan 7 stands last in both
    // replies, so the last button is its own.
    const buttons = [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === label)
    buttons.at(-1)!.click()
    await flushPromises()
    // An upgrade names the pack as `upgradePackageId`, where a top-up sends `packageId`.
    expect(t.api.requests.at(-1)?.body).toEqual({ planId: 7, upgradePackageId: 11 })
    expect(t.router.currentRoute.value.fullPath).toBe('/billing/invoices/91')
  })
})
