/*
 * Checks the small pieces around a page: the notice for an empty list, the plan chip, the page
 * button and the banner naming the active taxpayer. Tests that depend on a taxpayer call
 * `activate` first, so that the store is filled before `mountIn` mounts the component. The chip's
 * wording and colour are mostly tested on `planChip` itself, with one mount to show that the
 * component applies them.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/core/bus'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import AppPageButton from './AppPageButton.vue'
import NotFound from './NotFound.vue'
import { planChip } from './planStatus'
import TaxpayerPlanStatus from './TaxpayerPlanStatus.vue'
import TaxpayerSwitchBanner from './TaxpayerSwitchBanner.vue'

const t = useHarness()

/**
 * The list holds a single taxpayer with the number 7 as its id, while the active id is a text.
 * Passing 'all' therefore matches no entry, and there is no name to show.
 */
function activate(id: string, name = 'پارس نگین') {
  const store = useTaxpayerStore()
  store.list = [{ id: 7, name }]
  store.activeTaxpayerId = id
}

/**
 * The screen flag is set on every mount, so a small screen chosen by one test does not carry over
 * to the next.
 */
function mountIn(component: unknown, props: Record<string, unknown>, sm = false) {
  t.flags.sm.value = sm
  return t.mount(component as never, { props: props as never })
}

/**
 * Line breaks and indents of a template end up in the rendered text; folding them to single blanks
 * lets whole sentences be compared.
 */
const normalised = (text: string) => text.replace(/\s+/g, ' ').trim()

describe('NotFound', () => {
  // With `needTaxpayer`, the active id is put in front of the path: '/customer/new' under '7'
  // becomes '/taxpayer/7/customer/new'. With 'all' the link is built the same way, but the
  // sentence leaves the taxpayer's name out.
  it.each([
    ['a plain path', { name: 'تیکت', path: '/ticket/new' }, '7', '/ticket/new', 'هنوز هیچ گونه تیکت ثبت نشده است.'],
    [
      'a path under the active taxpayer',
      { name: 'خریدار', path: '/customer/new', needTaxpayer: true },
      '7',
      '/taxpayer/7/customer/new',
      'هنوز هیچ گونه خریدار برای پارس نگین ثبت نشده است.',
    ],
    [
      'a taxpayer path while none is active',
      { name: 'صورتحساب', path: '/invoice/new', needTaxpayer: true },
      'all',
      '/taxpayer/all/invoice/new',
      'هنوز هیچ گونه صورتحساب ثبت نشده است.',
    ],
  ])('links %s', async (_case, props, active, href, text) => {
    activate(active)
    const wrapper = await mountIn(NotFound, props)
    expect(normalised(wrapper.find('p').text())).toBe(text)
    expect(wrapper.find('a').attributes('href')).toBe(href)
  })

  it('shows the taxpayer in bold accent', async () => {
    activate('7')
    const wrapper = await mountIn(NotFound, { name: 'کالا / خدمت', path: '/stuff/new', needTaxpayer: true })
    expect(wrapper.find('strong.text-accent').text()).toBe('پارس نگین')
  })

  it.each([
    ['the default label', { name: 'مودی', path: '/taxpayer/new' }, 'ثبت اولین مودی'],
    ['its own label', { name: 'سفارش', path: '/prices', buttonLabel: 'مشاهده تعرفهها' }, 'مشاهده تعرفهها'],
  ])('names its button with %s', async (_case, props, label) => {
    activate('all')
    expect((await mountIn(NotFound, props)).find('a').text()).toBe(label)
  })

  // With no path there is nowhere to link to, so the parent has to act on the event.
  it('without a path shows a button that only emits navigate', async () => {
    activate('all')
    const wrapper = await mountIn(NotFound, { name: 'مودی' })
    expect(wrapper.find('a').exists()).toBe(false)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('navigate')).toHaveLength(1)
  })

  it('emits navigate on a click of its link', async () => {
    activate('all')
    const wrapper = await mountIn(NotFound, { name: 'مودی', path: '/taxpayer/new' })
    await wrapper.find('a').trigger('click')
    expect(wrapper.emitted('navigate')).toHaveLength(1)
  })

  it('with noButton shows no button', async () => {
    activate('all')
    const wrapper = await mountIn(NotFound, { name: 'تراکنش', noButton: true })
    expect(wrapper.find('button, a').exists()).toBe(false)
  })

  // The first row pins the default width of 250 and the layout without a column. Widths are
  // compared as text because attributes are read that way.
  it.each([
    [{}, '250', false],
    [{ svgSize: '150', column: true }, '150', true],
  ])('lays out the picture %j on a wide screen', async (props, width, column) => {
    activate('all')
    const wrapper = await mountIn(NotFound, { name: 'مودی', ...props })
    expect(wrapper.find('img').attributes('width')).toBe(width)
    expect(wrapper.find('img').attributes('src')).toBe('/images/new-post.svg')
    expect(wrapper.classes().includes('column')).toBe(column)
  })
})

