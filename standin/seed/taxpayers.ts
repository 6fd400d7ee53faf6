// The taxpayers each registered account starts with. Every account gets its
// own copies with fresh ids, so one test's changes never reach another's.
import type { TaxpayerRecord } from '../types.ts'

// A key-remapping Omit: the plain one drops the known keys of a record with an index signature.
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }

/**
 * The second half puts economicIdentity back, without its id and never null, so seedTaxpayers can
 * spread it without a null check.
 */
type TaxpayerSeed = Without<TaxpayerRecord, 'id' | 'economicIdentity'> & {
  economicIdentity: Omit<NonNullable<TaxpayerRecord['economicIdentity']>, 'id'>
}

/**
 * Nothing here is computed: counts are literals, and nationalId is repeated as economicCode. The
 * second entry covers null planId, quotaPack and lastInvoiceInnerNumber; the third covers a
 * used-up quota, 0 left of 200.
 */
const taxpayers: TaxpayerSeed[] = [
  {
    name: 'شرکت بازرگانی پارس نگین',
    entity: { value: 'LEGAL', label: 'حقوقی' },
    nationalId: '10101234565',
    planId: 3,
    quotaPack: { available: 320, granted: 500, endsAtJalali: '1404/06/31' },
    identityLocked: true,
    economicIdentity: { nameTrade: 'پارس نگین', economicCode: '10101234565' },
    invoicePattern: 1,
    invoiceType: 1,
    customerCount: 3,
    stuffCount: 4,
    paySwitchCount: 1,
    invoiceCount: 12,
    submittedInvoiceCount: 9,
    lastInvoiceInnerNumber: 41,
  },
  {
    name: 'گالری طلای مریم احمدی',
    entity: { value: 'INDIVIDUAL', label: 'حقیقی' },
    nationalId: '0012345679',
    planId: null,
    quotaPack: null,
    identityLocked: false,
    economicIdentity: { nameTrade: 'گالری طلای احمدی', economicCode: '0012345679' },
    invoicePattern: 3,
    invoiceType: 1,
    customerCount: 25,
    stuffCount: 2,
    paySwitchCount: 0,
    invoiceCount: 0,
    submittedInvoiceCount: 0,
    lastInvoiceInnerNumber: null,
  },
  {
    name: 'شرکت ساختمانی البرز سازه',
    entity: { value: 'LEGAL', label: 'حقوقی' },
    nationalId: '10320456783',
    planId: 4,
    quotaPack: { available: 0, granted: 200, endsAtJalali: '1403/12/29' },
    identityLocked: true,
    economicIdentity: { nameTrade: 'البرز سازه', economicCode: '10320456783' },
    invoicePattern: 4,
    invoiceType: 1,
    customerCount: 1,
    stuffCount: 1,
    paySwitchCount: 2,
    invoiceCount: 5,
    submittedInvoiceCount: 5,
    lastInvoiceInnerNumber: 1402,
  },
]

/**
 * Draws two ids per taxpayer, the record's own first and then its economicIdentity's. With the
 * counter of createState, which starts at 100, the first account's taxpayers get 101 and 102, 103
 * and 104, 105 and 106.
 */
export function seedTaxpayers(nextId: () => number): TaxpayerRecord[] {
  return taxpayers.map((seed) => {
    // A deep copy is needed: a spread alone would leave entity and quotaPack shared between
    // accounts.
    const copy = structuredClone(seed)
    // The new economicIdentity comes after the spread so that it replaces the copy that has no id.
    return { ...copy, id: nextId(), economicIdentity: { ...copy.economicIdentity, id: nextId() } }
  })
}
