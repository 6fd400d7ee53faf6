/*
 * Runs rule strings against values through buildChecks and compares the outcome with the exact
 * Persian message or true. The large table goes through judge, which stops at the first failing
 * check, so a row with several rules also pins their order. The separate cases look at the checks
 * themselves: how many are built, what is warned, and which value they judge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildChecks } from './rules'

/** The first failing check's message, or true when every check passes. */
function judge(rules: string, value: unknown): true | string {
  // The value is bound when the checks are built, so each check is called without an argument. A
  // string that yields no checks, such as the empty one, ends in true.
  for (const check of buildChecks(rules, value)) {
    const result = check()
    if (result !== true) return result
  }
  return true
}

/**
 * The messages are written out here instead of imported, so a changed wording in the rules fails
 * these rows.
 */
const REQUIRED = 'این فیلد ضروری است'
const IMAGE = 'تصویر انتخاب شده نامعتبر است، فرمت معتبر: (png|jpeg|jpg|gif|bmp|webp)'
const DATE = 'فرمت وارد شده برای تاریخ نامعتبر است، فرمت معتبر: (yyyy/mm/dd)'

describe('the rule vocabulary', () => {
  // Puts the real console.warn back after each case, so calls recorded by one spy do not count in
  // the next.
  afterEach(() => vi.restoreAllMocks())

  // Some rows hold on less obvious grounds. min and max measure text by characters and numbers by
  // value, and pass other types: true passes min:3. integer reads a leading number, so "12abc"
  // counts as 12. digits:10 counts characters, so "123456789-" has ten, while digits_between drops
  // non-digits first: "12345-67890--" leaves ten. The pattern "[" does not compile, so its factory
  // returns null and no check is added. between turns "x" into NaN, which fails both comparisons.
  it.each<[string, unknown, true | string]>([
    ['required', 'x', true],
    ['required', 0, true],
    ['required', false, true],
    ['required', '', REQUIRED],
    ['required', null, REQUIRED],
    ['required', undefined, REQUIRED],
    ['required|min:3', 'ab', 'مقدار وارد شده می بایست حداقل 3 کاراکتر باشد'],
    ['required|min:3', '', REQUIRED],
    ['required|min:3', null, REQUIRED],
    ['min:3', '', true],
    ['min:3', 2, 'عدد وارد شده باید بیشتر از 3 باشد'],
    ['min:3', 3, true],
    ['min:3', true, true],
    ['max:3', 'abcd', 'مقدار وارد شده نباید بیشتر از 3 کاراکتر باشد'],
    ['max:3', 'سلام', 'مقدار وارد شده نباید بیشتر از 3 کاراکتر باشد'],
    ['max:3', 'abc', true],
    ['max:3', 4, 'عدد وارد شده نباید بیشتر از 3 باشد'],
    ['max:3', 3, true],
    ['regex:^[0-9]+$', '123', true],
    ['regex:^[0-9]+$', 123, true],
    ['regex:^[0-9]+$', '12a', 'مقدار وارد شده نامعتبر می باشد'],
    ['regex:[0-9]', 'a1b', true],
    // A comma splits the argument in two: the wrong count adds no check.
    ['regex:^[0-9]{1,3}$', '12345', true],
    // A colon cuts the pattern: "^a" is what remains.
    ['regex:^a:b$', 'ax', true],
    ['regex:^b:c', 'ax', 'مقدار وارد شده نامعتبر می باشد'],
    ['regex:[', 'anything', true],
    ['numeric', ' 12.5 ', true],
    ['numeric', '-3e2', true],
    ['numeric', '+.5', true],
    ['numeric', 42, true],
    ['numeric', '12a', 'مقدار وارد شده می بایست عدد باشد'],
    ['numeric', '0x10', 'مقدار وارد شده می بایست عدد باشد'],
    ['numeric', '   ', 'مقدار وارد شده می بایست عدد باشد'],
    ['price', '1,234.50', true],
    ['price', 1500, true],
    ['price', '-5', 'مقدار وارد شده برای قیمت نامعتبر است'],
    ['price', '12 000', 'مقدار وارد شده برای قیمت نامعتبر است'],
    ['integer', '12', true],
    ['integer', '12abc', true],
    ['integer', 7, true],
    ['integer', '1.5', 'مقدار وارد شده می بایست عدد صحیح باشد'],
    ['integer', 'abc', 'مقدار وارد شده می بایست عدد صحیح باشد'],
    ['between:1,10', '5', true],
    ['between:1,10', 10, true],
    ['between:1,10', '11', 'مقدار وارد شده می بایست بین 1 و 10 باشد'],
    ['between:1,10', 'x', 'مقدار وارد شده می بایست بین 1 و 10 باشد'],
    ['between:1', '11', true],
    ['mobile', '09121234567', true],
    ['mobile', '0912123456', 'شماره همراه وارد شده نامتعبر است'],
    ['mobile', '9121234567', 'شماره همراه وارد شده نامتعبر است'],
    ['persian', 'سلام دنیا', true],
    ['persian', 'salam', 'مقدار وارد شده می بایست حروف فارسی باشد'],
    ['string', 'x', true],
    ['string', 5, 'مقدار وارد شده می بایست رشته باشد'],
    ['boolean', false, true],
    ['boolean', 'true', 'مقدار وارد شده باید دودویی باشد'],
    ['email', 'a@b.ir', true],
    ['email', 'a@b', 'ایمیل وارد شده نامعتبر است'],
    ['email', 'a b@c.ir', 'ایمیل وارد شده نامعتبر است'],
    ['digits:10', '123456789-', true],
    ['digits:10', '0012345678', true],
    ['digits:10', '123456789', 'مقدار وارد شده باید دقیقا 10 عدد باشد'],
    ['digits_between:10,11', '12345-67890--', true],
    ['digits_between:10,11', '123456789', 'مقدار وارد شده می بایست بین 10 و 11 عدد باشد'],
    ['digits_between:10,11', '123456789012', 'مقدار وارد شده می بایست بین 10 و 11 عدد باشد'],
    ['persian_date', '1403/01/05', true],
    ['persian_date', '1399/12/30', true],
    ['persian_date', '1403/1/05', DATE],
    ['persian_date', '1503/01/05', DATE],
    ['persian_date', '1403/13/05', DATE],
    ['persian_date', '1403-01-05', DATE],
    ['base64_image', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['base64_image', 'data:image/webp;base64,AAAA', true],
    ['base64_image', 'data:image/svg+xml;base64,PHN2Zz4=', IMAGE],
    ['base64_image', 'data:image/png;base64,AA===', IMAGE],
    ['tax_unique_id', 'A1B2C3', true],
    ['tax_unique_id', 'A1B2C', 'شناسه یکتای حافظه نامعتبر است'],
    ['tax_unique_id', 'B1B2C3', 'شناسه یکتای حافظه نامعتبر است'],
    // Every rule but required lets an empty value through.
    ['numeric|mobile|email|digits:10|tax_unique_id|persian|string|boolean', '', true],
    ['numeric|mobile|email|digits:10|tax_unique_id|persian|string|boolean', null, true],
    // Names match exactly; the checks run in the order given.
    ['numeric|max:2', '123', 'مقدار وارد شده نباید بیشتر از 2 کاراکتر باشد'],
    ['max:2|numeric', 'abc', 'مقدار وارد شده نباید بیشتر از 2 کاراکتر باشد'],
    ['', 'anything', true],
  ])('%s on %j gives %s', (rules, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(judge(rules, value)).toBe(expected)
  })

  it('warns on the console for a name it does not know, and adds no check', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Lookup is case-sensitive: "Required" is neither the built-in required nor a key of the rule
    // table, so it warns just like alpha_dash. Only numeric becomes a check.
    const checks = buildChecks('Required|alpha_dash|numeric', 'x')
    expect(checks).toHaveLength(1)
    // Comparing the whole call list pins the order of the warnings and rules out a further one for
    // numeric.
    expect(warn.mock.calls).toEqual([['Unsupported rule: Required'], ['Unsupported rule: alpha_dash']])
  })

  it('puts required in front for a required cell, twice when the string names it too', () => {
    // The third argument adds one required check and the string adds another; they are not merged.
    // numeric lets the empty value through, so three checks give two messages and one true.
    const checks = buildChecks('required|numeric', '', true)
    expect(checks).toHaveLength(3)
    expect(checks.map((check) => check())).toEqual([REQUIRED, REQUIRED, true])
  })

  it('judges the bound value it was given, not what the control hands over', () => {
    // The check closes over "12" and ignores its own parameter, so the text handed over below
    // cannot change the result.
    const [check] = buildChecks('numeric', '12')
    expect(check('not a number')).toBe(true)
  })
})
