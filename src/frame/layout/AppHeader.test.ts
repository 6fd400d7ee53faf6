import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import type { ServerSettings, UserRecord } from '@/core/types'
import ComingSoonDialog from '@/forms/chrome/ComingSoonDialog.vue'
import { useHarness } from '@/test/harness'
import AppHeader from './AppHeader.vue'

const platform = vi.hoisted(() => ({ bazaar: false }))
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  get isBazaar() {
    return platform.bazaar
  },
}))

// The menus' content, always in place, so that the tests read it without the kit's popups.
const MenuStub = defineComponent({
  name: 'QMenu',
  props: { modelValue: Boolean },
  setup(_props, { slots }) {
    return () => h('div', { class: 'menu-stub' }, slots.default?.())
  },
})

const t = useHarness()

beforeEach(async () => {
  platform.bazaar = false
  await t.router.push('/taxpayer/list')
})

function signedIn(user: UserRecord) {
  useAppStore().settingsHandler({ user, enums: {}, table: [], cacheList: {} } as unknown as ServerSettings)
}

// A wide header's menus are placed by the first press of their buttons; both are opened here.
async function mountHeader(sm = false) {
  t.flags.sm.value = sm
  const wrapper = await t.mount(AppHeader, { stubs: { QMenu: MenuStub } })
  if (!sm) {
    await wrapper.get('.kst-app-header__credit').trigger('click')
    await wrapper.get('.kst-app-header__account').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAllComponents(MenuStub)).toHaveLength(2))
  }
  return wrapper
}

// A control's visible name: its text without the icon font's ligatures.
function nameOf(element: Element): string {
  const copy = element.cloneNode(true) as Element
  copy.querySelectorAll('.q-icon').forEach((icon) => icon.remove())
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim()
}

const buttonNamed = (wrapper: Awaited<ReturnType<typeof mountHeader>>, text: string) =>
  wrapper.findAll('button, a, [role="button"]').find((control) => nameOf(control.element) === text)

describe('the menus', () => {
  it('are placed by the first press of their buttons, and open then', async () => {
    signedIn({ invoiceCreditBalance: 2 })
    t.flags.sm.value = false
    const wrapper = await t.mount(AppHeader, { stubs: { QMenu: MenuStub } })
    expect(wrapper.findComponent(MenuStub).exists()).toBe(false)
    await wrapper.get('.kst-app-header__credit').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(MenuStub).props('modelValue')).toBe(true))
    expect(wrapper.get('.kst-credit-menu').text()).toContain('اعتبار شما معادل 2 صورتحساب می باشد')
    expect(wrapper.find('.kst-account-menu').exists()).toBe(false)
  })
})

describe('the header balances', () => {
  it.each([
    ['both counts', { invoiceCreditBalance: 5, giftCreditBalance: 3 }, '8'],
    ['no free sends', { invoiceCreditBalance: 5 }, '5'],
    ['neither count', {}, '0'],
  ])('adds up the credit from %s', async (_case, user, credit) => {
    signedIn({ firstName: 'سارا', lastName: 'کریمی', ...user })
    const wrapper = await mountHeader()
    expect(wrapper.get('.kst-app-header__credit').text()).toContain(`اعتبار شما: ${credit}`)
    expect(wrapper.get('.kst-credit-menu').text()).toContain(`اعتبار شما معادل ${credit} صورتحساب می باشد`)
  })

  it.each([
    ['none', undefined, null],
    ['zero', 0, null],
    ['some', 150_000, '۱۵٬۰۰۰ تومان در انتظار نتیجهٔ پرداخت '],
    ['a fraction of a toman', 15, '۱٫۵ تومان در انتظار نتیجهٔ پرداخت '],
  ])('shows the held cash line for %s held', async (_case, cashHeld, line) => {
    signedIn({ cashBalance: 2_500_000, cashHeld })
    const wrapper = await mountHeader()
    const held = wrapper.find('.kst-account-menu__held')
    expect(held.exists() ? held.element.textContent : null).toBe(line)
    expect(wrapper.get('.kst-account-menu__cash').text()).toContain('250,000')
  })

  it('follows the settings user at once', async () => {
    signedIn({ firstName: 'سارا', lastName: 'کریمی', invoiceCreditBalance: 1 })
    const wrapper = await mountHeader()
    useAppStore().updateUserData({ firstName: 'مینا', lastName: 'رضایی', invoiceCreditBalance: 4 })
    await flushPromises()
    expect(wrapper.get('.kst-app-header__account').text()).toContain('مینا رضایی')
    expect(wrapper.get('.kst-app-header__credit').text()).toContain('اعتبار شما: 4')
  })
})

