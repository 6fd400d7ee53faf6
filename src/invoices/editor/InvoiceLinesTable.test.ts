/*
 * Mounts the lines table alone and checks it from the outside: the text of its cells, the buttons
 * that the two rights leave in place, and the events it emits. `cellsOf` does the mounting and
 * returns the body as rows of cell texts, together with the wrapper for tests that need buttons or
 * events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { InvoiceStuff } from '@/invoices/invoiceTypes'
import { useHarness } from '@/test/harness'
import { seedStores } from '@/test/invoiceEditorKit'
import InvoiceLinesTable from './InvoiceLinesTable.vue'

const t = useHarness()
beforeEach(() => seedStores())

/**
 * The cast lets a case name just the fields it is about.
 */
const line = (values: Record<string, unknown>) => values as unknown as InvoiceStuff

/**
 * The last row group is the table's body, so heading cells stay out of the result. Both rights are
 * granted unless a case passes its own.
 */
async function cellsOf(lines: InvoiceStuff[], rights = { canAdd: true, canRemove: true }) {
  const wrapper = await t.mount(InvoiceLinesTable, { props: { lines, ...rights } })
  const rows = wrapper
    .findAll('[role="rowgroup"]:last-child [role="row"]')
    .map((row) => row.findAll('[role="cell"]').map((cell) => cell.text()))
  return { wrapper, rows }
}

describe('InvoiceLinesTable', () => {
  it('says so without lines', async () => {
    const { rows } = await cellsOf([])
    // The empty message is itself a row with a single cell, so the result is one row rather than
    // none.
    expect(rows).toEqual([['هیچ کالا یا خدمتی ثبت نشده است.']])
  })

  it('writes each cell as the user reads it', async () => {
    const { rows } = await cellsOf([
      line({
        title: 'میز',
        innerNumber: null,
        amount: '2',
        measurementUnit: 'kg',
        fee: 1500000,
        preDiscount: 3000000,
        discount: 0,
        afterDiscount: 3000000,
        vatRate: 9,
        vatAmount: 270000.5,
        totalAmount: 3270000.5,
      }),
      line({ title: 'خدمت', innerNumber: 'PN-1', measurementUnit: 'unknown', vatRate: null, fee: null }),
    ])
    // The slice skips the title cell and takes the ten values after it. A discount of 0 is written
    // as "0", while a null inner number leaves its cell empty.
    expect(rows[0].slice(1, 11)).toEqual([
      '',
      '2',
      'کیلوگرم',
      '1,500,000',
      '3,000,000',
      '0',
      '3,000,000',
      '9%',
      '270,000.5',
      '3,270,000.5',
    ])
    // Null values, absent values and a unit that is not known all give empty cells, not "0" or the
    // raw unit code.
    expect(rows[1].slice(1, 11)).toEqual(['PN-1', '', '', '', '', '', '', '', '', ''])
  })

  // Editing stays available in all three cases, as neither right governs it.
  it.each([
    ['main', { canAdd: true, canRemove: true }, 1, 1, 1],
    ['edit', { canAdd: false, canRemove: false }, 0, 0, 1],
    ['refund', { canAdd: false, canRemove: true }, 0, 1, 1],
  ])('under "%s" offers add %i, delete %i and edit %i', async (_, rights, add, remove, edit) => {
    const { wrapper } = await cellsOf([line({ title: 'میز' })], rights)
    // Buttons without an `aria-label` are identified by their text.
    const labels = wrapper.findAll('button').map((button) => button.attributes('aria-label') ?? button.text())
    expect(labels.filter((label) => label.includes('افزودن کالا / خدمت'))).toHaveLength(add)
    expect(labels.filter((label) => label.startsWith('حذف کالا/خدمت'))).toHaveLength(remove)
    expect(labels.filter((label) => label.startsWith('ویرایش کالا/خدمت'))).toHaveLength(edit)
  })

  it('hands the position of the line to change or remove', async () => {
    const { wrapper } = await cellsOf([line({ title: 'یک' }), line({ title: 'دو' })])
    // The second line is removed and the first is edited, so the zero-based positions 1 and 0
    // cannot be confused. Each inner array holds the arguments of one emitted event.
    await wrapper.find('button[aria-label="حذف کالا/خدمت دو"]').trigger('click')
    await wrapper.find('button[aria-label="ویرایش کالا/خدمت یک"]').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[1]])
    expect(wrapper.emitted('edit')).toEqual([[0]])
  })
})
