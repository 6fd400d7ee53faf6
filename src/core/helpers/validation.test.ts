/*
 * Runs a table of values through the validation rules; a rule made with a label gives true for a
 * pass and otherwise a Persian message that starts with that label. The expected messages are
 * written out here, and their keys also supply the list of rule names. That list ties the
 * messages, the table and the exported rules to one set of names. The last group checks getRules,
 * which turns a list of names into rules.
 */
import { describe, expect, it } from 'vitest'
import { getRules, validation, type RuleName } from './validation'

/**
 * The messages below contain this label literally, so the two have to change together.
 */
const LABEL = 'فیلد'
/**
 * Keyed by RuleName, so the type checker asks for a message for each rule name. Some rules share a
 * text, such as mobile and tel, so a message alone does not tell which rule refused the value.
 */
const msg: Record<RuleName, string> = {
  required: 'فیلد را وارد نمایید',
  latin: 'برای فیلد فقط حروف لاتین مجاز می باشد',
  latinAndNumbers: 'برای فیلد فقط عدد یا حروف انگلیسی مجاز می باشد',
  numeric: 'فیلد فقط به صورت عددی مجاز می باشد',
  price: 'فیلد به درستی وارد نشده است.',
  persian: 'فیلد فقط به صورت فارسی معتبر می باشد',
  personName: 'فیلد را به فارسی و دستکم دو حرف وارد نمایید',
  email: 'فیلد معتبر وارد نمایید',
  postalCode: 'فیلد معتبر وارد نمایید',
  mobile: 'فیلد را به درستی وارد نمایید',
  tel: 'فیلد را به درستی وارد نمایید',
  nationalId: 'فیلد معتبر وارد نمایید',
  legalNationalId: 'فیلد معتبر وارد نمایید',
  partnershipId: 'فیلد باید ۱۱ رقم باشد',
  foreignNationalId: 'فیلد باید ۱۰ تا ۱۲ رقم باشد',
  legalEconomicId: 'فیلد باید ۱۱ رقم باشد',
  economicId: 'فیلد باید ۱۴ رقم باشد',
  tin: 'فیلد باید ۱۱ یا ۱۴ رقم باشد',
}

const ruleNames = Object.keys(msg) as RuleName[]
const fail = (rule: RuleName) => msg[rule]

// 0012345679 and 14001234562 carry valid check digits.
const table: [RuleName, unknown, true | string][] = [
  ['required', null, fail('required')],
  ['required', undefined, fail('required')],
  ['required', '', fail('required')],
  ['required', 0, true],
  ['required', false, true],
  ['required', ' ', true],
  ['latin', 'Kestaril', true],
  ['latin', 'abc1', fail('latin')],
  ['latin', 'سلام', fail('latin')],
  ['latinAndNumbers', 'ab12CD', true],
  ['latinAndNumbers', 'ab-12', fail('latinAndNumbers')],
  ['numeric', '0123', true],
  ['numeric', 123, true],
  ['numeric', '12.5', fail('numeric')],
  ['numeric', '۱۲۳', fail('numeric')],
  ['price', '1,250.50', true],
  ['price', '12a', fail('price')],
  ['price', '-5', fail('price')],
  ['persian', 'خیابان آزادی، پلاک ۱۲ (واحد 3) - ط ۲/۱ & انبار.', true],
  ['persian', 'می‌خواهم', true],
  ['persian', 'Tehran', fail('persian')],
  ['persian', 'شرکت@', fail('persian')],
  ['personName', 'علی', true],
  ['personName', 'رضا', true],
  ['personName', 'مه', true],
  ['personName', ' مه ', true],
  ['personName', 'مریم‌السادات رضایی', true],
  ['personName', ' ن ', fail('personName')],
  ['personName', 'Ali', fail('personName')],
  ['personName', 'علی2', fail('personName')],
  ['email', 'a.b-c@mail.example.ir', true],
  ['email', '"john doe"@example.com', true],
  ['email', 'user@[192.168.1.10]', true],
  ['email', 'a..b@example.com', fail('email')],
  ['email', 'user@example', fail('email')],
  ['email', 'user@example.c', fail('email')],
  ['email', 'us er@example.com', fail('email')],
  ['email', 'user@@example.com', fail('email')],
  ['postalCode', '1234567890', true],
  ['postalCode', '123456789', fail('postalCode')],
  ['postalCode', '۱۲۳۴۵۶۷۸۹۰', fail('postalCode')],
  ['mobile', '09121234567', true],
  ['mobile', '91212345678', fail('mobile')],
  ['mobile', '0912123456', fail('mobile')],
  ['mobile', '۰۹۱۲۱۲۳۴۵۶۷', fail('mobile')],
  ['tel', '021', true],
  ['tel', '02112345678', true],
  ['tel', '12', fail('tel')],
  ['tel', '021123456789', fail('tel')],
  ['nationalId', '0012345679', true],
  ['nationalId', '۰۰۱۲۳۴۵۶۷۹', true],
  ['nationalId', '0012345678', fail('nationalId')],
  ['legalNationalId', '14001234562', true],
  ['legalNationalId', '14001234563', fail('legalNationalId')],
  ['partnershipId', '12345678901', true],
  ['partnershipId', '۱۲۳۴۵۶۷۸۹۰۱', true],
  ['partnershipId', '1234567890', fail('partnershipId')],
  ['foreignNationalId', '1234567890', true],
  ['foreignNationalId', '123456789012', true],
  ['foreignNationalId', '۱۲۳۴۵۶۷۸۹۰۱۲', true],
  ['foreignNationalId', '123456789', fail('foreignNationalId')],
  ['foreignNationalId', '1234567890123', fail('foreignNationalId')],
  ['legalEconomicId', '12345678901', true],
  ['legalEconomicId', '۱۲۳۴۵۶۷۸۹۰۱', fail('legalEconomicId')],
  ['legalEconomicId', '123456789012', fail('legalEconomicId')],
  ['economicId', '12345678901234', true],
  ['economicId', '1234567890123', fail('economicId')],
  ['tin', '12345678901', true],
  ['tin', '12345678901234', true],
  ['tin', '123456789012', fail('tin')],
]

