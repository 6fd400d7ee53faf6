// The three things a spreadsheet can fill, with the dialog's texts for each.
export type ImportKind = 'customers' | 'stuffs' | 'invoices'

export interface ImportKindTexts {
  title: string
  note: string
  /**
   * The name the template is saved under. It does not follow from the kind: "stuffs" is saved as
   * kestaril-goods.xlsx, for example.
   */
  templateFile: string
}

/**
 * Typed as a Record over ImportKind, so a kind added to the union fails to compile until its texts
 * are given here.
 */
export const IMPORT_KINDS: Record<ImportKind, ImportKindTexts> = {
  customers: {
    title: 'ورود خریداران از اکسل',
    note: 'خریداری که کد ملی یا کد اقتصادیاش از قبل در فهرست هست، دوباره ثبت نمیشود.',
    templateFile: 'kestaril-buyers.xlsx',
  },
  stuffs: {
    title: 'ورود کالا و خدمات از اکسل',
    note: 'کالایی که کد داخلیاش از قبل در فهرست هست، دوباره ثبت نمیشود.',
    templateFile: 'kestaril-goods.xlsx',
  },
  invoices: {
    title: 'ورود صورتحسابها از اکسل',
    note:
      'صورتحسابهای فروش (نوع اول و دوم) بهصورت پیشنویس ثبت میشوند و هزینهای ندارند. ' +
      'خریداران و کالاها باید از قبل در فهرست باشند. ' +
      'هر ردیف یک قلم است و ردیفهای با شمارهٔ یکسان یک صورتحساب میشوند.',
    templateFile: 'kestaril-invoices.xlsx',
  },
}

export const IMPORT_TEXTS = {
  stepTemplate: 'قالب اکسل را دریافت کنید و داده را در برگهٔ «داده» وارد کنید. برگهٔ «راهنما» هر ستون را توضیح میدهد.',
  stepCheck: 'فایل را انتخاب و بررسی کنید. تا وقتی فایل خطا دارد، هیچ ردیفی ثبت نمیشود.',
  templateButton: 'دریافت قالب',
  fileLabel: 'فایل اکسل (xlsx) یا CSV',
  check: 'بررسی فایل',
  close: 'بستن',
  noAnswer: 'ارتباط با سرور برقرار نشد؛ دوباره تلاش کنید.',
  templateFailed: 'دریافت قالب انجام نشد.',
  duplicates: 'موارد تکراری',
  needTaxpayer: 'برای ورود از اکسل، ابتدا یک مودی را فعال کنید.',
} as const

/**
 * Created once and shared, as building a formatter costs far more than using it.
 */
const faNumber = new Intl.NumberFormat('fa-IR')

/** A count in Persian digits; what is not a number counts as 0. */
export function faCount(value: unknown): string {
  // The type is checked without conversion: the string "8" gives ۰, as do NaN and Infinity, while
  // the number 10 gives ۱۰.
  return faNumber.format(typeof value === 'number' && Number.isFinite(value) ? value : 0)
}
