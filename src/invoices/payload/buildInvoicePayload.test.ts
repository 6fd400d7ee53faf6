/*
 * Checks the request body that an invoice save sends, from the header down to its lines. The
 * header cases go through build, which lays a few changed fields over the form's defaults, while
 * dates, settlement codes and single lines are also tested directly on their own functions. Many
 * cases look at whether a key exists at all, since a key left out and a key sent as null are
 * different results here.
 */
import { describe, expect, it } from 'vitest'
import { invoiceHeaderDefaults } from '@/forms/formStore'
import { buildInvoicePayload, buildLinePayload, persianDateText, settlementCode } from './buildInvoicePayload'

const pattern = { value: 1, label: 'فروش' }
const type = { value: 1, label: 'نوع اول' }

/**
 * Each test names just what differs from a new invoice: model overrides header fields, and facts,
 * spread last, overrides the route, the editing flag, the taxpayer or the entries.
 */
function build(model: Record<string, unknown> = {}, facts: Partial<Parameters<typeof buildInvoicePayload>[0]> = {}) {
  return buildInvoicePayload({
    model: { ...invoiceHeaderDefaults(), ...model },
    routeSubject: 'main',
    editing: false,
    taxpayerId: '7',
    patternEntry: pattern,
    typeEntry: type,
    ...facts,
  })
}

describe('invoice body: subject', () => {
  // The code depends on the route and the editing flag, not on the model's own subject, which
  // passes through as text. Editing with a route other than "main" drops the code; a new invoice
  // gets 1 even on the route "other".
  it.each([
    ['a new invoice', { subject: 'MAIN' }, 'main', false, 'MAIN', 1],
    ['an edit in place', { subject: 'MAIN' }, 'main', true, 'MAIN', 1],
    ['a correction', { subject: 'EDIT' }, 'edit', true, 'EDIT', undefined],
    ['a return', { subject: 'REFUND' }, 'refund', true, 'REFUND', undefined],
    ['another subject on an edit', { subject: 'OTHER' }, 'other', true, 'OTHER', undefined],
    ['another subject on a new invoice', { subject: 'MAIN' }, 'other', false, 'MAIN', 1],
  ])('%s', (_name, model, routeSubject, editing, subject, code) => {
    const body = build(model, { routeSubject, editing })
    expect(body.subject).toBe(subject)
    expect(body.invoiceSubject).toBe(code)
    // toBe(undefined) would also pass for a key that is present but holds undefined, so presence
    // is checked apart.
    expect(Object.hasOwn(body, 'invoiceSubject')).toBe(code !== undefined)
    expect(body.taxpayerId).toBe('7')
  })
})

describe('invoice body: keys and order', () => {
  it('keeps the model order, then adds the taxpayer, subject code, pattern and type', () => {
    const keys = Object.keys(build({ paySwitchId: null }))
    const header = Object.keys(invoiceHeaderDefaults())
    // The model's entries are copied first. Later rewrites of dates, codes or lines assign to keys
    // already there, which keeps their place, so the four added keys come last.
    expect(keys).toEqual([...header, 'paySwitchId', 'taxpayerId', 'invoiceSubject', 'invoicePattern', 'invoiceType'])
  })

  it('sends null header fields as null and no paySwitchId when the model lacks it', () => {
    const body = build({ tax17: null, billId: null })
    expect(body.tax17).toBeNull()
    expect(body.billId).toBeNull()
    expect(Object.hasOwn(body, 'paySwitchId')).toBe(false)
  })

  it('sends an emptied amount field as null', () => {
    // NaN is what an emptied amount field holds.
    expect(build({ cashPayable: NaN }).cashPayable).toBeNull()
  })

  it.each([
    ['no entries', null, null, {}],
    ['a pattern only', pattern, null, { invoicePattern: 1 }],
    ['an entry without a value', { label: 'x' } as never, type, { invoiceType: 1 }],
  ])('with %s names only what it has', (_name, patternEntry, typeEntry, expected) => {
    const body = build({}, { patternEntry, typeEntry })
    // A key that is missing from the body reads as undefined here, so each case lists just the
    // keys it expects to be set.
    expect({ invoicePattern: body.invoicePattern, invoiceType: body.invoiceType }).toEqual({
      invoicePattern: undefined,
      invoiceType: undefined,
      ...expected,
    })
  })

  it('leaves the model unchanged', () => {
    // The values are picked so that a write in place would show: the date would turn Persian, the
    // rate "9" would become the number 9 and the spread "3.9" would become 3.
    const model = {
      ...invoiceHeaderDefaults(),
      invoiceIssuedTs: '2024-03-20',
      stuffs: [{ vatRate: '9', spread: '3.9' }],
    }
    const before = structuredClone(model)
    build(model)
    expect(model).toEqual(before)
  })
})

