// The server's field table: which fields each invoice type and pattern uses.
// A cell "req" (or "1") makes the field required, "sreq" conditionally required
// and "0" optional. In invoice header and line rows an empty cell hides the
// field; in goods rows an empty cell shows it and "ign" hides it. Every row
// has a cell under every key: a missing cell hides the field from every form.
import type { FieldDefinition } from '@/core/types'
import { enums } from './settings.ts'

/**
 * One key for each type and pattern pair that invoiceType in settings.ts allows: ten patterns for
 * type 1, two for type 2 and one for type 3, 13 in all. A pair added there needs its key here, or
 * every row lacks a cell for it. The const assertion keeps the literal strings, from which TpKey
 * is derived.
 */
const TP_KEYS = [
  't1p1',
  't1p2',
  't1p3',
  't1p4',
  't1p5',
  't1p6',
  't1p7',
  't1p8',
  't1p9',
  't1p11',
  't2p1',
  't2p3',
  't3p1',
] as const
type TpKey = (typeof TP_KEYS)[number]
type Cell = '0' | '1' | 'req' | 'sreq' | 'ign' | ''
/**
 * A full record, so a RowSpec whose cells miss a key does not compile. Build it with cells, which
 * walks TP_KEYS and therefore picks up a new key by itself.
 */
type Cells = Record<TpKey, Cell>

/** Every key gets `rest`, except those named in `given`. */
function cells(rest: Cell, given: Partial<Cells> = {}): Cells {
  // The test is for the key's presence, not for a truthy value, because an empty string is a real
  // code: cells('0', { t1p7: '' }) must leave t1p7 empty and not fall back to '0'.
  return Object.fromEntries(TP_KEYS.map((key) => [key, key in given ? given[key] : rest])) as Cells
}

/**
 * Gives several keys the same code, for use as the second argument of cells or spread into it.
 * Keys not listed stay absent, so cells fills them with its rest value.
 */
function each(keys: TpKey[], code: Cell): Partial<Cells> {
  return Object.fromEntries(keys.map((key) => [key, code]))
}

interface RowSpec {
  rules?: string
  options?: { value: unknown; label: string }[]
  help?: string
  hint?: string
  cells: Cells
}

/**
 * Turns a map of field name to spec into flat rows. The property name becomes name2, and the cells
 * are spread beside the other properties, so a row is read as row.t1p3 and not through a nested
 * object. Rows keep the order in which they are written. A row without rules gets an empty string;
 * missing options, help and hint become null.
 */
function rows(model: string, table: string, byName: Record<string, RowSpec>): FieldDefinition[] {
  return Object.entries(byName).map(([name2, row]) => ({
    name2,
    model,
    table,
    rules: row.rules ?? '',
    options: row.options ?? null,
    help: row.help ? { help: row.help } : null,
    hint: row.hint ?? null,
    ...row.cells,
  }))
}

/**
 * Copies only value and label, so icons, captions and pattern lists stay out of the field table.
 * The name is a plain string: a misspelt one passes the type check, then throws while this module
 * loads.
 */
const options = (name: string) => enums[name].map(({ value, label }) => ({ value, label }))

/**
 * Shared by the six payment rows of the header: optional everywhere but t1p7, where they are
 * hidden. A change here moves all six together.
 */
const withPayment = cells('0', { t1p7: '' })
/**
 * The six listed keys need the field conditionally, and t1p7 and t3p1 hide it. What is left, t1p5,
 * t1p9, t1p11, t2p1 and t2p3, falls to '0' and is optional.
 */
const cashAndLoan = cells('0', {
  ...each(['t1p1', 't1p2', 't1p3', 't1p4', 't1p6', 't1p8'], 'sreq'),
  t1p7: '',
  t3p1: '',
})
/**
 * Rows built with this appear for t1p8 alone; the code passed in says how strongly the field is
 * needed there. With 'sreq', originCity is conditionally required under t1p8 and hidden under the
 * other twelve keys.
 */
const lading = (code: Cell) => cells('', { t1p8: code })
/**
 * Required for t1p7 and hidden under every other key; the four customs rows share it.
 */
