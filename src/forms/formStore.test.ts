/*
 * Exercises the form store against small pattern and type lists: which pair a context runs on, how
 * a pattern change corrects the type, the side sheet's hand-back, header records, and the required
 * marks that follow from the pair. The enumerations are put into the app store before each test,
 * because the form store reads its lists from there. Tests that need a default patch the taxpayer
 * store. Expected keys such as t2p3 name the type first and the pattern second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/core/stores/app'
import { resetLiveStores } from '@/core/stores/registry'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { EnumItem, FieldDefinition, ServerSettings } from '@/core/types'
import { setupStores } from '@/test/stores'
import { sreqPredicate } from './fields/sreq'
import { useFormStore } from './formStore'

const patterns: EnumItem[] = [
  { value: 1, label: 'فروش' },
  { value: 2, label: 'فروش ارز' },
  { value: 3, label: 'طلا' },
  { value: 7, label: 'صادرات' },
  { value: 8, label: 'بارنامه' },
]
/**
 * Type 1 goes with all five patterns, type 2 only with 1 and 3. Moving between patterns 1 and 3
 * can therefore keep type 2, while moving to 7 or 8 forces it out.
 */
const types: EnumItem[] = [
  { value: 1, label: 'نوع اول', patterns: [1, 2, 3, 7, 8] },
  { value: 2, label: 'نوع دوم', patterns: [1, 3] },
]

/**
 * An unlisted value would give undefined in spite of the `!`, so tests of unknown values hand
 * plain numbers such as 99 to the store instead.
 */
const pattern = (value: number) => patterns.find((item) => item.value === value)!
const type = (value: number) => types.find((item) => item.value === value)!

function holdSettings() {
  // There is no `paymentType` enumeration here; the test of the type lists relies on that to see
  // the empty-list fallback.
  useAppStore().settings = {
    user: {},
    enums: { invoicePattern: patterns, invoiceType: types, personType: [{ value: 1, label: 'حقیقی' }] },
    table: [],
  } as ServerSettings
}

/**
 * Each call replaces the whole list, so the defaults given last are the ones in force. Fields left
 * out of `record` are absent from the taxpayer.
 */
function activateTaxpayer(record: Record<string, unknown>) {
  useTaxpayerStore().$patch({ list: [{ id: 5, name: 'آزمون', ...record }], activeTaxpayerId: '5' })
}

