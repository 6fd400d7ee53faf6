// Spreadsheet import: the templates, and the trial and real runs of a filled
// file. Uploads are multipart; the file may be a spreadsheet ("xlsx") or CSV,
// read by the modules of standin/files.
import { type Context, type Reply, type Router, ReplyError, httpError, ok } from '../server.ts'
import { touchCache } from '../state.ts'
import type { Account, CustomerRecord, StuffRecord, TaxpayerRecord } from '../types.ts'
import { enums } from '../seed/settings.ts'
import { parseMultipart, type UploadedFile } from '../files/multipart.ts'
import { readCsv, readWorkbook, writeWorkbook, type Table } from '../files/workbook.ts'
import { type Records, findTaxpayer, ownerOf, persianNow, syncCounters } from './records.ts'

/**
 * Turns a filled spreadsheet or CSV into stored records, or into a report of why it can't be. One
 * shared run function handles the upload, header, row numbering and report, while a rule set per
 * kind supplies the columns, row checks, duplicate test and storing. Cells are normalised before
 * the rules see them, and a row is checked first, then compared for duplicates, then kept as
 * ready. Storing comes last and only when no row has an error, so a file is never half imported.
 * The same column lists also produce the downloadable templates.
 */
type Kind = 'customers' | 'stuffs' | 'invoices'

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/**
 * Limits only the errors listed in the report; errorCount still gives the full number, so 130
 * errors are reported as 130 with 100 listed.
 */
const ERRORS_LISTED = 100

const TEXT = {
  noKind: 'نوع ورود اطلاعات معتبر نیست.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noFile: 'فایل را انتخاب کنید.',
  badType: 'فقط فایل اکسل (xlsx) یا CSV پذیرفته میشود.',
  unreadable: 'فایل قابل خواندن نیست؛ آن را از روی قالب بسازید.',
  badColumns: 'ستونهای فایل با قالب یکسان نیست؛ قالب را دوباره دریافت کنید.',
  empty: 'فایل هیچ ردیف دادهای ندارد.',
  invalid: 'خطای اعتبارسنجی',
  required: 'این ستون باید پر شود.',
}

// ---------------------------------------------------------------- checks

interface Column {
  key: string
  /**
   * Matched exactly against the file's header cells and repeated in error reports. Header cells
   * have their digits converted first, so a title holding Persian or Arabic digits would never be
   * found.
   */
  title: string
  help: string
  example: string
}

interface RowError {
  /**
   * The row as the user sees it in the spreadsheet, with the header as row 1.
   */
  row: number
  column: string
  message: string
}

interface Checked {
  row: number
  values: Record<string, string>
}

/** What one kind does with the rows: checks them against the taxpayer's records and stores them. */
interface KindRules {
  columns: Column[]
  /** Problems of one row, each with its column title; an empty list when the row can be stored. */
  check(row: Record<string, string>, held: Held): { column: string; message: string }[]
  /** Why a row is left aside as already listed, or null. */
  duplicate(row: Record<string, string>, held: Held, earlier: Record<string, string>[]): string | null
  /**
   * Called only in a real run with at least one ready row and no errors in the file. The number
   * returned is reported as created.
   */
  store(ready: Checked[], ctx: Context, taxpayer: TaxpayerRecord, records: Records): number
  messages: { trial: (ready: number) => string; stored: (created: number) => string }
}

/**
 * The chosen taxpayer's own records as they stood before the run. Rows of the file are not added,
 * which is why duplicate also gets the earlier ones.
 */
interface Held {
  customers: CustomerRecord[]
  stuffs: StuffRecord[]
}

/**
 * A digit's position in the lookup string is its value, so ۱۴۰۳ and ١٤٠٣ both become 1403. Other
 * characters are left alone.
 */
const digitsOf = (text: string) =>
  text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)))

/**
 * A cell may hold either the number or the label from the settings; both lead to the same type
 * number.
 */
const PERSON_TYPES: Record<string, number> = { 1: 1, 2: 2, 3: 3, 4: 4 }
for (const item of enums.personType ?? []) PERSON_TYPES[item.label] = Number(item.value)

const faNumber = new Intl.NumberFormat('fa-IR')

