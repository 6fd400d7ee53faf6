// The parts of the server settings that every account shares.
import type { EnumItem, PaymentSettings, Plan } from '../types.ts'

// Unit codes of the tax administration's unit list.
const measurementUnit: EnumItem[] = [
  { value: 1627, label: 'عدد' },
  { value: 164, label: 'کیلوگرم' },
  { value: 165, label: 'متر' },
  { value: 1628, label: 'بسته' },
  { value: 1624, label: 'کارتن' },
  { value: 1613, label: 'جعبه' },
  { value: 1619, label: 'ست' },
  { value: 1620, label: 'دست' },
  { value: 1631, label: 'دستگاه' },
  { value: 1629, label: 'پاکت' },
  { value: 1640, label: 'رول' },
  { value: 1641, label: 'بطری' },
  { value: 1643, label: 'شاخه' },
  { value: 1645, label: 'قوطی' },
  { value: 1649, label: 'برگ' },
  { value: 1612, label: 'عدل' },
  { value: 1618, label: 'توپ' },
]

/**
 * The numericCode values are the ISO 4217 numbers. They are strings because some codes in that
 * standard begin with zero, which a number would lose.
 */
const currencyType: EnumItem[] = [
  { value: 'USD', label: 'دلار آمریکا', numericCode: '840' },
  { value: 'EUR', label: 'یورو', numericCode: '978' },
  { value: 'AED', label: 'درهم امارات', numericCode: '784' },
  { value: 'CNY', label: 'یوان چین', numericCode: '156' },
  { value: 'TRY', label: 'لیر ترکیه', numericCode: '949' },
  { value: 'GBP', label: 'پوند انگلیس', numericCode: '826' },
  { value: 'RUB', label: 'روبل روسیه', numericCode: '643' },
  { value: 'IQD', label: 'دینار عراق', numericCode: '368' },
  { value: 'INR', label: 'روپیه هند', numericCode: '356' },
  { value: 'CHF', label: 'فرانک سوئیس', numericCode: '756' },
]

/**
 * The customer seeds store these values: person writes 1, company writes 2 and the foreign buyer
 * has 4. Renumbering an entry here means changing them as well.
 */
const personType: EnumItem[] = [
  { value: 1, label: 'حقیقی' },
  { value: 2, label: 'حقوقی' },
  { value: 3, label: 'مشارکت مدنی' },
  { value: 4, label: 'اتباع غیر ایرانی' },
]

// Icons are symbols of the app's sprite; colours are names of the kit's palette, dark enough
// for a label in that colour on white (WCAG AA).
const invoicePattern: EnumItem[] = [
  { value: 1, label: 'فروش', icon: 'cart-large-2', color: 'blue-9' },
  { value: 2, label: 'فروش ارز', icon: 'dollar', color: 'green-9' },
  { value: 3, label: 'صورتحساب طلا، جواهر و پلاتین', icon: 'crown', color: 'brown-8' },
  { value: 4, label: 'قرارداد پیمانکاری', icon: 'buildings-2', color: 'brown-6' },
  { value: 5, label: 'قبوض خدماتی', icon: 'bill-list', color: 'purple-6' },
  { value: 6, label: 'بلیط هواپیما', icon: 'plane', color: 'cyan-10' },
  { value: 7, label: 'صادرات', icon: 'globus', color: 'teal-9' },
  { value: 8, label: 'بارنامه', icon: 'delivery', color: 'deep-orange-10' },
  { value: 9, label: 'فروش با مبلغ پایه', icon: 'bill-list', color: 'pink-6' },
  { value: 11, label: 'بورس کالا', icon: 'chart-square', color: 'indigo-6' },
]

/**
 * The patterns arrays hold values of invoicePattern, not positions: 11 is the tenth entry there,
 * and no pattern has the value 10. Every pair must also have its key in the field table, so type 2
 * with patterns 1 and 3 corresponds to t2p1 and t2p3.
 */
