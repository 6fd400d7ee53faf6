/*
 * Mounts the footer at a given path and checks which tab is highlighted and where a tap leads.
 * Tabs are found by their aria-label and the highlight is read from aria-current, so styling plays
 * no part. Navigation is real: the spies on the router record push and replace but let them
 * through, so a later tap starts from the route that the earlier one reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { QLayout } from 'quasar'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import AppFooter from './AppFooter.vue'

const t = useHarness()

async function mountFooter(path: string) {
  // The footer is a bar of the kit's layout, as the frame places it.
  const host = defineComponent({ render: () => h(QLayout, () => h(AppFooter)) })
  const wrapper = await t.mount(host, { path })
  await flushPromises()
  return wrapper
}

const highlighted = (wrapper: Awaited<ReturnType<typeof mountFooter>>) =>
  wrapper.findAll('button[aria-current="page"]').map((tab) => tab.attributes('aria-label'))

const tab = (wrapper: Awaited<ReturnType<typeof mountFooter>>, label: string) =>
  wrapper.get(`button[aria-label="${label}"]`)

describe('the bottom tabs', () => {
  // The customer list lies under /taxpayer too, yet highlights nothing, so the path's first
  // segment alone does not decide the tab.
  it.each([
    ['/', ['خانه']],
    ['/taxpayer/list', ['مودی']],
    ['/taxpayer/all/invoice/list', ['صورتحساب']],
    ['/profile-menu', ['پروفایل']],
    ['/taxpayer/3/customer/list', []],
    ['/transfers', []],
  ])('on %s highlight %j from the start', async (path, tabs) => {
    expect(highlighted(await mountFooter(path))).toEqual(tabs)
  })

  it('show the label under the highlighted tab only, and its filled icon', async () => {
    const wrapper = await mountFooter('/taxpayer/list')
    expect(wrapper.findAll('.kst-app-footer__label').map((label) => label.text())).toEqual(['مودی'])
    // The highlighted tab uses the plain symbol and the others the one ending in -outline.
    expect(tab(wrapper, 'مودی').find('use').attributes('href')).toBe('#kestaril-shield-user')
    expect(tab(wrapper, 'خانه').find('use').attributes('href')).toBe('#kestaril-home-smile-outline')
  })

  it('push from the home screen, and replace the entry everywhere else', async () => {
    const wrapper = await mountFooter('/')
    const push = vi.spyOn(t.router, 'push')
    const replace = vi.spyOn(t.router, 'replace')

    await tab(wrapper, 'مودی').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/taxpayer/list')
    expect(replace).not.toHaveBeenCalled()

    // The first tap has left the home screen, so this one replaces the entry and the push count
    // stays at one.
    await tab(wrapper, 'صورتحساب').trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/taxpayer/all/invoice/list')
    expect(push).toHaveBeenCalledTimes(1)
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/all/invoice/list')
  })

  it('highlight a tapped tab at once, and then follow the route group', async () => {
    const wrapper = await mountFooter('/transfers')
    // A navigation that is held up leaves the tapped tab highlighted meanwhile.
    let release = () => {}
    // The guard's promise stays pending until release is called, which keeps the navigation from
    // finishing.
    const stopHolding = t.router.beforeEach(() => new Promise<void>((resolve) => (release = resolve)))
    await tab(wrapper, 'پروفایل').trigger('click')
    expect(highlighted(wrapper)).toEqual(['پروفایل'])
    // The guard is removed before the release, so that the replace further down is not held as
    // well.
    stopHolding()
    release()
    await flushPromises()
    expect(highlighted(wrapper)).toEqual(['پروفایل'])

    // A group that names no tab leaves none highlighted.
    await t.router.replace('/taxpayer/5/customer/list')
    await flushPromises()
    expect(highlighted(wrapper)).toEqual([])
  })

  it("lead the invoice tab to the active taxpayer's invoices", async () => {
    const wrapper = await mountFooter('/taxpayer/list')
    const replace = vi.spyOn(t.router, 'replace')
    // The tab's target is worked out from the store: with no taxpayer chosen it was
    // /taxpayer/all/invoice/list, and with 42 active that segment becomes 42.
    useTaxpayerStore().setActiveTaxpayer(42)
    await flushPromises()
    await tab(wrapper, 'صورتحساب').trigger('click')
    expect(replace).toHaveBeenCalledWith('/taxpayer/42/invoice/list')
  })
})
