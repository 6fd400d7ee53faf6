/*
 * Mounts a small component through helpersBoot and reads back, from its rendered text, what the
 * global properties give to a template. Pinia is installed ahead of the boot plugin because
 * helpersBoot calls useAppStore. Screen and Platform are Quasar's shared records, so the values
 * found at load are put back after each test.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Platform, Screen } from 'quasar'
import { afterEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { setupStores } from '@/test/stores'
import type { ServerSettings } from '@/core/types'
import { getOption, taxpayerRoute } from './app'
import { helpersBoot } from './boot'

const Probe = defineComponent({
  render() {
    return h('div', [
      h('p', { 'data-test': 'sm' }, this.$sm ? 'narrow' : 'wide'),
      h('p', { 'data-test': 'mobile' }, String(this.$mobile)),
      h('p', { 'data-test': 'route' }, this.$helper.taxpayerRoute('/invoice/list') ?? 'none'),
      h('p', { 'data-test': 'money' }, this.$helper.moneyFormat(1500, false, true)),
    ])
  },
})

/**
 * Without a taxpayer, bindStores skips the undefined field, so a holder bound by an earlier test
 * stays bound; the cases that leave it out do not look at the route.
 */
async function mountProbe(taxpayer?: { activeTaxpayerId: string }) {
  const { pinia } = await setupStores()
  return mount(Probe, { global: { plugins: [pinia, { install: (app) => helpersBoot(app, taxpayer) }] } })
}

const savedSm = Screen.lt.sm
const savedMobile = Platform.is.mobile
afterEach(() => {
  Screen.lt.sm = savedSm
  Platform.is.mobile = savedMobile
})

describe('helpersBoot', () => {
  it('offers the helpers to templates and binds the stores', async () => {
    const wrapper = await mountProbe({ activeTaxpayerId: '7' })
    expect(wrapper.get('[data-test="route"]').text()).toBe('/taxpayer/7/invoice/list')
    expect(wrapper.get('[data-test="money"]').text()).toBe('1,500')
    // The settings are replaced after the boot, which shows that getOption reads the bound store
    // at each call and keeps no copy.
    useAppStore().settings = { invoiceListTtl: 45 } as unknown as ServerSettings
    expect(getOption('invoiceListTtl')).toBe(45)
    expect(taxpayerRoute('/stuff/new')).toBe('/taxpayer/7/stuff/new')
  })

  it('follows the screen width in $sm', async () => {
    Screen.lt.sm = false
    const wrapper = await mountProbe()
    expect(wrapper.get('[data-test="sm"]').text()).toBe('wide')
    Screen.lt.sm = true
    // The $sm getter reads Screen.lt.sm during the render, so the change schedules a new render
    // that has to finish first.
    await nextTick()
    expect(wrapper.get('[data-test="sm"]').text()).toBe('narrow')
  })

  // The getter compares with true, so an undefined detection shows as 'false', not 'undefined'.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('reads $mobile from the device detection (%j)', async (mobile, shown) => {
    ;(Platform.is as { mobile?: boolean }).mobile = mobile
    const wrapper = await mountProbe()
    expect(wrapper.get('[data-test="mobile"]').text()).toBe(shown)
  })
})