const invoiceType: EnumItem[] = [
  { value: 1, label: 'نوع اول', caption: 'با مشخصات خریدار', patterns: [1, 2, 3, 4, 5, 6, 7, 8, 9, 11] },
  { value: 2, label: 'نوع دوم', caption: 'بدون مشخصات خریدار', patterns: [1, 3] },
  { value: 3, label: 'نوع سوم', caption: 'رسید پایانه فروشگاهی', patterns: [1] },
]

/**
 * The values are the same five words as SeedState in invoices.ts, so a state added to one needs
 * its entry in the other to have a label.
 */
const invoiceStatus: EnumItem[] = [
  { value: 'draft', label: 'پیش نویس' },
  { value: 'sending', label: 'در حال ارسال' },
  { value: 'pending', label: 'در انتظار نتیجه' },
  { value: 'done', label: 'تایید شده' },
  { value: 'rejected', label: 'رد شده' },
]

/**
 * Invoice seeds use a different vocabulary for their subject, CORRECTION, RETURN and CANCELLATION,
 * so their words cannot be looked up in this list directly.
 */
const invoiceSubject: EnumItem[] = [
  { value: 'MAIN', label: 'اصلی' },
  { value: 'EDIT', label: 'اصلاحی' },
  { value: 'REFUND', label: 'برگشت از فروش' },
  { value: 'CANCEL', label: 'ابطال' },
]

/**
 * The field table offers these as the choices of paymentMethod.
 */
const paymentType: EnumItem[] = [
  { value: 1, label: 'چک' },
  { value: 2, label: 'تهاتر' },
  { value: 3, label: 'وجه نقد' },
  { value: 4, label: 'پایانه فروش (کارتخوان)' },
  { value: 5, label: 'درگاه پرداخت اینترنتی' },
  { value: 6, label: 'کارت به کارت' },
  { value: 7, label: 'انتقال به حساب' },
  { value: 8, label: 'سایر' },
]

/**
 * Offered by the header's flyType row, which only t1p6 shows.
 */
const flyType: EnumItem[] = [
  { value: 1, label: 'پرواز داخلی' },
  { value: 2, label: 'پرواز خارجی' },
]

/**
 * The keys are the names that the field table passes to its options helper, which reads this
 * object while that module loads. Importing the field table from here would make a cycle, in which
 * enums could be read before it is set.
 */
export const enums: Record<string, EnumItem[]> = {
  measurementUnit,
  currencyType,
  personType,
  invoicePattern,
  invoiceType,
  invoiceStatus,
  invoiceSubject,
  paymentType,
  flyType,
}

