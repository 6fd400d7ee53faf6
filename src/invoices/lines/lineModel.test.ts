/*
 * Pins down how an invoice line starts and which fields the server's table lets through. The first
 * group compares the three ways to build a line, which share the same defaults and differ in what
 * they copy over them. The second runs `tableFields` on a small table with one key after another.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDefinition } from '@/core/types'
import { LINE_FIELDS, defaultLine, lineFromGiven, lineFromStuff, tableFields } from './lineModel'

describe('a line as it starts', () => {
  it('has the 34 fields, all null but five zero texts', () => {
    const line = defaultLine()
    expect(Object.keys(line)).toEqual([...LINE_FIELDS])
    const zeros = Object.entries(line).filter(([, value]) => value !== null)
    expect(zeros).toEqual([
      ['discount', '0'],
      ['otherDuesAmount', '0'],
      ['otherLegalsAmount', '0'],
      ['cashOfPayment', '0'],
      ['vatOfPayment', '0'],
    ])
  })

  // `stuffId` must come from the good's own `id`, 31; the 999 under the line's key is ignored.
  it('takes a picked good: its id, its line fields, a unit entry by its value, nothing else', () => {
    const line = lineFromStuff({
      id: 31,
      title: 'چای',
      fee: 1500,
      measurementUnit: { value: 1628, label: 'بسته' },
      createdAt: '1403/09/12',
      pattern: { value: 1, label: 'فروش' },
      stuffId: 999,
    })
    expect(line).toMatchObject({
      stuffId: 31,
      title: 'چای',
      fee: 1500,
      measurementUnit: 1628,
      discount: '0',
      amount: null,
    })
    expect(line).not.toHaveProperty('createdAt')
    expect(line).not.toHaveProperty('pattern')
  })

  it('takes a line being changed without its computed values or foreign keys', () => {
    // `discount` is not given, so its default '0' stays.
    const line = lineFromGiven({ title: 'چای', amount: '2', preDiscount: 3000, totalAmount: 3270, id: 5, pattern: 1 })
    expect(line).toMatchObject({ title: 'چای', amount: '2', discount: '0' })
    for (const key of ['preDiscount', 'totalAmount', 'id', 'pattern']) expect(line).not.toHaveProperty(key)
  })
})

describe('fields the table shows', () => {
  const row = (name2: string, model: string | undefined, cells: Record<string, string>) =>
    ({ name2, model, table: '', rules: '', ...cells }) as unknown as FieldDefinition
  // `fee` lists two models in one text, which must be split and trimmed to match. `note` and
  // `orphan` belong to no line model and stay hidden even without a key.
  const table = [
    row('title', 'InvoiceStuffs', { t1p1: 'req', t1p2: 'req' }),
    row('fee', 'Invoice, InvoiceStuffs', { t1p1: '0', t1p2: 'ign' }),
    row('spread', 'InvoiceStuffs', { t1p1: '', t1p2: '0' }),
    row('carat', 'InvoiceStuffs', { t1p2: 'sreq' }),
    row('note', 'Stuff', { t1p1: '0' }),
    row('orphan', undefined, { t1p1: '0' }),
  ]

  // Without a key no cell is read, so even the 'ign' of `fee` does not hide it. Under t1p1 its '0'
  // counts as shown, while `spread` is empty and `carat` has no cell.
  it.each([
    ['no key: every row of the line model', null, ['title', 'fee', 'spread', 'carat']],
    ['t1p1: empty and missing cells hide', 't1p1', ['title', 'fee']],
    ['t1p2: "ign" hides', 't1p2', ['title', 'spread', 'carat']],
    ['an unknown key hides all', 't9p9', []],
  ])('%s', (_name, key, expected) => {
    // Spreading the set keeps its insertion order, so the result must also follow the order of the
    // rows.
    expect([...tableFields(table, key)]).toEqual(expected)
  })
})