describe('invoice body: codes', () => {
  // Only a non-empty text is looked up, with 1 for an unknown one. The number 3, null and the
  // empty text pass through unchanged.
  it.each([
    ['CASH', 1],
    ['LOAN', 2],
    ['CASH_LOAN', 3],
    ['SOMETHING', 1],
    [3, 3],
    [null, null],
    ['', ''],
  ])('settlement %j is sent as %j', (value, expected) => {
    expect(settlementCode(value)).toBe(expected)
    expect(build({ settlementMethod: value }).settlementMethod).toBe(expected)
  })

  // Texts are read by their leading digits, so "00450" gives 450 and "12.9" gives 12. Null and the
  // empty text are kept rather than turned into 0.
  it.each([
    ['00450', 450],
    ['0', 0],
    ['12.9', 12],
    [12.9, 12],
    [0, 0],
    [null, null],
    ['', ''],
  ])('totalVatOfPayment %j is sent as %j', (value, expected) => {
    expect(build({ totalVatOfPayment: value }).totalVatOfPayment).toBe(expected)
  })
})

describe('invoice body: dates', () => {
  // Overflow is carried before the conversion: 30 February 2024 becomes 1 March, which is
  // 1402/12/11, and month 13 of 2023 becomes 1 January 2024. In the timestamp the day part is "31
  // 14:20:00", of which the leading 31 is read. A text without a hyphen is returned untouched,
  // which keeps dates already written with slashes.
  it.each([
    ['the Persian new year', '2024-03-20', '1403/01/01'],
    ['the day before it', '2024-03-19', '1402/12/29'],
    ['the next new year', '2025-03-21', '1404/01/01'],
    ['the 30th of February, carried into March', '2024-02-30', '1402/12/11'],
    ['a month 13, carried into the next year', '2023-13-01', '1402/10/11'],
    ['a server timestamp with a time', '2024-12-31 14:20:00', '1403/10/11'],
    ['a date already written with slashes', '1403/01/01', '1403/01/01'],
    ['nothing', null, null],
    ['a number', 20240320, 20240320],
    ['a hyphenated text that is not a date', 'ab-cd-ef', 'ab-cd-ef'],
  ])('%s', (_name, value, expected) => {
    expect(persianDateText(value)).toBe(expected)
  })

  it('converts the four date fields of the body', () => {
    const date = '2024-03-20'
    const body = build({
      invoiceIssuedTs: date,
      salesAnnouncementDate: date,
      paymentDate: date,
      customsDeclarationDate: date,
    })
    expect([body.invoiceIssuedTs, body.salesAnnouncementDate, body.paymentDate, body.customsDeclarationDate]).toEqual(
      Array(4).fill('1403/01/01'),
    )
  })
})

