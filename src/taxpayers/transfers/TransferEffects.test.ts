/*
 * Mounts the effects panel with hand-made data and checks the text it renders: one chip for each
 * count, a caption for a pack, the identity and the notes. No network is involved, as the panel
 * gets everything through its `effects` prop. The cases lean on the edges of the server's data:
 * null, missing keys, counts that are text, and markup inside names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { QChip } from 'quasar'
import TransferEffects from './TransferEffects.vue'
import type { TransferEffectsData } from './transferTypes'

const show = (effects: TransferEffectsData | null) => mount(TransferEffects, { props: { effects } })
const chips = (effects: TransferEffectsData) =>
  show(effects)
    .findAllComponents(QChip)
    .map((chip) => chip.text())

describe('TransferEffects', () => {
  it('shows nothing without effects', () => {
    // Vue leaves this placeholder comment where a root `v-if` is false, so the match proves that
    // not even an empty box is rendered.
    expect(show(null).html()).toBe('<!--v-if-->')
  })

  // A chip depends on its key being held, not on its count: `customers: 0` still gives a chip, and
  // it comes after `taxpayers` although it was given first. Null and non-numeric text count as 0,
  // while the text '7' counts as 7.
  it.each([
    ['held keys only, in the fixed order', { customers: 0, taxpayers: 1 }, ['۱ ردیف مؤدی', '۰ خریدار']],
    ['a key held with null', { stuffs: null }, ['۰ کالا و خدمت']],
    ['a count that is no number', { paySwitches: 'چند' as unknown as number }, ['۰ سوئیچ پرداخت']],
    ['thousands grouped in Persian digits', { taxInvoices: 12500 }, ['۱۲٬۵۰۰ صورتحساب']],
    ['a count given as text', { taxInvoices: '7' as unknown as number }, ['۷ صورتحساب']],
    ['packs alone make no chip', { packs: [] }, []],
  ])('chips: %s', (_name, moves, expected) => {
    expect(chips({ moves })).toEqual(expected)
  })

  it('has no chips without moves', () => {
    expect(chips({ identity: { name: 'الف' } })).toEqual([])
  })

  // The end date and the next-period suffix appear only when the pack has them; a null `remaining`
  // reads as zero.
  it.each([
    [
      'a scheduled pack with its end',
      { remaining: 40, endsAtJalali: '1405/01/15', status: 'scheduled' },
      'بستهٔ سهمیه: ۴۰ صورتحساب باقیمانده، پایان ۱۴۰۵/۰۱/۱۵ (دورهٔ بعد)',
    ],
    ['a pack with the count only', { remaining: 3, status: 'active' }, 'بستهٔ سهمیه: ۳ صورتحساب باقیمانده'],
    ['a pack with nothing left known', { remaining: null }, 'بستهٔ سهمیه: ۰ صورتحساب باقیمانده'],
  ])('pack caption: %s', (_name, pack, caption) => {
    const captions = show({ moves: { packs: [pack] } }).findAll('.text-caption')
    expect(captions.map((c) => c.text())).toEqual([caption])
  })

  it('names the taxpayer "مؤدی" without an identity, and shows no code', () => {
    const wrapper = show({ moves: { taxpayers: 1 } })
    expect(wrapper.find('.text-weight-bold').text()).toBe('مؤدی')
    expect(wrapper.find('[dir="ltr"]').exists()).toBe(false)
  })

  it('shows the identity, its code left to right, and the notes as text', () => {
    const wrapper = show({
      identity: { name: 'شرکت <b>نمونه</b>', economicCode: '10101010' },
      notes: ['پیش‌نویس‌ها منتقل می‌شوند.', '<i>بی‌خطر</i>'],
    })
    expect(wrapper.find('.text-weight-bold').text()).toBe('شرکت <b>نمونه</b>')
    expect(wrapper.find('[dir="ltr"]').text()).toBe('10101010')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['پیش‌نویس‌ها منتقل می‌شوند.', '<i>بی‌خطر</i>'])
    // The note holds an `<i>` tag; had it been rendered as HTML, an `i` element would be found
    // here.
    expect(wrapper.find('i').exists()).toBe(false)
  })
})
