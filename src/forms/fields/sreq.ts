// Conditional requirements: a field under a cell "sreq" becomes mandatory only
// while a condition on other values of the form holds. The condition is shown
// beside the field; it is never enforced as a check.

export type ConditionValues = Record<string, unknown>

export const invoicePatternIds = {
  FOREIGN_CURRENCY_SALES: 2,
  AIRLINE_TICKET: 6,
  EXPORT: 7,
  BILL_OF_LADING: 8,
} as const

export const ROAD_LADING_TYPE = 1
export const DEFAULT_IRAN_COUNTRY_CODE = '1'
export const REFERENCE_SUBJECT_TEXTS = ['CORRECTIVE', 'CANCEL', 'CANCELLED', 'RETURN', 'RETURN_FROM_SALE']
export const REFERENCE_SUBJECT_NUMBERS = [2, 3, 4]
export const CASH_LOAN_TEXT = 'CASH_LOAN'
export const CASH_LOAN_NUMBER = 3
export const OTHER_DUES_FIELDS = ['otherDuesTerm', 'otherDuesRate', 'otherDuesAmount'] as const
export const OTHER_LEGALS_FIELDS = ['otherLegalsTerm', 'otherLegalsRate', 'otherLegalsAmount'] as const

export interface SreqFieldEntry {
  code: string
  no: number
  section: 'header' | 'body'
  title_fa: string
  sreq_combos: string[]
  condition_fa: string
  predicate: string | null
  source: string
  confidence: 'spec' | 'external'
}

const ALL = ['t1p1', 't1p2', 't1p3', 't1p4', 't1p5', 't1p6', 't1p7', 't1p8', 't1p11', 't2p1', 't2p3']
const ALL_BUT_EXCHANGE = ALL.filter((key) => key !== 't1p11')
const CASH_LOAN_COMBOS = ['t1p1', 't1p2', 't1p3', 't1p4', 't1p6', 't1p8']

const PRIMARY = 'Electronic tax invoice technical instructions, field table'
const FIELD_REFERENCE = 'Taxpayer system published field reference'

const duesCondition =
  'اگر برای این ردیف هر یک از موضوع، نرخ یا مبلغ سایر مالیات و عوارض وارد شود، درج هر سه مورد الزامی است.'
const legalsCondition =
  'اگر برای این ردیف هر یک از موضوع، نرخ یا مبلغ سایر وجوه قانونی وارد شود، درج هر سه مورد الزامی است.'
const duesPredicate = 'stuff.otherDuesTerm != "" || stuff.otherDuesRate > 0 || stuff.otherDuesAmount > 0'
const legalsPredicate = 'stuff.otherLegalsTerm != "" || stuff.otherLegalsRate > 0 || stuff.otherLegalsAmount > 0'