describe('invoice body: lines', () => {
  it('sends only the computed keys and the rate for a line of nulls', () => {
    // The four totals and the rate are filled with 0 when blank, so they appear even for an empty
    // line; the null title, spread and carat are dropped.
    expect(buildLinePayload({ title: null, spread: null, carat: null })).toEqual({
      vat_rate: 0,
      pre_discount: 0,
      after_discount: 0,
      vat_amount: 0,
      total_amount: 0,
    })
  })

  // Totals are cut toward zero, not rounded, so −12.7 gives −12. Spread is read as a whole number
  // but carat and the rate keep their fraction. Fields outside these rules go as they are, which
  // is why the cash share stays the text "0".
  it.each([
    ['vatAmount 270.9 is cut to 270', { vatAmount: 270.9 }, 'vat_amount', 270],
    ['afterDiscount −12.7 is cut to −12', { afterDiscount: -12.7 }, 'after_discount', -12],
    ['totalAmount 0.3 is cut to 0', { totalAmount: 0.3 }, 'total_amount', 0],
    ['preDiscount 115000 stays', { preDiscount: 115_000 }, 'pre_discount', 115_000],
    ['preDiscount 100.5 is cut to 100', { preDiscount: 100.5 }, 'pre_discount', 100],
    ['a total as text of digits', { totalAmount: '3270' }, 'total_amount', 3270],
    ['a total false is 0', { totalAmount: false }, 'total_amount', 0],
    ['a rate text reads as a decimal', { vatRate: '9.5%' }, 'vat_rate', 9.5],
    ['a rate of letters is 0', { vatRate: 'abc' }, 'vat_rate', 0],
    ['spread "3.9" is 3', { spread: '3.9' }, 'spread', 3],
    ['spread of letters is 0', { spread: 'x' }, 'spread', 0],
    ['carat "18" is 18', { carat: '18' }, 'carat', 18],
    ['carat "18.5" is 18.5', { carat: '18.5' }, 'carat', 18.5],
    ['an empty title stays empty', { title: '' }, 'title', ''],
    ['a cash share "0" stays the text', { cashOfPayment: '0' }, 'cash_of_payment', '0'],
  ])('%s', (_name, line, key, expected) => {
    expect(buildLinePayload(line)[key]).toBe(expected)
  })

  // Two reasons to be left out meet here: the value is null, missing or NaN, or the field has no
  // wire key, as with pattern, taxpayerId and id.
  it.each([
    ['a null inner number', { innerNumber: null }, 'inner_number'],
    ['a null spread', { spread: null }, 'spread'],
    ['a missing carat', {}, 'carat'],
    ['an emptied fee', { fee: NaN }, 'fee'],
    ['the pattern of a saved good', { pattern: 1 }, 'pattern'],
    ['the taxpayer of a saved good', { taxpayerId: 7 }, 'taxpayerId'],
    ['a loaded line id', { id: 55 }, 'id'],
  ])('leaves out %s', (_name, line, key) => {
    expect(Object.hasOwn(buildLinePayload(line), key)).toBe(false)
  })

  it('writes the keys in the wire order, whatever the line order', () => {
    // The input order is mixed on purpose. Three of the totals are not given, yet their keys are
    // expected, because blank totals are filled with 0.
    const wire = buildLinePayload({ totalAmount: 1, title: 't', sourceStuffId: '1', fee: 5, vatRate: 9, stuffId: 3 })
    expect(Object.keys(wire)).toEqual([
      'source_stuff_id',
      'stuff_id',
      'title',
      'vat_rate',
      'fee',
      'pre_discount',
      'after_discount',
      'vat_amount',
      'total_amount',
    ])
  })

  it('maps each line of the model in order, and leaves stuffs that are not a list as held', () => {
    const body = build({ stuffs: [{ title: 'a' }, { title: 'b' }] })
    expect((body.stuffs as { title: string }[]).map((line) => line.title)).toEqual(['a', 'b'])
    // Null is not a list, so it skips the mapping and stays null instead of becoming an empty
    // list.
    expect(build({ stuffs: null }).stuffs).toBeNull()
  })
})