describe('formStore', () => {
  beforeEach(async () => {
    await setupStores()
    holdSettings()
  })

  describe('the pair in force', () => {
    it('runs a new invoice on pattern and type 1 while no taxpayer is active', () => {
      const form = useFormStore()
      // The stored context stays empty. The pair 1 and 1 below comes from the taxpayer store and
      // is worked out on reading, not written into the context.
      expect(form.contexts.Invoice).toEqual({ pattern: null, type: null })
      expect(form.patternObject).toEqual(pattern(1))
      expect(form.typeObject).toEqual(type(1))
      expect(form.tpFor('Invoice')).toBe('t1p1')
      expect(form.tp).toBe('t1p1')
    })

    it("takes the active taxpayer's defaults, matched strictly by value", () => {
      const form = useFormStore()
      activateTaxpayer({ invoicePattern: 3, invoiceType: 2 })
      expect(form.tp).toBe('t2p3')
      // The text '3' is not strictly equal to the number 3 in the list, so no pattern is found.
      // Type 2 still is, but half a pair gives no key.
      activateTaxpayer({ invoicePattern: '3', invoiceType: 2 })
      expect(form.patternObject).toBeNull()
      expect(form.tp).toBeNull()
    })

    it('gives no pair for a taxpayer default the enumeration lacks, or 0', () => {
      const form = useFormStore()
      activateTaxpayer({ invoicePattern: 9, invoiceType: 1 })
      expect(form.patternObjectFor('Invoice')).toBeNull()
      // Allowed types are looked up by the pattern in force, so without one the list is empty
      // although type 1 exists.
      expect(form.typeOptionsFor('Invoice')).toEqual([])
      expect(form.tpFor('Invoice')).toBeNull()
      // 0 is turned into null before the lookup, so it counts as no choice and not as an unknown
      // value.
      activateTaxpayer({ invoicePattern: 0, invoiceType: 1 })
      expect(form.tpFor('Invoice')).toBeNull()
    })

    it('falls back to the taxpayer only for "Invoice"', () => {
      const form = useFormStore()
      expect(form.tpFor('Stuff')).toBeNull()
      // The line context does not follow the invoice by itself; it receives its pair when the line
      // editor is opened.
      expect(form.tpFor('InvoiceStuff')).toBeNull()
      form.setContextTPByValue('Stuff', 1, 7)
      expect(form.contexts.Stuff).toEqual({ type: type(1), pattern: pattern(7) })
      expect(form.tpFor('Stuff')).toBe('t1p7')
      // 99 is not in the list, so null overwrites the stored pattern 7. Type 1 remains, yet the
      // key is gone.
      form.setContextTPByValue('Stuff', 1, 99)
      expect(form.contexts.Stuff.pattern).toBeNull()
      expect(form.tpFor('Stuff')).toBeNull()
    })

    it('never gives a key to a context outside the three, whatever it stores', () => {
      const form = useFormStore()
      // Both contexts really store the entries; it is the reading side that refuses every name
      // outside the three.
      form.initContext('Customer', { pattern: pattern(1), type: type(1) })
      form.setContextTPByValue('Taxpayer', 1, 1)
      expect(form.tpFor('Customer')).toBeNull()
      expect(form.tpFor('Taxpayer')).toBeNull()
      expect(form.patternObjectFor('Customer')).toBeNull()
    })

    it('does not create a context by reading it', () => {
      const form = useFormStore()
      expect(form.tpFor('Nowhere')).toBeNull()
      expect(form.contexts).not.toHaveProperty('Nowhere')
      form.initContext('Taxpayer')
      // A context outside the three starts as an empty object, without the null pattern and type
      // the others begin with.
      expect(form.contexts.Taxpayer).toEqual({})
    })

    it('stores the entries for type and pattern values, null for unknown ones', () => {
      const form = useFormStore()
      form.setTPByValue(2, 3)
      expect(form.tp).toBe('t2p3')
      // Both lookups give null, and for "Invoice" a stored null means falling back, not "no pair".
      form.setTPByValue(null, null)
      // Nothing stored: the taxpayer defaults are in force again.
      expect(form.tp).toBe('t1p1')
    })
  })

  describe('a pattern change', () => {
    it('keeps an allowed type and replaces one the pattern does not allow', () => {
      const form = useFormStore()
      form.setTPByValue(2, 1)
      // Pattern 3 allows types 1 and 2, so type 2 stays. Pattern 7 allows type 1 only, so the next
      // change stores the first allowed entry.
      form.setPattern(pattern(3))
      expect(form.contexts.Invoice.type).toEqual(type(2))
      form.setPattern(pattern(7))
      expect(form.contexts.Invoice.type).toEqual(type(1))
      expect(form.tp).toBe('t1p7')
    })

    it("replaces a type taken from the taxpayer's default, and stores nothing while it is allowed", () => {
      const form = useFormStore()
      activateTaxpayer({ invoicePattern: 1, invoiceType: 2 })
      // The type in force is the default 2, which pattern 3 allows, so nothing is written and the
      // stored type stays null. Pattern 8 allows only type 1, which is then stored and takes
      // precedence over the default.
      form.setPattern(pattern(3))
      expect(form.contexts.Invoice.type).toBeNull()
      expect(form.tp).toBe('t2p3')
      form.setPattern(pattern(8))
      expect(form.contexts.Invoice.type).toEqual(type(1))
    })

    it('leaves the type alone on a plain type setting', () => {
      const form = useFormStore()
      form.setPattern(pattern(7))
      // Type 2 does not list pattern 7, yet the pair stands: only a pattern change matches the two
      // against each other.
      form.setType(type(2))
      expect(form.tp).toBe('t2p7')
    })
  })

  describe('the side sheet', () => {
    it('gives the line editor the invoice pair in force, taxpayer defaults included', () => {
      const form = useFormStore()
      activateTaxpayer({ invoicePattern: 3, invoiceType: 2 })
      // Opening copies the resolved entries, here the taxpayer's 3 and 2, into the line context,
      // which has no fallback of its own.
      form.openDialog('invoiceStuff')
      expect(form.tpFor('InvoiceStuff')).toBe('t2p3')
      expect(form.tpFor('InvoiceStuff')).toBe(form.tpFor('Invoice'))
      expect(form.dialogData).toBeNull()
    })

    it('hands the saved record to the callback first, then closes', () => {
      const form = useFormStore()
      const seen: unknown[] = []
      // Notes whether the sheet is open at the moment of the call; the `true` in the log shows
      // that the callback runs before the closing.
      const callback = vi.fn((record) => seen.push([record, form.isDialogOpen]))
      form.openDialog('customer', callback, { options: { id: 1 } })
      expect(form.isDialogOpen).toBe(true)
      expect(form.dialogType).toBe('customer')
      form.dialogSubmitCallback({ id: 9 })
      expect(seen).toEqual([[{ id: 9 }, true]])
      expect(form.dialogType).toBeNull()
      expect(form.dialogData).toBeNull()
      expect(form.isDialogOpen).toBe(false)
      // After closing, the store's hand-back does nothing, so this second record reaches nobody
      // and the count stays at 1.
      form.dialogSubmitCallback({ id: 10 })
      expect(callback).toHaveBeenCalledTimes(1)
    })

    it('replaces type, data and callback when opened again', () => {
      const form = useFormStore()
      const first = vi.fn()
      const second = vi.fn()
      form.openDialog('customer', first)
      form.openDialog('paySwitch', second, { a: 1 })
      // Read from the store after the second opening, so this is the second opening's hand-back.
      form.dialogSubmitCallback({ id: 1 })
      expect(first).not.toHaveBeenCalled()
      expect(second).toHaveBeenCalledWith({ id: 1 })
    })

    it('hands a kept hand-back of an earlier opening to its own opener, leaving the open sheet alone', () => {
      const form = useFormStore()
      const first = vi.fn()
      const second = vi.fn()
      form.openDialog('customer', first)
      // Taken before the next opening replaces it, as a form would do whose save ends late. When
      // called, it is no longer the store's current hand-back, so it runs its own callback and
      // skips the closing.
      const firstHandBack = form.dialogSubmitCallback
      form.openDialog('paySwitch', second, { a: 1 })
      firstHandBack({ id: 1 })
      expect(first).toHaveBeenCalledWith({ id: 1 })
      expect(second).not.toHaveBeenCalled()
      expect([form.isDialogOpen, form.dialogType, form.dialogData]).toEqual([true, 'paySwitch', { a: 1 }])
    })
  })

  describe('invoice header records', () => {
    it('lists the 52 keys in order with their defaults', () => {
      const keys = Object.keys(useFormStore().invoiceFormDefaults)
      expect(keys).toHaveLength(52)
      expect(keys.slice(0, 8)).toEqual([
        'taxId',
        'pattern',
        'type',
        'invoiceIssuedTs',
        'customerId',
        'innerNumber',
        'parentId',
        'subject',
      ])
      // Positions 29 to 32 pin the place of `stuffs`, between the last header field and the
      // settlement and total fields.
      expect(keys.slice(29, 33)).toEqual(['salesAnnouncementDate', 'stuffs', 'settlementMethod', 'totalPreDiscount'])
      expect(keys.at(-1)).toBe('agencyId')
      const defaults = useFormStore().invoiceFormDefaults
      // Whatever is not null is a preset, so a new default value must be added to the expected
      // list below.
      const set = Object.entries(defaults).filter(([, value]) => value !== null)
      expect(set).toEqual([
        ['subject', 'MAIN'],
        ['stuffs', []],
        ['settlementMethod', 'CASH'],
      ])
    })

    it('adds unknown keys unless only known keys are asked for', () => {
      const form = useFormStore()
      const known = form.generateInvoiceFormOptions({ taxId: 'A1', extra: 1 }, true)
      expect(Object.keys(known)).toHaveLength(52)
      expect(known.taxId).toBe('A1')
      expect(known).not.toHaveProperty('extra')
      const all = form.generateInvoiceFormOptions({ taxId: 'A1', extra: 1 })
      // The 52 known keys plus the one unknown key `extra`.
      expect(Object.keys(all)).toHaveLength(53)
      expect(all.extra).toBe(1)
    })

    it('gives every record a list of lines of its own', () => {
      const form = useFormStore()
      const first = form.generateInvoiceFormOptions()
      ;(first.stuffs as unknown[]).push({ title: 'line' })
      // The line pushed above went into the first record's list only; neither a later record nor
      // the store's own defaults share that array.
      expect(form.generateInvoiceFormOptions().stuffs).toEqual([])
      expect(form.invoiceFormDefaults.stuffs).toEqual([])
      const lines = [{ title: 'kept' }]
      const loaded = form.generateInvoiceFormOptions({ stuffs: lines }, true)
      expect(loaded.stuffs).toEqual(lines)
      ;(loaded.stuffs as unknown[]).push({ title: 'more' })
      // The caller's array still has its one line because the list is copied. The copy is shallow:
      // the line objects themselves are shared.
      expect(lines).toHaveLength(1)
    })
  })

  it('merges condition values and tells nullable values', () => {
    const form = useFormStore()
    form.setConditionValues('Invoice', { subject: 'main' })
    // The second call adds to the values of the first; it does not replace them.
    form.setConditionValues('Invoice', { settlementMethod: 'LOAN' })
    expect(form.conditionValues.Invoice).toEqual({ subject: 'main', settlementMethod: 'LOAN' })
    // 0 and false count as filled in. Only the empty text, null and undefined are empty.
    expect([0, false, '', null, undefined].map((value) => form.isNullable(value))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ])
  })

  it('comes back to its start values on reset, also through the store registry', () => {
    const form = useFormStore()
    form.setTPByValue(2, 3)
    form.setContextTPByValue('Stuff', 1, 7)
    form.openDialog('customer', vi.fn())
    // A change inside the nested record shows that a reset builds the defaults anew and does not
    // merely restore the top-level fields.
    form.invoiceFormDefaults.taxId = 'changed'
    form.setConditionValues('Invoice', { subject: 'RETURN' })
    resetLiveStores()
    expect(form.isDialogOpen).toBe(false)
    expect(form.dialogSubmitCallback({})).toBeUndefined()
    expect(form.contexts).toEqual({
      Invoice: { pattern: null, type: null },
      Stuff: { pattern: null, type: null },
      InvoiceStuff: { pattern: null, type: null },
    })
    expect(form.invoiceFormDefaults.taxId).toBeNull()
    expect(form.conditionValues).toEqual({ Invoice: {}, InvoiceStuff: {} })
  })

  it('reads the person and payment type lists of the settings', () => {
    const form = useFormStore()
    expect(form.personTypeList).toEqual([{ value: 1, label: 'حقیقی' }])
    // With no such enumeration in the settings the getter gives an empty list, so callers can loop
    // over it without a check.
    expect(form.paymentTypeList).toEqual([])
  })

  describe('requirement codes in the checks', () => {
    // The cell sits under t1p1, the key of an invoice with nothing stored and no active taxpayer,
    // so the tests need no further setup to reach it.
    const row = (cell: unknown): FieldDefinition => ({ name2: 'fee', model: 'Invoice', rules: 'numeric', t1p1: cell })

    it.each<[unknown, string[]]>([
      ['req', ['required', 'numeric']],
      ['1', ['required', 'numeric']],
      ['sreq', ['numeric']],
      ['ign', ['numeric']],
      ['', ['numeric']],
      [undefined, ['numeric']],
    ])('a cell %j under the key gives the checks %j', (cell, expected) => {
      const checks = useFormStore().mapRules(row(cell), '')
      // The empty value makes the required check fail with its own message, which tells it apart.
      // Any other result is counted as the numeric check.
      const required = checks.map((check) => (check() === 'این فیلد ضروری است' ? 'required' : 'numeric'))
      expect(required).toEqual(expected)
    })

    it('reads no cell for a context without a key', () => {
      const form = useFormStore()
      // Without a key the cell "req" is never looked at and only the numeric check remains. Once
      // "Stuff" holds type 1 and pattern 1 its key is t1p1, and the required check joins it.
      expect(form.mapRules(row('req'), '', 'Customer')).toHaveLength(1)
      expect(form.mapRules(row('req'), '', 'Stuff')).toHaveLength(1)
      form.setContextTPByValue('Stuff', 1, 1)
      expect(form.mapRules(row('req'), '', 'Stuff')).toHaveLength(2)
    })
  })

  describe('conditional requirements', () => {
    // The rows pin how strictly each field compares. A subject matches as text in any case or as
    // the number 4, but not as '4'; a settlement method matches as 3 or '3', but its text must be
    // in capitals. A city needs pattern 8 and a country that is 1 or equals `iranCountryCode`. For
    // the line's rate, amount and term, a zero or empty text does not count as filled, so such a
    // trio requires nothing.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['referenceTaxId', { subject: 'return' }, true],
      ['referenceTaxId', { subject: 'Return_From_Sale' }, true],
      ['referenceTaxId', { subject: 4 }, true],
      ['referenceTaxId', { subject: 'main' }, false],
      ['referenceTaxId', { subject: '4' }, false],
      ['cashPayable', { settlementMethod: 'CASH_LOAN' }, true],
      ['instalmentPayable', { settlementMethod: 3 }, true],
      ['cashPayable', { settlementMethod: '3' }, true],
      ['cashPayable', { settlementMethod: 'cash_loan' }, false],
      ['cashPayable', { settlementMethod: 'LOAN' }, false],
      ['originCity', { pattern: 8, originCountry: 1 }, true],
      ['originCity', { pattern: 8, originCountry: 'IR' }, false],
      ['originCity', { pattern: 8, originCountry: 'IR', iranCountryCode: 'IR' }, true],
      ['originCity', { pattern: 1, originCountry: 1 }, false],
      ['originCity', { pattern: 8 }, false],
      ['destinationCity', { pattern: '8', destinationCountry: '1' }, true],
      ['driverNationalId', { pattern: 8, ladingType: '1' }, true],
      ['driverNationalId', { pattern: 8, ladingType: 2 }, false],
      ['otherDuesTerm', { stuff: { otherDuesRate: 0, otherDuesAmount: 0, otherDuesTerm: '' } }, false],
      ['otherDuesRate', { stuff: { otherDuesAmount: 100 } }, true],
      ['otherDuesTerm', { stuff: { otherDuesAmount: '100' } }, true],
      ['otherDuesAmount', { stuff: { otherDuesTerm: 'عوارض' } }, true],
      ['otherDuesAmount', { stuff: { otherLegalsAmount: 100 } }, false],
      ['otherLegalsRate', { stuff: { otherLegalsRate: '2.5' } }, true],
      ['otherLegalsTerm', {}, false],
      ['tin', { subject: 'RETURN', settlementMethod: 3, pattern: 8 }, false],
      ['netWeight', { pattern: 7 }, false],
    ])('%s with %j holds: %s', (field, values, expected) => {
      expect(sreqPredicate(field, values)).toBe(expected)
    })

    it("judges with the context's pattern in force, over any pattern among the values", () => {
      const form = useFormStore()
      form.setConditionValues('Invoice', { originCountry: 1, pattern: 8 })
      // Pattern 8 among the values is overridden by the pattern in force, which is 1 here. With
      // the taxpayer's default 8 the same stored values make the city required.
      expect(form.sreqActive('originCity')).toBe(false)
      activateTaxpayer({ invoicePattern: 8, invoiceType: 1 })
      expect(form.sreqActive('originCity')).toBe(true)
      form.setConditionValues('InvoiceStuff', { stuff: { otherLegalsAmount: 5 } })
      expect(form.sreqActive('otherLegalsTerm', 'InvoiceStuff')).toBe(true)
      // Condition values are kept per context, so the line amount given to "InvoiceStuff" does not
      // affect the invoice.
      expect(form.sreqActive('otherLegalsTerm')).toBe(false)
      // An unknown context has no values and no pattern; the answer is false and not an error.
      expect(form.sreqActive('cashPayable', 'Nowhere')).toBe(false)
    })

    it('has a condition text for the 18 fields and none for others', () => {
      const form = useFormStore()
      expect(form.sreqConditionText('cashPayable')).toContain('نقدی/نسیه')
      expect(form.sreqConditionText('invoiceGeneratedTs')).toEqual(expect.any(String))
      expect(form.sreqConditionText('title')).toBeNull()
      // Every plain object inherits a `toString`, so this fails if the texts are looked up without
      // telling inherited members apart.
      expect(form.sreqConditionText('toString')).toBeNull()
    })
  })
})