const customerRules: KindRules = {
  columns: [
    {
      key: 'personType',
      title: 'نوع شخص',
      help: 'یکی از: حقیقی، حقوقی، مشارکت مدنی، اتباع غیر ایرانی (یا ۱ تا ۴)',
      example: 'حقیقی',
    },
    { key: 'name', title: 'نام', help: 'نام کامل خریدار یا نام شرکت', example: 'علی رضایی' },
    { key: 'nationalId', title: 'کد/شناسه ملی', help: 'کد ملی ۱۰ رقمی یا شناسه ملی ۱۱ رقمی', example: '0012345679' },
    { key: 'tin', title: 'کد اقتصادی', help: 'اختیاری', example: '' },
    { key: 'passport', title: 'شماره گذرنامه', help: 'فقط برای اتباع غیر ایرانی', example: '' },
    { key: 'postalCode', title: 'کد پستی', help: 'ده رقم، اختیاری', example: '1415913311' },
    { key: 'mobile', title: 'موبایل', help: 'اختیاری', example: '09121234567' },
    { key: 'address', title: 'نشانی', help: 'اختیاری', example: 'تهران، خیابان ولیعصر' },
  ],
  check(row) {
    const problems: { column: string; message: string }[] = []
    const type = PERSON_TYPES[row.personType]
    if (!type) problems.push({ column: 'نوع شخص', message: 'نوع شخص معتبر نیست.' })
    if (!row.name) problems.push({ column: 'نام', message: TEXT.required })
    if (type === 4 && !row.passport) problems.push({ column: 'شماره گذرنامه', message: 'شماره گذرنامه را وارد کنید.' })
    // Skipped while the type is unknown, since the rule depends on it; such a row reports only the
    // bad type rather than a misleading second error.
    if (type && type !== 4 && !/^\d{10,11}$/.test(row.nationalId))
      problems.push({ column: 'کد/شناسه ملی', message: 'کد ملی ۱۰ رقم و شناسه ملی ۱۱ رقم است.' })
    if (row.postalCode && !/^\d{10}$/.test(row.postalCode))
      problems.push({ column: 'کد پستی', message: 'کد پستی باید ۱۰ رقم باشد.' })
    return problems
  },
  duplicate(row, held, earlier) {
    // Blank codes must not match each other: two foreign buyers without national id or economic
    // code would otherwise count as the same buyer.
    const same = (a: string, b: string) => a !== '' && a === b
    const listed = held.customers.some((c) => same(row.nationalId, c.nationalId) || same(row.tin, c.tin))
    if (listed) return 'خریداری با همین کد ملی یا کد اقتصادی از قبل در فهرست هست.'
    const repeated = earlier.some((e) => same(row.nationalId, e.nationalId) || same(row.tin, e.tin))
    return repeated ? 'این خریدار در ردیفهای بالاتر همین فایل آمده است.' : null
  },
  store(ready, ctx, taxpayer, records) {
    for (const { values } of ready) {
      const personType = PERSON_TYPES[values.personType]
      // As with a buyer entered by hand, type 4 keeps only the passport and the other types only
      // the national id, whatever else the row held.
      records.customers.push({
        personType,
        name: values.name,
        nationalId: personType === 4 ? '' : values.nationalId,
        tin: values.tin,
        registrationNumber: '',
        passport: personType === 4 ? values.passport : '',
        branchCode: '',
        stateCode: null,
        cityCode: null,
        address: values.address,
        postalCode: values.postalCode || null,
        mobile: values.mobile || null,
        tel: '',
        fax: null,
        description: null,
        id: ctx.state.nextId(),
        taxpayerId: taxpayer.id,
        createdAt: persianNow(),
      })
    }
    return ready.length
  },
  messages: {
    trial: (n) => `فایل بررسی شد؛ ${faNumber.format(n)} خریدار آمادهٔ ثبت است.`,
    stored: (n) => `${faNumber.format(n)} خریدار ثبت شد.`,
  },
}

/**
 * Indexes each unit under both its code and its label, so either spelling in a cell is stored as
 * the code.
 */
const UNITS = new Map(
  (enums.measurementUnit ?? []).flatMap((u) => [[String(u.value), u.value] as const, [u.label, u.value] as const]),
)

