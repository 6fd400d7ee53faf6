/*
 * Checks that PageContainer publishes its title to the app store while it is mounted, and what it
 * draws in its custom and loading states. Pages are mounted inside Quasar's layout through
 * `inLayout`, and the title is read back from the store instead of the markup. The store is new
 * for each test, but two pages mounted within one test share it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { QLayout, QPageContainer } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import { setupStores } from '@/test/stores'
import PageContainer from './PageContainer.vue'

type PageProps = InstanceType<typeof PageContainer>['$props']

let ctx: Awaited<ReturnType<typeof setupStores>>

beforeEach(async () => {
  ctx = await setupStores()
})

// A page area needs the kit's layout around it.
const inLayout = (render: () => ReturnType<typeof h>) =>
  defineComponent({ setup: () => () => h(QLayout, null, () => h(QPageContainer, null, render)) })

function mountPage(props: PageProps, content = 'محتوا') {
  const Page = inLayout(() => h(PageContainer, props, () => content))
  return mount(Page, { global: { plugins: [ctx.pinia], mocks: { $sm: false } } })
}

describe('PageContainer title', () => {
  const button = { label: 'جدید', route: '/taxpayer/new' }

  // The published title holds just the parts that were given; with none of them it is null, not an
  // empty object.
  it.each([
    ['only a label', { titleLabel: 'مودیان' }, { label: 'مودیان' }],
    ['only an icon', { titleIcon: 'home-smile' }, { icon: 'home-smile' }],
    ['only a button', { titleButton: button }, { button }],
    [
      'all three',
      { titleLabel: 'مودیان', titleIcon: 'users', titleButton: button },
      { label: 'مودیان', icon: 'users', button },
    ],
    ['none', {}, null],
  ])('publishes %s', (_case, props, title) => {
    mountPage(props)
    expect(useAppStore().pageTitle).toEqual(title)
  })

  it('keeps the first title when its props change, and clears it when the page leaves', async () => {
    const label = ref('اول')
    // The render function reads the ref, so changing it hands the same PageContainer instance a
    // new prop without a remount.
    const Page = inLayout(() => h(PageContainer, { titleLabel: label.value }))
    const wrapper = mount(Page, { global: { plugins: [ctx.pinia], mocks: { $sm: false } } })
    label.value = 'دوم'
    await nextTick()
    expect(useAppStore().pageTitle).toEqual({ label: 'اول' })
    wrapper.unmount()
    expect(useAppStore().pageTitle).toBeNull()
  })

  it("leaves the next page's title when the former page is unmounted after it", () => {
    const first = mountPage({ titleLabel: 'اول' })
    mountPage({ titleLabel: 'دوم' })
    // The second page has already set its title. A page that cleared the store on leaving without
    // checking whose title it holds would erase it.
    first.unmount()
    expect(useAppStore().pageTitle).toEqual({ label: 'دوم' })
  })

  it('shows the title of the page that replaces another', async () => {
    const shown = ref<'a' | 'b'>('a')
    // Different keys make Vue replace the instance. With one shared key it would only patch the
    // props, and the first title would stay, since later prop changes are not followed.
    const Pages = inLayout(() =>
      shown.value === 'a'
        ? h(PageContainer, { key: 'a', titleLabel: 'فهرست' })
        : h(PageContainer, { key: 'b', titleLabel: 'ویرایش' }),
    )
    mount(Pages, { global: { plugins: [ctx.pinia], mocks: { $sm: false } } })
    shown.value = 'b'
    await nextTick()
    await nextTick()
    expect(useAppStore().pageTitle).toEqual({ label: 'ویرایش' })
  })
})

describe('PageContainer content', () => {
  it.each([
    ['in a card', {}, true, true],
    ['as a spinner while loading', { loading: true }, true, false],
    ['alone when custom', { custom: true }, false, true],
    ['alone when custom, loading or not', { custom: true, loading: true }, false, true],
  ])('is shown %s', (_case, props: PageProps, card, content) => {
    const wrapper = mountPage(props)
    expect(wrapper.find('.kst-page-container__card').exists()).toBe(card)
    expect(wrapper.text().includes('محتوا')).toBe(content)
    // The spinner and the content exclude each other in every row. Custom content ignores the
    // loading flag, so its last case expects no spinner.
    expect(wrapper.find('[role="status"]').exists()).toBe(!content)
  })
})
