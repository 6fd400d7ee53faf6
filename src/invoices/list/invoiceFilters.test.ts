/*
 * Checks the pure filter helpers with tables of cases: which filters reach the list request, how
 * many count as active, and which option values give a reload interval. The request and the count
 * are tested on the same filters, since both rest on the same test of what is set.
 */
import { describe, expect, it } from 'vitest'
import { activeFilterCount, listRequest, reloadSeconds, type InvoiceFilters } from './invoiceFilters'

/**
 * The base has all six keys at null, so a case names only the filters it sets.
 */
const none: InvoiceFilters = {
  search: null,
  status: null,
  portalStatus: null,
  invoiceType: null,
  pattern: null,
  subject: null,
}

describe('the list request and the active filters', () => {
  it.each<[string, Partial<InvoiceFilters>, Record<string, unknown>, number]>([
    ['no filter', {}, { page: 2, taxpayerId: '7' }, 0],
    ['empty texts are left out', { search: '', status: '' }, { page: 2, taxpayerId: '7' }, 0],
    [
      'a status and a search',
      { status: 'draft', search: 'ABC' },
      { page: 2, taxpayerId: '7', status: 'draft', search: 'ABC' },
      2,
    ],
    [
      'a numeric type, and 0 counts as set',
      { invoiceType: 1, pattern: 0 },
      { page: 2, taxpayerId: '7', invoiceType: 1, pattern: 0 },
      2,
    ],
    [
      'all six',
      { search: 'x', status: 'done', portalStatus: 'APPROVED', invoiceType: 1, pattern: 3, subject: 'MAIN' },
      {
        page: 2,
        taxpayerId: '7',
        search: 'x',
        status: 'done',
        portalStatus: 'APPROVED',
        invoiceType: 1,
        pattern: 3,
        subject: 'MAIN',
      },
      6,
    ],
  ])('%s', (_case, set, request, count) => {
    // The case's keys override the nulls; an empty text stays in the filters and must be dropped
    // by the helpers themselves.
    const filters = { ...none, ...set }
    expect(listRequest({ page: 2, taxpayerId: '7' }, filters)).toEqual(request)
    expect(activeFilterCount(filters)).toBe(count)
  })

  it('passes the taxpayer id "all" as it comes', () => {
    expect(listRequest({ page: 1, taxpayerId: 'all' }, none)).toEqual({ page: 1, taxpayerId: 'all' })
  })
})

describe('the silent reload interval', () => {
  // The text '30' gives 0 because only a value of type number is accepted, not one that could be
  // converted.
  it.each<[unknown, number]>([
    [null, 0],
    [0, 0],
    [-5, 0],
    ['30', 0],
    [30, 30],
  ])('invoiceListTtl %j gives %j seconds', (ttl, seconds) => {
    expect(reloadSeconds(ttl)).toBe(seconds)
  })
})