const stuffRules: KindRules = {
  columns: [
    { key: 'title', title: 'عنوان', help: 'نام کالا یا خدمت', example: 'گوشی همراه' },
    { key: 'sourceStuffId', title: 'شناسه کالا/خدمت', help: 'شناسه ۱۳ رقمی سامانه مودیان', example: '2330001234567' },
    { key: 'innerNumber', title: 'کد داخلی', help: 'کد کالا در حسابداری شما؛ تکراری ثبت نمیشود', example: 'K-100' },
    { key: 'vatRate', title: 'نرخ مالیات بر ارزش افزوده', help: 'درصد، از ۰ تا ۱۰۰', example: '10' },
    { key: 'measurementUnit', title: 'واحد اندازه گیری', help: 'نام یا کد واحد، مانند عدد', example: 'عدد' },
    { key: 'fee', title: 'مبلغ واحد', help: 'به ریال، اختیاری', example: '150000000' },
  ],
  check(row) {
    const problems: { column: string; message: string }[] = []
    if (!row.title) problems.push({ column: 'عنوان', message: TEXT.required })
    if (!/^\d{13}$/.test(row.sourceStuffId))
      problems.push({ column: 'شناسه کالا/خدمت', message: 'شناسه کالا/خدمت باید ۱۳ رقم باشد.' })
    const rate = Number(row.vatRate)
    // A blank needs its own test because Number("") is 0 and would pass as a zero rate. Text
    // becomes NaN, which fails both comparisons and is caught by the negated range.
    if (row.vatRate === '' || !(rate >= 0 && rate <= 100))
      problems.push({ column: 'نرخ مالیات بر ارزش افزوده', message: 'نرخ باید عددی بین ۰ تا ۱۰۰ باشد.' })
    if (row.measurementUnit && !UNITS.has(row.measurementUnit))
      problems.push({ column: 'واحد اندازه گیری', message: 'واحد اندازه گیری شناخته نشد.' })
    // The fee is optional, so only a filled cell is checked. Commas are dropped first, here and in
    // store: 1,500,000 is read as 1500000, while a blank is stored as an empty string.
    if (row.fee && !(Number(row.fee.replace(/,/g, '')) >= 0))
      problems.push({ column: 'مبلغ واحد', message: 'مبلغ باید عدد باشد.' })
    return problems
  },
  duplicate(row, held, earlier) {
    // Goods without an internal code can't be compared, so any number of them may be imported.
    if (!row.innerNumber) return null
    if (held.stuffs.some((s) => s.innerNumber === row.innerNumber))
      return 'کالایی با همین کد داخلی از قبل در فهرست هست.'
    return earlier.some((e) => e.innerNumber === row.innerNumber)
      ? 'این کد داخلی در ردیفهای بالاتر همین فایل آمده است.'
      : null
  },
  store(ready, ctx, taxpayer, records) {
    for (const { values } of ready) {
      records.stuffs.push({
        pattern: Number(taxpayer.invoicePattern) || 1,
        sourceStuffId: values.sourceStuffId,
        sourceTitle: '',
        title: values.title,
        innerNumber: values.innerNumber,
        fee: values.fee ? Number(values.fee.replace(/,/g, '')) : '',
        currencyType: '',
        currencyFee: '',
        netWeight: '',
        vatRate: Number(values.vatRate),
        measurementUnit: UNITS.get(values.measurementUnit) ?? '',
        constructionFee: '',
        sellerProfit: '',
        brokerageSale: '',
        carat: '',
        note: '',
        spread: '',
        id: ctx.state.nextId(),
        taxpayerId: taxpayer.id,
        createdAt: persianNow(),
      })
    }
    return ready.length
  },
  messages: {
    trial: (n) => `فایل بررسی شد؛ ${faNumber.format(n)} کالا/خدمت آمادهٔ ثبت است.`,
    stored: (n) => `${faNumber.format(n)} کالا/خدمت ثبت شد.`,
  },
}