// Logos are inline pictures: the page's security policy loads nothing from
// a gateway's host.
function logo(colour: string, letter: string): string {
  // Both arguments go into the markup as written, so they must be valid there: a bare ampersand as
  // the letter would break the XML.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="14" fill="${colour}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>` +
    `</svg>`
  // Encoding is needed because of the # in the colours: in a URL it starts the fragment and would
  // cut the picture off there. #1565c0 becomes %231565c0.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/**
 * The two gateways differ in testMode, so both cases are present. Keep each credit suggestion at
 * or below walletTopUpMax; the largest now is 5,000,000 against 500,000,000.
 */
export const payment: PaymentSettings = {
  gatewayList: [
    {
      value: 'saman',
      label: 'درگاه بانک سامان',
      image: logo('#1565c0', 'S'),
      description: 'پرداخت با همه کارت های عضو شبکه شتاب',
      testMode: true,
    },
    {
      value: 'mellat',
      label: 'درگاه به پرداخت ملت',
      image: logo('#c62828', 'M'),
      description: 'پرداخت امن با کارت های بانکی',
      testMode: false,
    },
  ],
  creditSuggestions: [500_000, 1_000_000, 2_000_000, 5_000_000],
  walletTopUpMax: 500_000_000,
  purchaseTerms: { version: '1403-07', url: 'https://kestaril.ir/terms/purchase' },
}

/**
 * Ids are not in list order (1, 2, 6, 3, 7, 4, 8, 5), so find a plan by id and never by index.
 * Null means no limit: a null periodMonths goes with credit that does not expire, and a null
 * identityLimit with credit usable for all the account's taxpayers. Plan 8 has the same kind as
 * the ordinary quota packs, so only its id, held in TOP_UP_PLAN_ID, sets it apart. Plan 5 is the
 * archived case.
 */
export const plans: Plan[] = [
  {
    id: 1,
    kind: 'credit_single',
    status: 'active',
    title: 'اعتبار ارسال تکی',
    salePrice: 250_000,
    invoiceLimit: 1,
    periodMonths: null,
    identityLimit: null,
    maxQuantity: 20,
    features: ['ارسال یک صورتحساب به سامانه مودیان', 'بدون تاریخ انقضا'],
  },
  {
    id: 2,
    kind: 'credit_pack',
    status: 'active',
    title: 'بسته ۱۰۰ ارسال',
    description: 'برای کسب و کارهایی که هر ماه ده ها صورتحساب می فرستند.',
    salePrice: 3_500_000,
    invoiceLimit: 100,
    periodMonths: null,
    identityLimit: null,
    maxQuantity: 20,
    features: ['۱۰۰ ارسال صورتحساب', 'قابل استفاده برای همه مودیان حساب'],
    ribbon: 'پرفروش',
    ribbonColor: 'bg-deep-orange-10',
  },
  {
    id: 6,
    kind: 'credit_pack',
    status: 'active',
    title: 'بسته ۱۰ ارسال',
    salePrice: 2_200_000,
    invoiceLimit: 10,
    periodMonths: null,
    identityLimit: null,
    maxQuantity: null,
    features: [],
  },
  {
    id: 3,
    kind: 'quota_pack',
    status: 'active',
    title: 'بسته سهمیه ۶ ماهه',
    salePrice: 12_000_000,
    invoiceLimit: 500,
    periodMonths: 6,
    identityLimit: 1,
    maxQuantity: 1,
    features: ['۵۰۰ ارسال برای یک مودی', 'اعتبار شش ماهه'],
  },
  {
    id: 7,
    kind: 'quota_pack',
    status: 'active',
    title: 'بسته سهمیه یک ساله',
    salePrice: 20_000_000,
    invoiceLimit: 1200,
    periodMonths: 12,
    identityLimit: 1,
    maxQuantity: 1,
    features: ['۱۲۰۰ ارسال برای یک مودی'],
  },
  {
    id: 4,
    kind: 'office_pack',
    status: 'Active',
    title: 'بسته دفتری یک ساله',
    salePrice: 85_000_000,
    invoiceLimit: 5000,
    periodMonths: 12,
    identityLimit: 10,
    maxQuantity: 1,
    features: ['تا ۱۰ مودی', '۵۰۰۰ ارسال در سال', 'پشتیبانی ویژه'],
  },
  {
    id: 8,
    kind: 'quota_pack',
    status: 'active',
    title: 'سهمیه افزایشی ۱۰۰ صورتحساب',
    salePrice: 1_500_000,
    invoiceLimit: 100,
    periodMonths: null,
    identityLimit: 1,
    maxQuantity: 1,
    features: [],
  },
  {
    id: 5,
    kind: 'credit_single',
    status: 'archived',
    title: 'اعتبار ارسال تکی (قیمت قبلی)',
    salePrice: 30_000,
    invoiceLimit: 1,
    periodMonths: null,
    identityLimit: null,
    maxQuantity: 1000,
    features: [],
  },
]

/** The plan that tops up a running quota pack; sold only from a pack's quote. */
export const TOP_UP_PLAN_ID = 8

/**
 * The default must equal the value of a supported option. Its type is inferred as a plain string,
 * so the compiler will not notice a mismatch.
 */
export const moadian = {
  protocolOptions: [
    { value: 'v1', supported: true },
    { value: 'v2', supported: true },
  ],
  defaultProtocol: 'v1',
}

export const dashboard = { summaryEnabled: true }

/** Seconds between the invoice list's silent reloads. */
export const invoiceListTtl = 60