// The rules differ on Persian digits: nationalId, partnershipId and foreignNationalId take them,
// while numeric, postalCode, mobile and legalEconomicId refuse them. A field using one of the
// latter needs its digits turned into ASCII before validation.
describe('validation', () => {
  // Many rows sit on a boundary: tel passes with 3 and 11 digits and fails with 2 and 12. For
  // personName the blanks around the text do not count towards its two letters, yet required
  // accepts a single blank.
  it.each(table)('%s of %j gives %j', (rule, value, expected) => {
    expect(validation[rule](LABEL)(value)).toBe(expected)
  })

  it('covers every rule of the table', () => {
    // Sorting makes the order irrelevant, and the comparison fails on a missing name as well as on
    // an extra one. The names are copied first because sort works in place.
    expect(Object.keys(validation).sort()).toEqual([...ruleNames].sort())
    // Sets, because a rule fills several rows; a rule that has a message but no row fails here.
    expect(new Set(table.map(([rule]) => rule))).toEqual(new Set(ruleNames))
  })

  // A format rule lets an empty value pass, so an optional field can stay blank and a mandatory
  // one must list required as well. The number 0 counts as empty here.
  it.each(ruleNames.filter((name) => name !== 'required'))('%s passes an empty value', (rule) => {
    for (const value of [null, undefined, '', 0]) expect(validation[rule](LABEL)(value)).toBe(true)
  })

  it('names the label it was made with', () => {
    // Uses a label other than LABEL, so a rule with a fixed label would fail.
    expect(validation.mobile('شماره موبایل')('123')).toBe('شماره موبایل را به درستی وارد نمایید')
  })
})

describe('getRules', () => {
  it('gives one rule per name in order, passing everything for an unknown name', () => {
    // The name 'constructor' is inherited by plain objects, so a bare property lookup would find a
    // function there; it must be treated like an unknown name.
    const rules = getRules(['numeric', 'unknownRule', 'required', 'constructor'], LABEL)
    expect(rules).toHaveLength(4)
    // 'abc' fails only numeric and the empty text fails only required, so the two results together
    // show that each rule kept its position and that unknown names still fill theirs.
    expect(rules.map((rule) => rule('abc'))).toEqual([fail('numeric'), true, true, true])
    expect(rules.map((rule) => rule(''))).toEqual([true, true, fail('required'), true])
  })

  it('gives no rules for no names', () => {
    expect(getRules([], LABEL)).toEqual([])
  })
})
