/*
 * Checks how the goods form decides which pattern-dependent fields to show, and how a record
 * becomes the form's model and then a request body. The body tests chain the two mappings, so they
 * cover what survives from the server's record to the save.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDefinition } from '@/core/types'
import { buildStuffPayload, stuffFormDefaults, toStuffFormModel, visibleStuffFields } from './stuffModel'

/**
 * The table name, not the model, makes a row count as a goods row; `model` is the same in all of
 * them.
 */
const row = (name2: string, cells: Record<string, unknown>, table = 'stuffs'): FieldDefinition => ({
  name2,
  model: 'Stuff',
  table,
  ...cells,
})

describe('visibleStuffFields', () => {
  const table: FieldDefinition[] = [
    row('currency_fee', { t1p1: 'ign', t1p2: '' }),
    row('net_weight', { t1p1: '0', t1p2: 'ign' }),
    row('carat', { t1p1: 'req' }, 'invoice_stuffs'),
    // A later row of the same name decides.
    row('carat', { t1p1: 'ign', t1p2: 'req' }),
    row('spread', { t1p1: '0', t1p2: '0' }, 'invoices'),
    row('brokerageSale', { t1p1: '0', t1p2: null }, 'StuffRows'),
  ]

  // For carat under t1p1 the first row's 'req' is overwritten by the later 'ign', giving false;
  // under t1p2 the first row has no cell and the later 'req' gives true.
  it.each([
    ['t1p1', { currencyFee: false, netWeight: true, carat: false, brokerageSale: true }],
    ['t1p2', { currencyFee: true, netWeight: false, carat: true, brokerageSale: false }],
    ['t1p9', { currencyFee: false, netWeight: false, carat: false, brokerageSale: false }],
  ])('under %s: "ign" and a missing cell hide, an empty or other cell shows', (key, expected) => {
    const shown = visibleStuffFields(table, key)
    expect(shown).toMatchObject(expected)
    // No goods row at all (the invoices table is not read): hidden.
    expect(shown.spread).toBe(false)
    expect(shown.currencyType).toBe(false)
  })

  it('hides every field while no key can be formed', () => {
    expect(Object.values(visibleStuffFields(table, null)).every((shown) => shown === false)).toBe(true)
  })
})

describe('the goods model and body', () => {
  it.each([
    ['an object pattern', { id: 7, pattern: { value: 3, label: 'طلا' } }, 3],
    ['a bare pattern', { id: 7, pattern: 2 }, 2],
    ['no pattern', { id: 7 }, 5],
  ])('editing a record with %s', (_case, record, pattern) => {
    expect(toStuffFormModel(record, 5).pattern).toBe(pattern)
  })

  it('a new good starts with the given pattern and sixteen empty texts', () => {
    const model = toStuffFormModel(null, 4)
    expect(model).toEqual(stuffFormDefaults(4))
    // Seventeen is `pattern` plus the sixteen text keys.
    expect(Object.keys(model)).toHaveLength(17)
    expect(model.pattern).toBe(4)
  })

  it('the edit body carries every key the server sent, taxpayerId first, pattern as a value', () => {
    // `extra` is no form field; it has to pass through untouched so that an edit does not lose it.
    const record = { id: 9, pattern: { value: 2, label: 'ارز' }, title: 'طلا', extra: { a: 1 }, vatRate: 9 }
    const body = buildStuffPayload(toStuffFormModel(record, 1), '101')
    expect(Object.keys(body)[0]).toBe('taxpayerId')
    expect(body).toMatchObject({ taxpayerId: '101', id: 9, pattern: 2, title: 'طلا', extra: { a: 1 }, vatRate: 9 })
    expect(body.note).toBe('')
  })

  it("the record's own taxpayerId stays first and wins over the active one; undefined values are left out", () => {
    // taxpayerId comes after the start keys in this model, yet leads the body because the payload
    // object is created with it.
    const model = { ...toStuffFormModel({ id: 1, taxpayerId: 103 }, 1), fee: undefined }
    const body = buildStuffPayload(model, '101')
    expect(Object.keys(body)[0]).toBe('taxpayerId')
    expect(body.taxpayerId).toBe(103)
    // `in` tells an absent key from one that holds undefined, which reading body.fee would not.
    expect('fee' in body).toBe(false)
  })
})
