/*
 * Mounts the account tab as the app-store build sees it, with `isBazaar` forced to true, and
 * checks what is left of the page. The mock spreads the real platform module first, so that one
 * flag is its only override.
 */
import { describe, expect, it, vi } from 'vitest'
import { useHarness } from '@/test/harness'
import AppProfileMenu from './AppProfileMenu.vue'

// The app-store build hides the in-place top-up; everything else stays.
vi.mock('@/core/platform', async (original) => ({ ...(await original<object>()), isBazaar: true }))

const t = useHarness()

describe('the account tab in the app-store build', () => {
  it('has no wallet top-up entry and no top-up dialog, but keeps the purchase button', async () => {
    const page = await t.mount(AppProfileMenu, { path: '/profile-menu', layout: true })
    expect(page.text()).not.toContain('افزایش موجودی کیف پول')
    // The missing text alone would not rule out a dialog that is mounted but closed.
    expect(page.findComponent({ name: 'BalanceIncreaseDialog' }).exists()).toBe(false)
    expect(page.text()).toContain('خرید اعتبار یا بسته')
    expect(page.text()).toContain('خروج از حساب کاربری')
  })
})