const invoiceRules: KindRules = {
  columns: [
    { key: 'number', title: 'شماره صورتحساب', help: 'ردیفهای با شمارهٔ یکسان اقلام یک صورتحساباند', example: '1001' },
    { key: 'date', title: 'تاریخ صدور', help: 'به تقویم شمسی، مانند ۱۴۰۳/۰۹/۱۲', example: '1403/09/12' },
    { key: 'type', title: 'نوع صورتحساب', help: '۱ (نوع اول) یا ۲ (نوع دوم)', example: '1' },
    {
      key: 'buyer',
      title: 'کد/شناسه ملی خریدار',
      help: 'برای نوع اول: خریداری که در فهرست هست',
      example: '0012345679',
    },
    { key: 'stuff', title: 'کد داخلی کالا', help: 'کالایی که در فهرست هست', example: 'K-100' },
    { key: 'quantity', title: 'تعداد', help: 'بیشتر از صفر', example: '2' },
    { key: 'fee', title: 'مبلغ واحد', help: 'به ریال', example: '150000000' },
  ],
  check(row, held) {
    const problems: { column: string; message: string }[] = []
    if (!row.number) problems.push({ column: 'شماره صورتحساب', message: TEXT.required })
    // Digits are already converted, so ۱۴۰۳/۰۹/۱۲ arrives as 1403/09/12 and the pattern needs to
    // know only Latin digits.
    if (!/^1[34]\d\d\/\d{1,2}\/\d{1,2}$/.test(row.date))
      problems.push({ column: 'تاریخ صدور', message: 'تاریخ را به شکل ۱۴۰۳/۰۹/۱۲ بنویسید.' })
    if (row.type !== '1' && row.type !== '2')
      problems.push({ column: 'نوع صورتحساب', message: 'فقط صورتحساب نوع اول و دوم وارد میشود.' })
    // Only type 1 needs a known buyer, found by national id or by economic code. Buyers and goods
    // must already be in the taxpayer's lists, because this file adds neither.
    if (
      row.type === '1' &&
      !held.customers.some((c) => c.nationalId === row.buyer || (c.tin !== '' && c.tin === row.buyer))
    )
      problems.push({ column: 'کد/شناسه ملی خریدار', message: 'خریداری با این کد در فهرست نیست.' })
    if (!held.stuffs.some((s) => s.innerNumber === row.stuff))
      problems.push({ column: 'کد داخلی کالا', message: 'کالایی با این کد داخلی در فهرست نیست.' })
    if (!(Number(row.quantity) > 0)) problems.push({ column: 'تعداد', message: 'تعداد باید بیشتر از صفر باشد.' })
    // Here the fee is required; the separate blank test is needed because an empty cell would
    // convert to 0 and pass.
    if (!(Number(row.fee.replace(/,/g, '')) >= 0) || row.fee === '')
      problems.push({ column: 'مبلغ واحد', message: 'مبلغ باید عدد باشد.' })
    return problems
  },
  // Rows sharing an invoice number are items of one invoice, so repetition is expected and no row
  // is skipped.
  duplicate: () => null,
  // Counted per invoice number. The stand-in keeps no invoices yet, so the
  // drafts are reported, not stored.
  store(ready) {
    // Three ready rows numbered 1001, 1001 and 1002 give 2, so created can be lower than ready for
    // this kind.
    return new Set(ready.map(({ values }) => values.number)).size
  },
  messages: {
    trial: (n) => `فایل بررسی شد؛ ${faNumber.format(n)} قلم آمادهٔ ثبت است.`,
    stored: (n) => `${faNumber.format(n)} صورتحساب پیشنویس ثبت شد.`,
  },
}

const RULES: Record<Kind, KindRules> = { customers: customerRules, stuffs: stuffRules, invoices: invoiceRules }

/**
 * Narrows the path parameter before it is used to index RULES; another value ends in a 404 for
 * both the upload and the template route.
 */
function kindOf(ctx: Context): Kind {
  const kind = ctx.params.kind
  if (kind === 'customers' || kind === 'stuffs' || kind === 'invoices') return kind
  throw new ReplyError(httpError(404, TEXT.noKind))
}

/**
 * A file part is recognised by its Buffer, so a plain text value sent under the file field is
 * treated as no file.
 */
function isFile(value: unknown): value is UploadedFile {
  return !!value && typeof value === 'object' && Buffer.isBuffer((value as UploadedFile).data)
}

/**
 * The extension alone picks the reader, in any letter case. A null from readWorkbook becomes a 422
 * on the file field, the same form as a wrong extension.
 */
function tableOf(file: UploadedFile): Table {
  const name = file.filename.toLowerCase()
  const refuseFile = (text: string): never => {
    throw new ReplyError(httpError(422, text, { file: [text] }))
  }
  if (name.endsWith('.csv')) return readCsv(file.data.toString('utf8'))
  if (!name.endsWith('.xlsx')) refuseFile(TEXT.badType)
  return readWorkbook(file.data) ?? refuseFile(TEXT.unreadable)
}

function taxpayerOf(ctx: Context, account: Account): TaxpayerRecord {
  const id = typeof ctx.body.taxpayer_id === 'string' ? ctx.body.taxpayer_id.trim() : ''
  // An import writes to one taxpayer, so "all" is refused like a blank choice.
  if (!id || id === 'all') throw new ReplyError(httpError(422, TEXT.noTaxpayer, { taxpayer_id: [TEXT.noTaxpayer] }))
  return findTaxpayer(account, id)
}

/**
 * Returned rather than thrown, so that the row report travels in data. Field problems such as a
 * missing file are thrown as ReplyError instead.
 */
function refusal(message: string, report: unknown): Reply {
  return { status: 422, body: { status: 'error', message, data: report } }
}

