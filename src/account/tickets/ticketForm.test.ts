import { describe, expect, it } from 'vitest'
import { linkedOrder, startModel } from './ticketForm'

describe('a ticket opened from an order', () => {
  it.each([
    ['digits with a number', { invoice: '42', invoiceNumber: 'B-42' }, { id: 42, shown: 'B-42' }],
    ['digits without a number', { invoice: '42' }, { id: 42, shown: '#42' }],
    ['an empty number', { invoice: '7', invoiceNumber: '' }, { id: 7, shown: '#7' }],
    ['letters', { invoice: 'abc' }, null],
    ['an exponent', { invoice: '1e3' }, null],
    ['a negative number', { invoice: '-4' }, null],
    ['a fraction', { invoice: '4.5' }, null],
    ['an empty value', { invoice: '' }, null],
    ['no invoice', { invoiceNumber: 'B-1' }, null],
    ['a number past the safe range', { invoice: '99999999999999999999' }, null],
  ])('%s', (_name, query, order) => {
    expect(linkedOrder(query)).toEqual(order)
  })

  it.each([
    [{ invoice: '42', invoiceNumber: 'B-42' }, 'پیگیری سفارش B-42', 42],
    [{ invoice: '42' }, 'پیگیری سفارش', 42],
    [{ invoice: 'abc', invoiceNumber: 'B-1' }, '', undefined],
  ])('starts a new ticket for %j', (query, subject, billingInvoiceId) => {
    const model = startModel(false, query)
    expect(model.subject).toBe(subject)
    expect(model.billingInvoiceId).toBe(billingInvoiceId)
    expect(Object.keys(model)).toEqual(
      billingInvoiceId
        ? ['subject', 'message', 'attachment', 'attachmentBase64', 'billingInvoiceId']
        : ['subject', 'message', 'attachment', 'attachmentBase64'],
    )
  })

  it('a reply has no subject and no order, whatever the query says', () => {
    expect(startModel(true, { invoice: '42' })).toEqual({ message: '', attachment: null, attachmentBase64: null })
  })
})
