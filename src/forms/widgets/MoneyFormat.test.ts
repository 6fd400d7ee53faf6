/*
 * Checks how MoneyFormat turns an amount in rials into grouped text with a unit, a sign or the
 * word for free. The helper `shown` mounts the widget and returns its parts, with null for a part
 * that is not drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MoneyFormat from './MoneyFormat.vue'

const shown = (props: Record<string, unknown>) => {
  const wrapper = mount(MoneyFormat, { props: props as { label: number } })
  return {
    amount: wrapper.find('.kst-money-format__amount').exists()
      ? wrapper.find('.kst-money-format__amount').text()
      : null,
    unit: wrapper.find('.kst-money-format__end').exists() ? wrapper.find('.kst-money-format__end').text() : null,
    text: wrapper.text(),
    classes: wrapper.classes(),
  }
}

describe('MoneyFormat', () => {
  // Without the rial flag the amount is divided by ten: 12345 gives 1,234.5, and 12346.7 gives
  // 1234.67, shown as 1,234.7. Grouping has to leave the sign out of the digit count, or -123456
  // would become -,123,456.
  it.each([
    ['rials shown as tomans with one fraction digit', { label: 12345 }, '1,234.5', 'تومان'],
    ['rials as they are', { label: 12345, rial: true }, '12,345', 'ریال'],
    ['numeric text', { label: '2500000' }, '250,000', 'تومان'],
    ['a ten-rial free amount is one toman', { label: 10, free: true }, '1', 'تومان'],
    ['a negative rial amount groups after its sign', { label: -1234567, rial: true }, '-1,234,567', 'ریال'],
    ['a negative amount of six digits', { label: -123456, rial: true }, '-123,456', 'ریال'],
    ['a negative toman amount', { label: -1234567 }, '-123,456.7', 'تومان'],
    ['a rial fraction keeps its digits ungrouped', { label: '1234.5678', rial: true }, '1,234.5678', 'ریال'],
    ['a toman amount keeps at most one fraction digit', { label: 12346.7 }, '1,234.7', 'تومان'],
    ['what is not a number is 0 tomans', { label: 'abc' }, '0', 'تومان'],
    ['zero without free', { label: 0 }, '0', 'تومان'],
    ['the "negative" flag adds a sign', { label: 5000, negative: true }, '-500', 'تومان'],
    ['the "positive" flag adds a sign', { label: 5000, positive: true }, '+500', 'تومان'],
    ['no unit without end', { label: 12345, end: false }, '1,234.5', null],
  ])('%s', (_case, props, amount, unit) => {
    const result = shown(props)
    expect(result.amount).toBe(amount)
    expect(result.unit).toBe(unit)
  })

  // Zero counts as free both as a number and as text. The unit goes together with the amount,
  // since the whole text must be that one word.
  it.each([0, '0'])('shows only "رایگان" for %j when free', (label) => {
    const result = shown({ label, free: true })
    expect(result.text).toBe('رایگان')
    expect(result.amount).toBeNull()
  })

  it('strikes the amount through and takes its colour and size', () => {
    const wrapper = mount(MoneyFormat, { props: { label: 100, del: true, color: 'red', size: '2rem' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['kst-money-format', 'strikethrough']))
    expect(wrapper.attributes('style')).toContain('color: red')
    expect(wrapper.attributes('style')).toContain('font-size: 2rem')
    // A second mount without `del` shows that the class comes from the prop and is not a fixed
    // one.
    expect(mount(MoneyFormat, { props: { label: 100 } }).classes()).not.toContain('strikethrough')
  })
})
