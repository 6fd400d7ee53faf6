/*
 * Checks the two steps that decide which header fields appear: `headerVisibility` reads the field
 * table under one key, and `shownFields` applies the resulting set to a section. Small hand-made
 * rows stand for the table, and the real section constants are used in the last test.
 */
import { describe, expect, it } from 'vitest'
import type { FieldDefinition } from '@/core/types'
import { headerVisibility, patternSection, paymentSection, shownFields } from './headerFields'

/**
 * The cells are spread into the row itself, since a key such as `t1p5` is a property beside
 * `name2` and `table`.
 */
const row = (name2: string, table: string | null, cells: Record<string, unknown>): FieldDefinition => ({
  name2,
  model: 'Invoice',
  table,
  ...cells,
})

describe('headerVisibility', () => {
  // Null and '0' show the field; an empty string, "ign" and a missing cell hide it.
  it.each([
    ['req', true],
    ['1', true],
    ['sreq', true],
    ['0', true],
    [null, true],
    ['', false],
    ['ign', false],
    [undefined, false],
  ])('a cell %j under the key shows the field: %s', (cell, shown) => {
    const table = [row('billId', 'invoices', cell === undefined ? {} : { t1p5: cell })]
    expect(headerVisibility(table, 't1p5').has('billId')).toBe(shown)
  })

  it('lets the last row of a name decide, the lines table included', () => {
    // The two names run in opposite directions: `innerNumber` is shown and then hidden by its
    // later row, `tax17` is hidden and then shown.
    const table = [
      row('innerNumber', 'invoices', { t1p1: 'req' }),
      row('innerNumber', 'InvoiceStuffs', { t1p1: 'ign' }),
      row('tax17', 'invoices', { t1p1: '' }),
      row('tax17', 'invoiceStuffs', { t1p1: '0' }),
    ]
    const shown = headerVisibility(table, 't1p1')
    expect(shown.has('innerNumber')).toBe(false)
    expect(shown.has('tax17')).toBe(true)
  })

  // The table name is matched as a case-sensitive part, so "tax_invoice_rows" counts and
  // "INVOICES" does not.
  it.each([
    ['stuffs', false],
    ['INVOICES', false],
    [null, false],
    ['tax_invoice_rows', true],
    ['myInvoice', true],
  ])('counts a row of the table %j: %s', (table, counted) => {
    expect(headerVisibility([row('billId', table, { t1p1: 'req' })], 't1p1').has('billId')).toBe(counted)
  })

  it('shows nothing without a type-and-pattern key', () => {
    expect(headerVisibility([row('billId', 'invoices', { t1p1: 'req' })], null).size).toBe(0)
  })
})

describe('shownFields', () => {
  it('keeps the payment-switch picker whatever the table says, and hides the pattern fields it does not name', () => {
    // The '0' cell makes `traceNumber` visible, and the result follows the section's order.
    const visible = headerVisibility([row('traceNumber', 'invoices', { t1p1: '0' })], 't1p1')
    expect(shownFields(paymentSection, visible).map((f) => f.name)).toEqual(['paySwitchId', 'traceNumber'])
    expect(shownFields(patternSection, visible)).toEqual([])
  })
})
