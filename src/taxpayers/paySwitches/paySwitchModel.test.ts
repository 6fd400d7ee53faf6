/*
 * Covers the path from record to form model to request body, above all which taxpayer id the body
 * ends up with and where its key stands.
 */
import { describe, expect, it } from 'vitest'
import { buildPaySwitchPayload, toPaySwitchFormModel } from './paySwitchModel'

describe('the payment-switch body', () => {
  it('an untouched new switch goes as four nulls, then the active taxpayer', () => {
    const body = buildPaySwitchPayload(toPaySwitchFormModel(), '101')
    // Compared as entries because `toEqual` on plain objects ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['title', null],
      ['switchNumber', null],
      ['acceptorNumber', null],
      ['terminalNumber', null],
      ['taxpayerId', '101'],
    ])
  })

  // Lacks `acceptorNumber` and `terminalNumber`, so those two keys can come only from the model's
  // nulls.
  const record = { id: 4, taxpayerId: 103, title: 'پوز', switchNumber: '12', extra: 'x' }

  it.each([
    ['a taxpayer is active: its id, in the place of the record’s own', '101', 101],
    ['under "all": the record’s own', 'all', 103],
    ['no active id at all: the record’s own', null, 103],
  ])('editing, %s', (_case, active, expected) => {
    const body = buildPaySwitchPayload(toPaySwitchFormModel(record), active)
    // Writing to a key that exists keeps its place, so `taxpayerId` stays between `id` and `extra`
    // even when 101 replaces 103.
    expect(Object.keys(body)).toEqual([
      'title',
      'switchNumber',
      'acceptorNumber',
      'terminalNumber',
      'id',
      'taxpayerId',
      'extra',
    ])
    expect(String(body.taxpayerId)).toBe(String(expected))
    expect(body.extra).toBe('x')
  })

  it.each([['all'], [null]])('editing a record without a taxpayer under %s leaves the key out', (active) => {
    const body = buildPaySwitchPayload(toPaySwitchFormModel({ id: 4, title: 'پوز' }), active)
    // Asks for the key itself, since a key present with undefined would pass a check of its value.
    expect('taxpayerId' in body).toBe(false)
  })
})