describe('the page title', () => {
  it('leaves the title side empty while no page publishes one', async () => {
    signedIn({})
    const wrapper = await mountHeader()
    expect(wrapper.get('.kst-app-header__title').text()).toBe('')
  })

  it('runs the callback of a title button and follows its route', async () => {
    signedIn({})
    const callback = vi.fn()
    useAppStore().setPageTitle({
      label: 'ویرایش مودی',
      icon: 'shield-user',
      button: { label: 'بازگشت', icon: 'keyboard_backspace', route: '/taxpayer/list', callback },
    })
    const wrapper = await mountHeader()
    await t.router.push('/taxpayer/12')
    expect(wrapper.get('h1').text()).toBe('ویرایش مودی')
    const back = buttonNamed(wrapper, 'بازگشت')!
    expect(back.attributes('href')).toBe('/taxpayer/list')
    await back.trigger('click')
    await flushPromises()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/list')
  })

  it('shows only the title and a way back on a small screen', async () => {
    signedIn({ invoiceCreditBalance: 3 })
    useAppStore().setPageTitle({ label: 'خریداران', button: { label: 'جدید', route: '/x' } })
    await t.router.push('/taxpayer/7/customer/list')
    const wrapper = await mountHeader(true)
    expect(wrapper.text()).not.toContain('اعتبار شما')
    expect(wrapper.text()).not.toContain('جدید')
    const back = vi.spyOn(t.router, 'back')
    await wrapper.get('button[aria-label="بازگشت"]').trigger('click')
    expect(back).toHaveBeenCalled()
  })
})

describe('the account menu', () => {
  it('signs out with the server told, with a spinner meanwhile', async () => {
    signedIn({ firstName: 'سارا', lastName: 'کریمی' })
    let finish = () => {}
    const logout = vi
      .spyOn(useUserStore(), 'logoutUser')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const wrapper = await mountHeader()
    await buttonNamed(wrapper, 'خروج')!.trigger('click')
    expect(logout).toHaveBeenCalledWith()
    expect(wrapper.find('.q-spinner').exists()).toBe(true)
    finish()
    await flushPromises()
    expect(wrapper.find('.q-spinner').exists()).toBe(false)
  })

  it.each([
    ['پروفایل کاربری', 'پروفایل کاربری'],
    ['افزایش موجودی', 'افزایش موجودی'],
    ['افزایش اعتبار', 'افزایش اعتبار'],
  ])('opens a plain notice from "%s" while its dialog is not there yet', async (entry, title) => {
    signedIn({})
    const wrapper = await mountHeader()
    expect(wrapper.findComponent(ComingSoonDialog).exists()).toBe(false)
    await buttonNamed(wrapper, entry)!.trigger('click')
    await flushPromises()
    const notice = wrapper.getComponent(ComingSoonDialog)
    expect(notice.props()).toMatchObject({ title, modelValue: true })
    notice.vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(wrapper.getComponent(ComingSoonDialog).props('modelValue')).toBe(false)
  })

  it('offers neither wallet top-up nor credit purchase in place in the app-store build', async () => {
    platform.bazaar = true
    signedIn({})
    const wrapper = await mountHeader()
    expect(buttonNamed(wrapper, 'افزایش موجودی')).toBeUndefined()
    const credit = buttonNamed(wrapper, 'افزایش اعتبار')!
    expect(credit.attributes('href')).toBe('/prices')
    await credit.trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe('/prices')
    expect(wrapper.findComponent(ComingSoonDialog).exists()).toBe(false)
  })

  it('links the orders, the transactions and the transfers', async () => {
    signedIn({})
    const wrapper = await mountHeader()
    expect(
      ['سفارش های من', 'گردش حساب', 'انتقال مدیریت مؤدی', 'تعرفه ها'].map((label) =>
        buttonNamed(wrapper, label)?.attributes('href'),
      ),
    ).toEqual(['/billing/invoices', '/transaction/list', '/transfers', '/prices'])
  })
})