function run(ctx: Context): Reply {
  const kind = kindOf(ctx)
  const rules = RULES[kind]
  const { account, records } = ownerOf(ctx)
  const taxpayer = taxpayerOf(ctx, account)
  const file = ctx.body.file
  if (!isFile(file) || file.data.length === 0)
    throw new ReplyError(httpError(422, TEXT.noFile, { file: [TEXT.noFile] }))
  // Only an explicit "0" stores anything; a missing or different value falls back to the trial.
  const trial = ctx.body.dry_run !== '0'

  // Every cell, header included, becomes trimmed text with Latin digits, which the patterns and
  // equality tests in the rules depend on.
  const table = tableOf(file).map((cells) => cells.map((cell) => digitsOf(String(cell ?? '')).trim()))
  const header = table[0] ?? []
  // Columns are found by title, so their order is free and extra ones are ignored. One missing
  // title refuses the whole file before any row is read.
  const positions = rules.columns.map((column) => header.indexOf(column.title))
  if (positions.some((at) => at === -1))
    throw new ReplyError(httpError(422, TEXT.badColumns, { file: [TEXT.badColumns] }))

  const held: Held = {
    customers: records.customers.filter((c) => c.taxpayerId === taxpayer.id),
    stuffs: records.stuffs.filter((s) => s.taxpayerId === taxpayer.id),
  }
  const errors: RowError[] = []
  const skipped: { row: number; message: string }[] = []
  const ready: Checked[] = []
  let rows = 0
  table.slice(1).forEach((cells, index) => {
    // Blank rows are left out of the count, but the index still moves on, so later row numbers
    // keep matching the spreadsheet: index 0 is row 2.
    if (cells.every((cell) => cell === '')) return
    rows += 1
    const rowNumber = index + 2
    // A row shorter than the header gives empty strings for its missing cells, so the rules can
    // rely on every key being a string.
    const values = Object.fromEntries(rules.columns.map((column, i) => [column.key, cells[positions[i]] ?? '']))
    const problems = rules.check(values, held)
    if (problems.length) {
      // One row can add several entries, so errorCount counts problems, not rows.
      errors.push(...problems.map((p) => ({ row: rowNumber, ...p })))
      return
    }
    // Only rows already accepted are passed as earlier ones; the first of two equal rows is kept
    // and the second skipped.
    const why = rules.duplicate(
      values,
      held,
      ready.map((r) => r.values),
    )
    if (why) skipped.push({ row: rowNumber, message: why })
    else ready.push({ row: rowNumber, values })
  })

  const report = {
    rows,
    created: 0,
    ready: ready.length,
    skipped,
    errors: errors.slice(0, ERRORS_LISTED),
    errorCount: errors.length,
  }
  if (rows === 0) return refusal(TEXT.empty, report)
  // A single error stops the whole file, in a real run as well as a trial. Skipped duplicates are
  // not errors and don't block the rest.
  if (errors.length) {
    return refusal(
      `فایل ${faNumber.format(errors.length)} خطا دارد؛ هیچ ردیفی ثبت نشد. خطاها را اصلاح و دوباره بررسی کنید.`,
      report,
    )
  }
  // A real run with nothing but duplicates also ends here, as a success with created 0, so the
  // store step and counters are left untouched.
  if (trial || ready.length === 0) {
    const message = ready.length ? rules.messages.trial(ready.length) : 'ردیف تازهای برای ثبت در فایل نیست.'
    return ok(report, message)
  }
  // Storing has to come before syncCounters, which would otherwise work from the records without
  // the new rows.
  const created = rules.store(ready, ctx, taxpayer, records)
  // The taxpayer's counters changed: the client's cached taxpayer list is stale.
  syncCounters(account, records)
  touchCache(account, 'taxpayerList')
  return ok({ ...report, created }, rules.messages.stored(created))
}

/**
 * Built from the same columns run looks for, so an unchanged template passes the header check. The
 * data sheet holds only titles; examples go on the guide sheet, where they can't be imported as
 * rows.
 */
function template(kind: Kind): Buffer {
  const { columns } = RULES[kind]
  return writeWorkbook([
    { name: 'داده', table: [columns.map((c) => c.title)] },
    {
      name: 'راهنما',
      table: [['ستون', 'توضیح', 'نمونه'], ...columns.map((c) => [c.title, c.help, c.example])],
    },
  ])
}

export function registerImports(router: Router): void {
  // The upload handler reads the file and the text fields from ctx.body, so it depends on this
  // parser for multipart requests.
  router.bodyParser('multipart/form-data', parseMultipart)

  router.post('imports/:kind', run)

  router.get('imports/:kind/template', (ctx) => {
    const kind = kindOf(ctx)
    return { status: 200, body: template(kind), contentType: XLSX_TYPE }
  })
}
