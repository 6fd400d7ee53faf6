/*
 * Pins down what the list reads off a single record: the status code, the allowed actions, the
 * kind of invoice, the colours and the short texts. Each group is mostly a table of inputs and
 * expected results run through pure functions, so no store, network or mounted component is
 * needed. Many rows hold missing, null or oddly written fields, because the rules must give an
 * answer for those too.
 */
import { describe, expect, it } from 'vitest'
import {
  canInquire,
  canReact,
  canSubmit,
  isOriginal,
  portalStatusOf,
  reservationSentence,
  shortTaxId,
  statusColor,
  statusKey,
  type InvoiceLike,
} from './invoiceRules'

describe('the status code of a record', () => {
  // The order of lookup matters: `value` wins, `name` serves only when `value` is null or missing,
  // and an object with neither gives an empty code rather than "[object Object]".
  it.each<[string, unknown, string]>([
    ['under value', { value: 'draft', label: 'پیش نویس' }, 'draft'],
    ['in other letter case with a blank', { value: ' Rejected' }, 'rejected'],
    ['under name when value is missing', { name: 'PENDING' }, 'pending'],
    ['under name when value is null', { value: null, name: 'done' }, 'done'],
    ['bare', 'pending', 'pending'],
    ['null', null, ''],
    ['an object with neither key', { label: 'x' }, ''],
  ])('%s', (_case, status, key) => {
    expect(statusKey({ status })).toBe(key)
  })
})

describe('the actions a record allows', () => {
  // Leaving out the second argument leaves `can` undefined, so the status alone decides about
  // submitting and inquiring.
  const rec = (status: unknown, can?: InvoiceLike['can']): InvoiceLike => ({ status: { value: status }, can })

  // A flag that is present beats the status, even when false; null counts as absent. Reacting has
  // no status fallback, so a done record without the flag may not react.
  it.each<[string, InvoiceLike, { submit: boolean; inquire: boolean; react: boolean }]>([
    ['a draft without flags', rec('draft'), { submit: true, inquire: false, react: false }],
    ['a rejected one, odd case, without flags', rec(' REJECTED'), { submit: true, inquire: false, react: false }],
    ['a pending one without flags', rec('pending'), { submit: false, inquire: true, react: false }],
    ['a sending one without flags', rec('sending'), { submit: false, inquire: true, react: false }],
    ['a done one without flags: no reaction', rec('done'), { submit: false, inquire: false, react: false }],
    [
      'a draft whose submit flag is false',
      rec('draft', { submit: false }),
      { submit: false, inquire: false, react: false },
    ],
    [
      'a draft whose inquire flag is true',
      rec('draft', { inquire: true }),
      { submit: true, inquire: true, react: false },
    ],
    [
      'null flags fall back on the status',
      rec('pending', { submit: null, inquire: null, react: null }),
      { submit: false, inquire: true, react: false },
    ],
    ['a done one that may react', rec('done', { react: true }), { submit: false, inquire: false, react: true }],
    [
      'flags taken for their truth',
      rec('done', { submit: 1, react: 0 }),
      { submit: true, inquire: false, react: false },
    ],
    ['a bare "pending" status', { status: 'pending' }, { submit: false, inquire: true, react: false }],
    ['no status at all', { status: null }, { submit: false, inquire: false, react: false }],
  ])('%s', (_case, record, allowed) => {
    // The three answers are compared together, so a flag for one action is also shown not to
    // disturb the others: a draft with inquire true can still be submitted.
    expect({ submit: canSubmit(record), inquire: canInquire(record), react: canReact(record) }).toEqual(allowed)
  })
})

describe('what kind of invoice it is', () => {
  // A missing key counts as ORIGINAL. The key is compared exactly, unlike the status code, which
  // is trimmed and lower-cased first.
  it.each<[string, InvoiceLike['subject'], boolean]>([
    ['no subject', null, true],
    ['a subject without key', { label: 'اصلی' }, true],
    ['ORIGINAL', { key: 'ORIGINAL' }, true],
    ['a correction', { key: 'EDIT' }, false],
    ['lower-case original is another key', { key: 'original' }, false],
  ])('%s', (_case, subject, original) => {
    expect(isOriginal({ subject })).toBe(original)
  })
})

describe('colours and labels', () => {
  // The colour comes from `value` alone, so { name: 'done' } and a bare 'done' fall to grey
  // although statusKey reads both as done.
  it.each<[unknown, string]>([
    [{ value: 'done' }, 'green-9'],
    [{ value: ' Rejected ' }, 'red-9'],
    [{ value: 'sending' }, 'brown-8'],
    [{ name: 'done' }, 'grey-8'],
    ['done', 'grey-8'],
    [null, 'grey-8'],
    [{ value: 'archived' }, 'grey-8'],
  ])('the chip of %j is %s', (status, color) => {
    expect(statusColor(status as never)).toBe(color)
  })

  it('names a known portal status and shows an unknown code as itself in the grey of UNKNOWN', () => {
    expect(portalStatusOf('REACTION_AWAITING')).toMatchObject({ label: 'در انتظار واکنش', color: 'brown-8' })
    // The unknown code serves as both value and label, and toEqual checks the whole entry.
    expect(portalStatusOf('LOST')).toEqual({ value: 'LOST', label: 'LOST', color: 'grey-8' })
  })
})

describe('the shortened tax id', () => {
  // The first id has 22 characters, so slice(19) leaves the last three, "0KL". The second has 19
  // and leaves nothing after the dots, and "ABC" is shorter than the four leading characters.
  it.each([
    ['A1B2C3D4E5F6G7H8I9J0KL', 'A1B2...0KL'],
    ['A1B2C3D4E5F6G7H8I9J', 'A1B2...'],
    ['ABC', 'ABC...'],
  ])('%s reads %s', (taxId, short) => {
    expect(shortTaxId(taxId)).toBe(short)
  })
})

describe('the cost sentence of the confirmation', () => {
  // The checks run in order: an uncharged send gives no sentence, and an existing reservation
  // returns before the source or the count is read. That is why the reserved case needs neither
  // field.
  it.each<[string, unknown, string]>([
    ['no preview', null, ''],
    ['not charged', { charged: false, sourceLabel: 'x' }, ''],
    [
      'already reserved',
      { charged: true, available: true, alreadyReserved: true },
      ' برای این صورتحساب قبلاً یک واحد رزرو شده است و دوباره کسر نمیشود.',
    ],
    [
      'a charged send, the count in Persian digits',
      { charged: true, available: true, sourceLabel: 'بسته سالانه', remainingAfter: 1500 },
      ' یک واحد از «بسته سالانه» رزرو میشود (۱٬۵۰۰ واحد باقی میماند)؛ اگر سامانه مودیان صورتحساب را رد کند، به همان منبع برمیگردد.',
    ],
    [
      'a missing count reads 0, a label that looks like markup stays as it is',
      { charged: true, sourceLabel: '<b>x</b>' },
      ' یک واحد از «<b>x</b>» رزرو میشود (۰ واحد باقی میماند)؛ اگر سامانه مودیان صورتحساب را رد کند، به همان منبع برمیگردد.',
    ],
    [
      'a non-numeric count reads 0',
      { charged: true, sourceLabel: 'الف', remainingAfter: 'many' },
      ' یک واحد از «الف» رزرو میشود (۰ واحد باقی میماند)؛ اگر سامانه مودیان صورتحساب را رد کند، به همان منبع برمیگردد.',
    ],
  ])('%s', (_case, preview, sentence) => {
    expect(reservationSentence(preview as never)).toBe(sentence)
  })
})