export const sreqFieldConditions: {
  _meta: {
    title: string
    description: string
    source_primary: string
    keyed_by: string
    confidence_levels: Record<'spec' | 'external' | 'unknown', string>
    combo_labels: Record<string, string>
    predicate_note: string
  }
  fields: Record<string, SreqFieldEntry>
} = {
  _meta: {
    title: 'Conditionally required invoice fields',
    description:
      'Fields that the field table marks "sreq": each becomes mandatory only while the condition stated here holds. ' +
      'The condition text is shown beside the field; the form never blocks saving because of it.',
    source_primary: PRIMARY,
    keyed_by: 'name2',
    confidence_levels: {
      spec: 'The condition is stated in the primary document.',
      external: "The condition comes from the tax system's published field reference.",
      unknown: 'No condition was found.',
    },
    combo_labels: {
      t1p1: 'نوع اول / فروش',
      t1p2: 'نوع اول / فروش ارز',
      t1p3: 'نوع اول / طلا، جواهر و پلاتین',
      t1p4: 'نوع اول / پیمانکاری',
      t1p5: 'نوع اول / قبوض خدماتی',
      t1p6: 'نوع اول / بلیط هواپیما',
      t1p7: 'نوع اول / صادرات',
      t1p8: 'نوع اول / بارنامه',
      t1p11: 'نوع اول / بورس کالا',
      t2p1: 'نوع دوم / فروش',
      t2p3: 'نوع دوم / طلا، جواهر و پلاتین',
    },
    predicate_note:
      'Predicates are written over form field names: header fields read the invoice condition values ' +
      '(subject, settlementMethod, ladingType, originCountry, destinationCountry, pattern), line fields read the ' +
      'line being edited under "stuff". An empty text and a missing value count as empty; numbers are read from text.',
  },
  fields: {
    invoiceGeneratedTs: {
      code: 'indati2m',
      no: 3,
      section: 'header',
      title_fa: 'تاریخ و زمان ایجاد صورتحساب',
      sreq_combos: ALL,
      condition_fa: 'اگر صورتحساب در زمانی غیر از زمان صدور آن ایجاد شده باشد، درج تاریخ و زمان ایجاد الزامی است.',
      predicate: null,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    referenceTaxId: {
      code: 'irtaxid',
      no: 6,
      section: 'header',
      title_fa: 'شماره منحصر به فرد مالیاتی صورتحساب مرجع',
      sreq_combos: ALL,
      condition_fa:
        'در صورتحساب اصلاحی، ابطالی یا برگشت از فروش، درج شماره منحصر به فرد مالیاتی صورتحساب مرجع الزامی است.',
      predicate: 'upper(subject) in (CORRECTIVE, CANCEL, CANCELLED, RETURN, RETURN_FROM_SALE) || subject in (2, 3, 4)',
      source: PRIMARY,
      confidence: 'spec',
    },
    tin: {
      code: 'tinb',
      no: 12,
      section: 'header',
      title_fa: 'شماره اقتصادی خریدار',
      sreq_combos: ['t1p1', 't1p2', 't1p3', 't1p4', 't1p8'],
      condition_fa: 'اگر خریدار شخص حقوقی باشد یا شماره اقتصادی داشته باشد، درج شماره اقتصادی خریدار الزامی است.',
      predicate: 'buyer is a legal person || buyer has an economic number',
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    nationalId: {
      code: 'bid',
      no: 11,
      section: 'header',
      title_fa: 'شناسه ملی / کد ملی خریدار',
      sreq_combos: ['t1p2', 't1p6'],
      condition_fa: 'برای خریدار ایرانی که شماره اقتصادی ندارد، درج شناسه ملی یا کد ملی خریدار الزامی است.',
      predicate: 'buyer is Iranian && tin == ""',
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    passport: {
      code: 'bpn',
      no: 17,
      section: 'header',
      title_fa: 'شماره گذرنامه خریدار',
      sreq_combos: ['t1p2', 't1p6'],
      condition_fa: 'اگر خریدار از اتباع غیر ایرانی باشد، درج شماره گذرنامه خریدار الزامی است.',
      predicate: 'buyer is a foreign national',
      source: PRIMARY,
      confidence: 'spec',
    },
    totalNetWeight: {
      code: 'tonw',
      no: 30,
      section: 'header',
      title_fa: 'مجموع وزن خالص',
      sreq_combos: ['t1p7'],
      condition_fa: 'در صورتحساب صادرات، اگر کالا بر حسب وزن صادر شود، درج مجموع وزن خالص الزامی است.',
      predicate: 'pattern == EXPORT && goods are exported by weight',
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    netWeight: {
      code: 'nw',
      no: 42,
      section: 'body',
      title_fa: 'وزن خالص',
      sreq_combos: ['t1p7'],
      condition_fa: 'در صورتحساب صادرات، برای کالایی که بر حسب وزن صادر می شود، درج وزن خالص الزامی است.',
      predicate: 'pattern == EXPORT && stuff is exported by weight',
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    cashPayable: {
      code: 'cap',
      no: 34,
      section: 'header',
      title_fa: 'مبلغ پرداختی نقدی',
      sreq_combos: CASH_LOAN_COMBOS,
      condition_fa: 'اگر روش تسویه «نقدی/نسیه» باشد، درج مبلغ پرداختی نقدی الزامی است.',
      predicate: 'settlementMethod == CASH_LOAN || settlementMethod == 3',
      source: PRIMARY,
      confidence: 'spec',
    },
    instalmentPayable: {
      code: 'insp',
      no: 35,
      section: 'header',
      title_fa: 'مبلغ نسیه',
      sreq_combos: CASH_LOAN_COMBOS,
      condition_fa: 'اگر روش تسویه «نقدی/نسیه» باشد، درج مبلغ نسیه الزامی است.',
      predicate: 'settlementMethod == CASH_LOAN || settlementMethod == 3',
      source: PRIMARY,
      confidence: 'spec',
    },
    otherDuesTerm: {
      code: 'odt',
      no: 54,
      section: 'body',
      title_fa: 'موضوع سایر مالیات و عوارض',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: duesCondition,
      predicate: duesPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    otherDuesRate: {
      code: 'odr',
      no: 55,
      section: 'body',
      title_fa: 'نرخ سایر مالیات و عوارض',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: duesCondition,
      predicate: duesPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    otherDuesAmount: {
      code: 'odam',
      no: 56,
      section: 'body',
      title_fa: 'مبلغ سایر مالیات و عوارض',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: duesCondition,
      predicate: duesPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    otherLegalsTerm: {
      code: 'olt',
      no: 57,
      section: 'body',
      title_fa: 'موضوع سایر وجوه قانونی',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: legalsCondition,
      predicate: legalsPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    otherLegalsRate: {
      code: 'olr',
      no: 58,
      section: 'body',
      title_fa: 'نرخ سایر وجوه قانونی',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: legalsCondition,
      predicate: legalsPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    otherLegalsAmount: {
      code: 'olam',
      no: 59,
      section: 'body',
      title_fa: 'مبلغ سایر وجوه قانونی',
      sreq_combos: ALL_BUT_EXCHANGE,
      condition_fa: legalsCondition,
      predicate: legalsPredicate,
      source: FIELD_REFERENCE,
      confidence: 'external',
    },
    originCity: {
      code: 'oci',
      no: 82,
      section: 'header',
      title_fa: 'شهر مبدا',
      sreq_combos: ['t1p8'],
      condition_fa: 'در بارنامه، اگر کشور مبدا ایران باشد، درج شهر مبدا الزامی است.',
      predicate: 'pattern == BILL_OF_LADING && originCountry == iranCountryCode',
      source: PRIMARY,
      confidence: 'spec',
    },
    destinationCity: {
      code: 'dci',
      no: 84,
      section: 'header',
      title_fa: 'شهر مقصد',
      sreq_combos: ['t1p8'],
      condition_fa: 'در بارنامه، اگر کشور مقصد ایران باشد، درج شهر مقصد الزامی است.',
      predicate: 'pattern == BILL_OF_LADING && destinationCountry == iranCountryCode',
      source: PRIMARY,
      confidence: 'spec',
    },
    driverNationalId: {
      code: 'did',
      no: 89,
      section: 'header',
      title_fa: 'کد ملی راننده',
      sreq_combos: ['t1p8'],
      condition_fa: 'در بارنامه حمل جاده ای، درج کد ملی راننده الزامی است.',
      predicate: 'pattern == BILL_OF_LADING && ladingType == 1',
      source: PRIMARY,
      confidence: 'spec',
    },
  },
}

/** The condition's Persian text, or null for a field without an entry. */
export function sreqConditionText(name: string): string | null {
  return Object.hasOwn(sreqFieldConditions.fields, name) ? sreqFieldConditions.fields[name].condition_fa : null
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

/** A number read from a value: null for a missing or empty one. */
function readNumber(value: unknown): number | null {
  return isBlank(value) ? null : Number(value)
}

const above0 = (value: unknown): boolean => {
  const number = readNumber(value)
  return number !== null && number > 0
}

const textForm = (value: unknown): string => (isBlank(value) ? '' : String(value))

function needsReference(subject: unknown): boolean {
  if (typeof subject === 'string') return REFERENCE_SUBJECT_TEXTS.includes(subject.toUpperCase())
  const number = readNumber(subject)
  return number !== null && REFERENCE_SUBJECT_NUMBERS.includes(number)
}

function paysInCashAndLoan(method: unknown): boolean {
  return method === CASH_LOAN_TEXT || readNumber(method) === CASH_LOAN_NUMBER
}

const iranCode = (values: ConditionValues): string =>
  isBlank(values.iranCountryCode) ? DEFAULT_IRAN_COUNTRY_CODE : String(values.iranCountryCode)

const isLading = (values: ConditionValues): boolean => readNumber(values.pattern) === invoicePatternIds.BILL_OF_LADING

function lineHas(values: ConditionValues, [term, rate, amount]: readonly string[]): boolean {
  const stuff = values.stuff
  if (!stuff || typeof stuff !== 'object') return false
  const line = stuff as Record<string, unknown>
  return !isBlank(line[term]) || above0(line[rate]) || above0(line[amount])
}

const PREDICATES: Record<string, (values: ConditionValues) => boolean> = {
  referenceTaxId: (values) => needsReference(values.subject),
  cashPayable: (values) => paysInCashAndLoan(values.settlementMethod),
  instalmentPayable: (values) => paysInCashAndLoan(values.settlementMethod),
  originCity: (values) => isLading(values) && textForm(values.originCountry) === iranCode(values),
  destinationCity: (values) => isLading(values) && textForm(values.destinationCountry) === iranCode(values),
  driverNationalId: (values) => isLading(values) && readNumber(values.ladingType) === ROAD_LADING_TYPE,
  ...Object.fromEntries(OTHER_DUES_FIELDS.map((name) => [name, (values) => lineHas(values, OTHER_DUES_FIELDS)])),
  ...Object.fromEntries(OTHER_LEGALS_FIELDS.map((name) => [name, (values) => lineHas(values, OTHER_LEGALS_FIELDS)])),
}

/** Whether the field's condition holds for the values (with `pattern`, the pattern in force). */
export function sreqPredicate(name: string, values: ConditionValues | null | undefined): boolean {
  if (!Object.hasOwn(PREDICATES, name)) return false
  return PREDICATES[name](values ?? {})
}
