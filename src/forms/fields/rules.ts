// The field engine's own rule vocabulary: the rule strings of the server's field
// table become checks with Persian messages that do not name the field.

/** True when the value passes, else the message to show. */
export type Check = (value?: unknown) => true | string

/** Null, absent or the empty text: every check but `required` lets it through. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

export const REQUIRED_MESSAGE = 'این فیلد ضروری است'

const textOf = (value: unknown): string => String(value)
const lengthOf = (text: string): number => Array.from(text).length
const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

type Test = (value: unknown) => boolean
type RuleFactory = (args: string[]) => { test: Test; message: (value: unknown) => string } | null

/** A rule that takes exactly `count` arguments; any other count adds no check. */
function taking(count: number, make: (args: string[]) => ReturnType<RuleFactory>): RuleFactory {
  return (args) => (args.length === count ? make(args) : null)
}

const plain = (test: Test, message: string): RuleFactory => taking(0, () => ({ test, message: () => message }))

const matching = (pattern: RegExp, message: string): RuleFactory =>
  plain((value) => pattern.test(textOf(value)), message)

const num = (arg: string): number => Number(arg)

const RULES: Record<string, RuleFactory> = {
  regex: taking(1, ([source]) => {
    let pattern: RegExp
    try {
      pattern = new RegExp(source)
    } catch {
      return null
    }
    return { test: (value) => pattern.test(textOf(value)), message: () => 'مقدار وارد شده نامعتبر می باشد' }
  }),
  numeric: matching(NUMBER_TEXT, 'مقدار وارد شده می بایست عدد باشد'),
  price: matching(/^[0-9.,]+$/, 'مقدار وارد شده برای قیمت نامعتبر است'),
  integer: plain((value) => Number.isInteger(parseFloat(textOf(value))), 'مقدار وارد شده می بایست عدد صحیح باشد'),
  between: taking(2, ([a, b]) => ({
    test: (value) => num(a) <= Number(value) && Number(value) <= num(b),
    message: () => `مقدار وارد شده می بایست بین ${num(a)} و ${num(b)} باشد`,
  })),
  min: taking(1, ([n]) => ({
    test: (value) =>
      typeof value === 'string' ? lengthOf(value) >= num(n) : typeof value === 'number' ? value >= num(n) : true,
    message: (value) =>
      typeof value === 'string'
        ? `مقدار وارد شده می بایست حداقل ${num(n)} کاراکتر باشد`
        : `عدد وارد شده باید بیشتر از ${num(n)} باشد`,
  })),
  max: taking(1, ([n]) => ({
    test: (value) =>
      typeof value === 'string' ? lengthOf(value) <= num(n) : typeof value === 'number' ? value <= num(n) : true,
    message: (value) =>
      typeof value === 'string'
        ? `مقدار وارد شده نباید بیشتر از ${num(n)} کاراکتر باشد`
        : `عدد وارد شده نباید بیشتر از ${num(n)} باشد`,
  })),
  mobile: matching(/^09[0-9]{9}$/, 'شماره همراه وارد شده نامتعبر است'),
  persian: matching(/^[\u0600-\u06ff\s]+$/, 'مقدار وارد شده می بایست حروف فارسی باشد'),
  string: plain((value) => typeof value === 'string', 'مقدار وارد شده می بایست رشته باشد'),
  boolean: plain((value) => value === true || value === false, 'مقدار وارد شده باید دودویی باشد'),
  email: matching(/^\S+@\S+\.\S+$/, 'ایمیل وارد شده نامعتبر است'),
  digits_between: taking(2, ([a, b]) => ({
    test: (value) => {
      const count = textOf(value).replace(/[^0-9]/g, '').length
      return num(a) <= count && count <= num(b)
    },
    message: () => `مقدار وارد شده می بایست بین ${num(a)} و ${num(b)} عدد باشد`,
  })),
  digits: taking(1, ([n]) => ({
    test: (value) => lengthOf(textOf(value)) === num(n),
    message: () => `مقدار وارد شده باید دقیقا ${num(n)} عدد باشد`,
  })),
  persian_date: matching(
    /^1[34][0-9]{2}\/(?:0[1-9]|1[0-2])\/(?:0[1-9]|[12][0-9]|3[01])$/,
    'فرمت وارد شده برای تاریخ نامعتبر است، فرمت معتبر: (yyyy/mm/dd)',
  ),
  base64_image: matching(
    /^data:image\/(?:png|jpeg|jpg|gif|bmp|webp);base64,[A-Za-z0-9+/]+={0,2}$/,
    'تصویر انتخاب شده نامعتبر است، فرمت معتبر: (png|jpeg|jpg|gif|bmp|webp)',
  ),
  tax_unique_id: plain((value) => {
    const text = textOf(value)
    return text.startsWith('A') && lengthOf(text) === 6
  }, 'شناسه یکتای حافظه نامعتبر است'),
}

/** The check `required`: it alone refuses an empty value. */
export function requiredCheck(value: unknown): Check {
  return () => !isEmptyValue(value) || REQUIRED_MESSAGE
}

/** Name and arguments of one rule item: the arguments stop at a second ":". */
export function parseRuleItem(item: string): { name: string; args: string[] } {
  const [name, argText] = item.split(':')
  return { name, args: argText === undefined || argText === '' ? [] : argText.split(',') }
}

/**
 * The checks of a rule string, each judging `value` (the field's bound value,
 * whatever text the control hands to the check). `requiredFirst` puts a
 * `required` check in front, for a cell that makes the field required.
 */
export function buildChecks(rules: string | null | undefined, value: unknown, requiredFirst = false): Check[] {
  const checks: Check[] = requiredFirst ? [requiredCheck(value)] : []
  const items = typeof rules === 'string' && rules !== '' ? rules.split('|') : []
  for (const item of items) {
    if (item === '') continue
    const { name, args } = parseRuleItem(item)
    if (name === 'required') {
      if (args.length === 0) checks.push(requiredCheck(value))
      continue
    }
    const factory = Object.hasOwn(RULES, name) ? RULES[name] : undefined
    if (!factory) {
      console.warn(`Unsupported rule: ${name}`)
      continue
    }
    const rule = factory(args)
    if (!rule) continue
    checks.push(() => isEmptyValue(value) || rule.test(value) || rule.message(value))
  }
  return checks
}

/** Whether a rule string names `required` as one of its items. */
export function namesRequired(rules: string | null | undefined): boolean {
  return typeof rules === 'string' && rules.split('|').includes('required')
}