const customs = cells('', { t1p7: 'req' })

/**
 * Rules and cells do separate work: rules check the form of a value, while the cell decides
 * whether a type and pattern shows the field and needs it. The row senderNationalId asks for 10 or
 * 11 digits, yet only t1p8 shows it. Likewise customerId is required for type 1, optional for type
 * 2 and hidden for type 3, whose cell is empty.
 */
const header = rows('Invoice', 'invoices', {
  invoiceIssuedTs: {
    rules: 'required',
    help: 'تاریخ صدور صورتحساب؛ صورتحساب با تاریخ آینده پذیرفته نمی شود.',
    cells: cells('req'),
  },
  innerNumber: {
    // Up to ten digits: the editor proposes the serial as a number, which "max" would weigh as a value.
    rules: 'required|numeric|digits_between:1,10',
    help: 'سریال داخلی صورتحساب نزد فروشنده؛ برای هر مودی نباید تکراری باشد.',
    cells: cells('req'),
  },
  customerId: { cells: cells('req', { t2p1: '0', t2p3: '0', t3p1: '' }) },
  settlementMethod: {
    rules: 'required',
    options: [
      { value: 'CASH', label: 'نقدی' },
      { value: 'LOAN', label: 'نسیه' },
      { value: 'CASH_LOAN', label: 'نقدی/نسیه' },
    ],
    cells: cells('req', { t3p1: '0' }),
  },
  tax17: {
    rules: 'price',
    hint: 'فقط در صورت شمول ماده ۱۷ قانون مالیات بر ارزش افزوده',
    cells: cells('', each(['t1p1', 't1p3', 't1p4', 't1p5', 't1p8', 't2p1', 't2p3'], '0')),
  },
  flyType: { rules: 'required', options: options('flyType'), cells: cells('', { t1p6: 'req' }) },
  customsLicense: { rules: 'numeric', cells: customs },
  customsCode: { rules: 'numeric|max:5', cells: customs },
  customsDeclarationNumber: { rules: 'max:14', cells: customs },
  customsDeclarationDate: { cells: customs },
  contractRegistrationNumber: {
    rules: 'max:12',
    help: 'شناسه قرارداد در سامانه ثبت قراردادهای پیمانکاری',
    cells: cells('', { t1p4: 'req' }),
  },
  billId: { rules: 'numeric|max:19', cells: cells('', { t1p5: 'req' }) },
  ladingNumber: { rules: 'max:20', cells: lading('req') },
  ladingReferenceNumber: { rules: 'max:20', cells: lading('0') },
  originCountry: { cells: lading('req') },
  originCity: { cells: lading('sreq') },
  destinationCountry: { cells: lading('req') },
  destinationCity: { cells: lading('sreq') },
  senderNationalId: { rules: 'numeric|digits_between:10,11', cells: lading('req') },
  receiverNationalId: { rules: 'numeric|digits_between:10,11', cells: lading('req') },
  ladingType: { rules: 'numeric', hint: '۱: جاده ای، ۲: ریلی، ۳: دریایی، ۴: هوایی', cells: lading('req') },
  carrierNumber: { rules: 'max:20', cells: lading('0') },
  driverNationalId: { rules: 'numeric|digits:10', cells: lading('sreq') },
  salesAnnouncementNumber: { rules: 'max:20', cells: cells('', { t1p11: 'req' }) },
  salesAnnouncementDate: { cells: cells('', { t1p11: 'req' }) },
  agencyId: { rules: 'numeric|digits_between:11,14', cells: cells('', { t1p6: '0' }) },
  paymentMethod: { options: options('paymentType'), cells: withPayment },
  traceNumber: { rules: 'max:30', cells: withPayment },
  payerCardNumber: { rules: 'numeric|digits:16', cells: withPayment },
  payerNationalId: { rules: 'numeric|digits_between:10,12', cells: withPayment },
  paymentDate: { cells: withPayment },
  paymentValue: { rules: 'price', cells: withPayment },
  cashPayable: { rules: 'price', cells: cashAndLoan },
  instalmentPayable: { rules: 'price', cells: cashAndLoan },
  totalPreDiscount: { cells: cells('0') },
  totalDiscount: { cells: cells('0') },
  totalAfterDiscount: { cells: cells('0') },
  totalNetWeight: { cells: cells('', { t1p7: 'sreq' }) },
  totalOtherDuesAmount: { cells: cells('0', { t1p11: '' }) },
  totalVatAmount: { cells: cells('0') },
  totalRialValue: { cells: cells('', { t1p2: '0', t1p7: '0' }) },
  totalCurrencyValue: { cells: cells('', { t1p2: '0', t1p7: '0' }) },
  totalVatOfPayment: { cells: cells('', { t1p4: '0' }) },
  totalBill: { cells: cells('0') },
})

