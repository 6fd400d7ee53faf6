/*
 * Builds the field checks of the forms. A rule maker takes the field's label and gives a rule; the
 * rule takes the value and gives `true` or the Persian message to show. Apart from `required`, the
 * table's entries come from makeRule, which deals with empty values first, so an entry brings only
 * its test and its message.
 */
import { normalizeDigits } from './digits'
import { isValidLegalNationalId, isValidNationalId } from './identifiers'

/** The toast of a form whose check failed, everywhere a form is sent. */
export const FORM_ERROR_TEXT = 'لطفا خطاهای داخل فرم را برطرف نمایید.'

export type Rule = (value: unknown) => true | string
export type RuleMaker = (label: string) => Rule

/**
 * The number 0 counts as empty, but the text '0' does not and goes on to the test. `required`
 * makes its own check, under which 0 is a filled field.
 */
const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '' || value === 0

// Every rule but `required` lets an empty field through; `normalize` turns
// Persian and Arabic-Indic digits into ASCII ones before the test.
function makeRule(test: (text: string) => boolean, message: (label: string) => string, normalize = false): RuleMaker {
  return (label) => (value) => {
    if (isEmpty(value)) return true
    const text = String(value)
    // Only the test sees the normalized digits; the field's value stays as typed.
    return test(normalize ? normalizeDigits(text) : text) || message(label)
  }
}

/**
 * A pattern given here must not have the `g` or `y` flag: `test` would then keep its position
 * between calls, and the same text could pass once and fail the next time.
 */
const matches = (pattern: RegExp) => (text: string) => pattern.test(text)

const PERSIAN_TEXT = /^[\u0600-\u06ff\u200c\s0-9.,،()\-/&]+$/
/**
 * Whitespace alone matches, so `personName` also asks for two characters after trimming.
 */
const PERSON_NAME = /^[\u0600-\u06ff\u200c\s]+$/
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/

const valid = (label: string) => `${label} معتبر وارد نمایید`
const typedRight = (label: string) => `${label} را به درستی وارد نمایید`

/**
 * `satisfies` checks the entries yet keeps their names, which RuleName is made from.
 */
export const validation = {
  required:
    (label: string): Rule =>
    (value) =>
      (value !== null && value !== undefined && value !== '') || `${label} را وارد نمایید`,
  latin: makeRule(matches(/^[A-Za-z]+$/), (label) => `برای ${label} فقط حروف لاتین مجاز می باشد`),
  latinAndNumbers: makeRule(matches(/^[A-Za-z0-9]+$/), (label) => `برای ${label} فقط عدد یا حروف انگلیسی مجاز می باشد`),
  numeric: makeRule(matches(/^[0-9]+$/), (label) => `${label} فقط به صورت عددی مجاز می باشد`),
  price: makeRule(matches(/^[0-9.,]+$/), (label) => `${label} به درستی وارد نشده است.`),
  persian: makeRule(matches(PERSIAN_TEXT), (label) => `${label} فقط به صورت فارسی معتبر می باشد`),
  personName: makeRule(
    (text) => PERSON_NAME.test(text) && text.trim().length >= 2,
    (label) => `${label} را به فارسی و دستکم دو حرف وارد نمایید`,
  ),
  email: makeRule(matches(EMAIL), valid),
  postalCode: makeRule(matches(/^[0-9]{10}$/), valid),
  mobile: makeRule(matches(/^09[0-9]{9}$/), typedRight),
  tel: makeRule(matches(/^[0-9]{3,11}$/), typedRight),
  nationalId: makeRule(isValidNationalId, valid),
  legalNationalId: makeRule(isValidLegalNationalId, valid),
  partnershipId: makeRule(matches(/^[0-9]{11}$/), (label) => `${label} باید ۱۱ رقم باشد`, true),
  foreignNationalId: makeRule(matches(/^[0-9]{10,12}$/), (label) => `${label} باید ۱۰ تا ۱۲ رقم باشد`, true),
  legalEconomicId: makeRule(matches(/^[0-9]{11}$/), (label) => `${label} باید ۱۱ رقم باشد`),
  economicId: makeRule(matches(/^[0-9]{14}$/), (label) => `${label} باید ۱۴ رقم باشد`),
  tin: makeRule(matches(/^(?:[0-9]{11}|[0-9]{14})$/), (label) => `${label} باید ۱۱ یا ۱۴ رقم باشد`),
} satisfies Record<string, RuleMaker>

export type RuleName = keyof typeof validation

const passes: Rule = () => true

/** One rule per name, in the order given; a name the table lacks passes everything. */
export function getRules(names: readonly string[], label: string): Rule[] {
  // An own-key check, so a name like 'toString' is not taken from the object's prototype.
  return names.map((name) => (Object.hasOwn(validation, name) ? validation[name as RuleName](label) : passes))
}