describe('TaxpayerPlanStatus', () => {
  // The cast lets a row hold values the record type may not allow, such as 'x' for a count. The
  // defaults apply only to arguments left out; an explicit null stays null.
  const pack = (available: unknown, granted: unknown = 500, endsAtJalali: unknown = '1404/06/31 23:59') =>
    ({ quotaPack: { available, granted, endsAtJalali } }) as unknown as Parameters<typeof planChip>[0]

  // The unreadable pack shows how bad input falls through: 'x' becomes NaN, which is printed as
  // zero and is not above zero, so the chip takes the used-up colour. A null end date gives an
  // empty text, which is why that label ends in a blank. A pack with 3 sends left wins over a
  // locked identity, since the pack is looked at first.
  it.each([
    ['a pack with sends left', pack(320), false, 'بسته: ۳۲۰ از ۵۰۰ · تا ۱۴۰۴/۰۶/۳۱', 'green-9'],
    ['a pack, short', pack(320), true, 'بسته: ۳۲۰ باقیمانده', 'green-9'],
    ['a used-up pack', pack(0, 200, '1403/12/29'), false, 'بسته: ۰ از ۲۰۰ · تا ۱۴۰۳/۱۲/۲۹', 'deep-orange-10'],
    ['a pack with unreadable counts and no end', pack('x', null, null), false, 'بسته: ۰ از ۰ · تا ', 'deep-orange-10'],
    ['a large pack', pack(12000, 12000), true, `بسته: ${(12000).toLocaleString('fa-IR')} باقیمانده`, 'green-9'],
    ['a pack before a locked identity', { ...pack(3), identityLocked: true }, true, 'بسته: ۳ باقیمانده', 'green-9'],
    ['a locked identity', { quotaPack: null, identityLocked: true }, false, 'اعتبار حساب', 'light-blue-9'],
    ['neither', { identityLocked: false }, false, 'اتصال تأییدنشده', 'grey-8'],
  ])('for %s', async (_case, row, dense, label, color) => {
    expect(planChip(row, dense)).toEqual({ label, color })
  })

  // This row has no `quotaPack` at all, which must lead to the same chip as the null one above.
  it('draws the chip in white on its colour', async () => {
    const wrapper = await mountIn(TaxpayerPlanStatus, { row: { identityLocked: true } })
    expect(wrapper.text()).toBe('اعتبار حساب')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['bg-light-blue-9', 'text-white']))
  })
})

describe('AppPageButton', () => {
  // `mountIn` defaults to a wide screen, and the expected text is the placeholder Vue leaves for a
  // false `v-if`.
  it('renders nothing on a wide screen', async () => {
    expect((await mountIn(AppPageButton, { label: 'ثبت مودی جدید', to: '/taxpayer/new' })).html()).toBe('<!--v-if-->')
  })

  it.each([
    [{}, 'ثبت صورتحساب جدید', null],
    [{ label: 'ثبت مودی جدید', to: '/taxpayer/new' }, 'ثبت مودی جدید', '/taxpayer/new'],
  ])('on a small screen shows %j', async (props, label, href) => {
    const wrapper = await mountIn(AppPageButton, props, true)
    expect(wrapper.text()).toBe(label)
    // A missing attribute reads as undefined, so it is turned into the null used in the table.
    expect(wrapper.attributes('href') ?? null).toBe(href)
  })
})

describe('TaxpayerSwitchBanner', () => {
  it('names the active taxpayer and asks for the picker with no message', async () => {
    activate('7', 'البرز سازه')
    const requests: unknown[] = []
    const listen = (request: unknown) => requests.push(request)
    // Listening starts before the click, since the bus event is the only sign here that the picker
    // was asked for.
    eventBus.on('showDialog', listen)
    const wrapper = await mountIn(TaxpayerSwitchBanner, { label: 'خریدار' })
    expect(normalised(wrapper.text())).toContain('توجه: شما در حال ثبت خریدار جدید برای مودی«البرز سازه» هستید.')
    expect(wrapper.find('strong.text-red-9').text()).toBe('«البرز سازه»')
    await wrapper.find('button').trigger('click')
    // The listener comes off before the check, so a failing check does not leave it on the shared
    // bus.
    eventBus.off('showDialog', listen)
    expect(requests).toEqual([{ type: 'taxpayer', data: undefined }])
  })
})

// Vitest lifts this call above the imports, so the fixed value is in place before any component
// loads './device', which otherwise reads the platform once at load.
vi.mock('./device', () => ({ isMobileDevice: false }))