/**
 * Shown, and required, only for t1p2 and t1p7. The next constant covers the same two keys but
 * leaves the field optional, so a new foreign-currency pattern must be added to both.
 */
const inCurrency = cells('', { t1p2: 'req', t1p7: 'req' })
const currencyValues = cells('', { t1p2: '0', t1p7: '0' })
/**
 * Pattern 3 exists under types 1 and 2, so both keys get the code. With 'req' it makes carat and
 * constructionFee compulsory; with '0' it shows sellerProfit, brokerageSale and tcpbs as optional.
 */
const gold = (code: Cell) => cells('', { t1p3: code, t2p3: code })
/**
 * The six other-dues and other-legals rows share this: conditionally required, except for t1p11
 * and t3p1, where they are hidden.
 */
const otherCharges = cells('sreq', { t1p11: '', t3p1: '' })

/**
 * Some names here, such as innerNumber, also occur in the header or goods rows. They are separate
 * rows, told apart by model and table, so a lookup by name2 alone can hit the wrong one.
 */
const lines = rows('InvoiceStuffs', 'invoice_stuffs', {
  sourceStuffId: {
    rules: 'required|numeric|digits:13',
    help: 'شناسه ۱۳ رقمی کالا یا خدمت از فهرست شناسه های عمومی و اختصاصی سامانه مودیان',
    cells: cells('req'),
  },
  title: { rules: 'required|max:400', cells: cells('req') },
  innerNumber: { rules: 'max:30', cells: cells('0') },
  amount: { rules: 'required|numeric', cells: cells('req') },
  measurementUnit: { rules: 'required', cells: cells('req') },
  vatRate: { rules: 'required|numeric|between:0,100', cells: cells('req') },
  fee: { rules: 'required|price', cells: cells('req') },
  currencyFee: { rules: 'price', cells: inCurrency },
  currencyType: { cells: inCurrency },
  discount: { rules: 'price', cells: cells('0') },
  netWeight: { rules: 'numeric', cells: cells('', { t1p7: 'sreq' }) },
  exchangeRate: { rules: 'price', cells: inCurrency },
  rialValue: { rules: 'price', cells: currencyValues },
  currencyValue: { rules: 'price', cells: currencyValues },
  constructionFee: { rules: 'price', cells: gold('req') },
  sellerProfit: { rules: 'price', cells: gold('0') },
  brokerageSale: { rules: 'price', cells: gold('0') },
  tcpbs: { rules: 'price', cells: gold('0') },
  carat: { rules: 'numeric', cells: gold('req') },
  vatOfPayment: { rules: 'price', cells: cells('', { t1p4: '0' }) },
  cashOfPayment: { rules: 'price', cells: cells('', { t1p4: '0' }) },
  bsrn: { rules: 'max:12', cells: cells('', { t1p1: '0' }) },
  spread: { rules: 'price', cells: cells('', { t1p2: '0' }) },
  vatBaseAmount: { rules: 'price', cells: cells('', { t1p9: '0' }) },
  currencyPurchaseRate: { rules: 'price', cells: cells('', { t1p2: '0' }) },
  vatSource: { rules: 'price', cells: cells('', { t1p2: '0' }) },
  otherDuesTerm: { rules: 'max:255', cells: otherCharges },
  otherDuesRate: { rules: 'numeric|between:0,100', cells: otherCharges },
  otherDuesAmount: { rules: 'price', cells: otherCharges },
  otherLegalsTerm: { rules: 'max:255', cells: otherCharges },
  otherLegalsRate: { rules: 'numeric|between:0,100', cells: otherCharges },
  otherLegalsAmount: { rules: 'price', cells: otherCharges },
})

// After the line rows on purpose: the goods form also reads rows of the lines'
// table, and for a field named twice the later row decides.
const goods = rows('Stuff', 'stuffs', {
  sourceStuffId: { rules: 'required|numeric|digits:13', cells: cells('req') },
  title: { rules: 'required|max:400', cells: cells('req') },
  innerNumber: { rules: 'max:30', cells: cells('') },
  vatRate: { rules: 'required|numeric|between:0,100', cells: cells('req') },
  measurementUnit: { rules: 'required', cells: cells('req') },
  fee: { rules: 'price', cells: cells('') },
  currencyType: { cells: cells('ign', { t1p2: 'req', t1p7: '' }) },
  currencyFee: { rules: 'price', cells: cells('ign', { t1p2: 'req', t1p7: '' }) },
  // Written in snake case, as some rows of the service's table are.
  net_weight: { rules: 'numeric', cells: cells('ign', { t1p7: '' }) },
  constructionFee: { rules: 'price', cells: cells('ign', { t1p3: '', t2p3: '' }) },
  sellerProfit: { rules: 'price', cells: cells('ign', { t1p3: '', t2p3: '' }) },
  brokerageSale: { rules: 'price', cells: cells('ign', { t1p3: '', t2p3: '' }) },
  carat: { rules: 'numeric', cells: cells('ign', { t1p3: 'req', t2p3: 'req' }) },
  spread: { rules: 'price', cells: cells('ign', { t1p2: '' }) },
  note: { rules: 'max:500', cells: cells('') },
})

/**
 * Each row has one code under all keys, so a buyer's fields do not vary with the invoice type or
 * pattern. Only personType and name carry 'req'. The digit ranges fit the seeded buyers: 10 digits
 * for a person's national id and 11 for a firm's, 14 and 11 for their tins.
 */
const buyers = rows('Customer', 'customers', {
  personType: { rules: 'required', options: options('personType'), cells: cells('req') },
  name: { rules: 'required|max:100', help: 'نام کامل شخص حقیقی یا نام ثبتی شخص حقوقی', cells: cells('req') },
  nationalId: { rules: 'numeric|digits_between:10,11', cells: cells('') },
  tin: { rules: 'numeric|digits_between:11,14', help: 'شماره اقتصادی ۱۱ یا ۱۴ رقمی خریدار', cells: cells('') },
  passport: { rules: 'max:20', cells: cells('') },
  registrationNumber: { rules: 'numeric', cells: cells('') },
  branchCode: { rules: 'numeric|max:10', cells: cells('') },
  stateCode: { cells: cells('') },
  cityCode: { cells: cells('') },
  address: { rules: 'max:300', cells: cells('') },
  postalCode: { rules: 'numeric|digits:10', cells: cells('') },
  mobile: { rules: 'mobile', cells: cells('') },
  tel: { rules: 'numeric|max:11', cells: cells('') },
  fax: { rules: 'numeric|max:11', cells: cells('') },
  description: { rules: 'max:500', cells: cells('') },
})

/**
 * The field names match the properties of the seeds in paySwitches.ts. No cell here is 'req', and
 * none differs by type or pattern.
 */
const paySwitches = rows('PaySwitch', 'pay_switches', {
  title: { rules: 'max:100', cells: cells('') },
  switchNumber: { rules: 'numeric|max:20', cells: cells('') },
  acceptorNumber: { rules: 'numeric|max:20', cells: cells('') },
  terminalNumber: { rules: 'numeric|max:20', cells: cells('') },
})

/**
 * Order matters between lines and goods. Both have a fee row: the line's is required, the goods'
 * is not, and the goods form gets the second because it comes later. Swapping the two spreads
 * would make the price compulsory for a good.
 */
export const fieldTable: FieldDefinition[] = [...header, ...lines, ...goods, ...buyers, ...paySwitches]
