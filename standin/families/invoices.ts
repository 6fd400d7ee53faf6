// A taxpayer's tax invoices: the paged list with filters, one record, the
// four saves, the print record and the sending lifecycle (cost preview,
// schema check, submit, inquiry, cancel). The stand-in decides outcomes
// plainly: an inquiry accepts an invoice unless one of its lines names an
// identifier the catalogue lacks, and sending spends one unit of the
// taxpayer's quota pack, else of the account's sending credit.
import { randomBytes } from 'node:crypto'
import { toGregorian, toJalaali } from 'jalaali-js'
import { type Context, type Router, ReplyError, fail, httpError, ok } from '../server.ts'
import { enums } from '../seed/settings.ts'
import { invoiceSeeds, type InvoiceSeed } from '../seed/invoices.ts'
import { stuffIds } from '../seed/stuffIds.ts'
import { stuffSeeds } from '../seed/stuffs.ts'
import type { Account, TaxpayerRecord } from '../types.ts'
import {
  PAGE_SIZE,
  type Records,
  findTaxpayer,
  ownerOf,
  paged,
  recordsOf,
  refuse,
  saveReply,
  taxpayerScope,
} from './records.ts'

/**
 * The texts rejected and unknownStuffId are also stored: seeding and the inquiry write them into
 * an invoice's reason and errors, so rewording them changes what records show.
 */
const TEXT = {
  missing: 'صورتحساب مورد نظر یافت نشد.',
  created: 'صورتحساب با موفقیت ثبت شد.',
  updated: 'صورتحساب با موفقیت ویرایش شد.',
  corrective: 'صورتحساب اصلاحی ثبت شد.',
  returned: 'صورتحساب برگشت از فروش ثبت شد.',
  notEditable: 'این صورتحساب در وضعیت فعلی قابل ویرایش نیست.',
  noReaction: 'برای این صورتحساب امکان اصلاح، برگشت یا ابطال وجود ندارد.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noInnerNumber: 'سریال داخلی صورتحساب را وارد نمایید',
  duplicateInnerNumber: 'سریال داخلی صورتحساب تکراری است',
  noIssueDate: 'تاریخ صدور صورتحساب را وارد نمایید',
  noLines: 'حداقل یک کالا/خدمت به صورتحساب اضافه نمایید',
  badLine: 'شناسه و شرح همه کالا/خدمت ها را تکمیل نمایید',
  schemaOk: 'صورتحساب با ساختار سامانه مودیان مطابقت دارد.',
  notSendable: 'این صورتحساب در وضعیت فعلی قابل ارسال نیست.',
  noCredit: 'اعتبار یا بسته کافی برای ارسال ندارید.',
  submitted: 'صورتحساب به سامانه مودیان ارسال شد.',
  notPending: 'این صورتحساب در انتظار نتیجه نیست.',
  accepted: 'صورتحساب در سامانه مودیان تایید شد.',
  rejected: 'صورتحساب در سامانه مودیان رد شد.',
  canceled: 'صورتحساب ابطال شد.',
  unknownStuffId: 'شناسه کالا/خدمت در فهرست شناسه های سامانه مودیان یافت نشد.',
}

/**
 * Built once when the module loads. Without the enum list the table is empty, and rowOf falls back
 * to the bare status value.
 */
const STATUS_LABELS: Record<string, string> = Object.fromEntries(
  (enums.invoiceStatus ?? []).map((entry) => [String(entry.value), entry.label]),
)

/**
 * A saved invoice goes from draft to pending at submit, then to done or rejected at inquiry; a
 * rejected one may be edited and submitted again. No route here sets sending, so that state comes
 * from the seeds alone.
 */
type Status = 'draft' | 'sending' | 'pending' | 'done' | 'rejected'
/**
 * Serials are held unique among ORIGINAL invoices only. The routes that create the other three
 * give them a refId to the invoice they follow.
 */
type SubjectKey = 'ORIGINAL' | 'CORRECTION' | 'RETURN' | 'CANCELLATION'

const SUBJECT_LABELS: Record<SubjectKey, string> = {
  ORIGINAL: 'اصلی',
  CORRECTION: 'اصلاحی',
  RETURN: 'برگشت از فروش',
  CANCELLATION: 'ابطالی',
}

/**
 * Codes a saved header may carry, turned into words when it is read. A value already in words
 * misses this table and passes through the lookups unchanged.
 */
const SETTLEMENT: Record<string, string> = { '1': 'CASH', '2': 'LOAN', '3': 'CASH_LOAN' }
const SETTLEMENT_LABELS: Record<string, string> = { CASH: 'نقدی', LOAN: 'نسیه', CASH_LOAN: 'نقدی/نسیه' }

/**
 * fullOf converts these after copying the header by HEADER_KEYS, so a date key missing from that
 * list would never reach the record.
 */
const DATE_KEYS = ['invoiceIssuedTs', 'salesAnnouncementDate', 'paymentDate', 'customsDeclarationDate']

/** The header keys the editor keeps; a record carries them back as they were saved. */
const HEADER_KEYS = [
  'taxId',
  'invoiceIssuedTs',
  'customerId',
  'innerNumber',
  'parentId',
  'flyType',
  'customsLicense',
  'customsCode',
  'customsDeclarationNumber',
  'customsDeclarationDate',
  'contractRegistrationNumber',
  'billId',
  'insurancePolicyId',
  'insuranceAddendumId',
  'ladingNumber',
  'ladingReferenceNumber',
  'originCountry',
  'originCity',
  'destinationCountry',
  'destinationCity',
  'senderNationalId',
  'receiverNationalId',
  'ladingType',
  'carrierNumber',
  'driverNationalId',
  'salesAnnouncementNumber',
  'salesAnnouncementDate',
  'settlementMethod',
  'totalPreDiscount',
  'totalAfterDiscount',
  'totalVatAmount',
  'totalDiscount',
  'totalNetWeight',
  'totalOtherDuesAmount',
  'totalRialValue',
  'totalCurrencyValue',
  'totalBill',
  'cashPayable',
  'instalmentPayable',
  'totalVatOfPayment',
  'tax17',
  'paymentMethod',
  'traceNumber',
  'payerCardNumber',
  'payerNationalId',
  'paymentDate',
  'paymentValue',
  'agencyId',
  'paySwitchId',
]

/**
 * One invoice as held in memory. Header and lines keep what the body or the seed gave, and rowOf,
 * fullOf and printOf derive the reply shapes from them on each request.
 */
interface StoredInvoice {
  id: number
  taxpayerId: number
  /**
   * Values stay as saved: a date may be Persian text such as 1403/01/01, and an amount may be a
   * string.
   */
  header: Record<string, unknown>
  lines: Record<string, unknown>[]
  pattern: number | null
  type: number | null
  status: Status
  portalStatus: string | null
  /**
   * Null until the first submit; every later submit replaces it.
   */
  taxId: string | null
  subject: SubjectKey
  /**
   * Id of the invoice being corrected, returned or cancelled. The full record repeats it as
   * parentId.
   */
  refId: number | null
  reason: string | null
  errors: { code: string; message: string }[]
  /**
   * True once a sending unit has been spent. It outlives a rejection, so sending the same invoice
   * again costs nothing more.
   */
  reserved: boolean
  /**
   * Set on acceptance and cleared by cancelling. It counts only together with status done, as
   * can() checks both.
   */
  canReact: boolean
  createdAt: string
}

/**
 * Invoices stand in order of creation, new ones at the end. The list and the digest reverse that
 * order, and referenceOf needs earlier seeds to be in place already.
 */
interface InvoiceBook {
  invoices: StoredInvoice[]
  /** Sending units of the account, spent when a taxpayer has no quota pack left. */
  credit: number
}

/**
 * Keyed by the account object itself, so a lookup goes by identity and a book can be released
 * together with its account.
 */
const books = new WeakMap<Account, InvoiceBook>()

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * Takes the local date parts, so the day follows the time zone of the machine and not UTC.
 */
function gregorianText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

const timestampText = (date = new Date()) =>
  `${gregorianText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`

/** "1403/01/01" as "2024-03-20"; any other value as it came. */
function persianToGregorianText(value: unknown): unknown {
  // Matches ASCII digits only, with one or two for month and day. Text in Persian digits, or with
  // a time after the date, comes back untouched.
  const match = typeof value === 'string' ? /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value.trim()) : null
  if (!match) return value
  try {
    const { gy, gm, gd } = toGregorian(Number(match[1]), Number(match[2]), Number(match[3]))
    return `${gy}-${pad(gm)}-${pad(gd)}`
  } catch {
    // jalaali-js throws for a year beyond its range, such as 9999. Keeping the text lets the rest
    // of the record still be read.
    return value
  }
}

/**
 * Turns 2024-03-20 into 1403/01/01. Only seed dates pass through here, so the text is taken to be
 * well formed.
 */
function gregorianToPersianText(value: string): string {
  const [y, m, d] = value.split('-').map(Number)
  const { jy, jm, jd } = toJalaali(y, m, d)
  return `${jy}/${pad(jm)}/${pad(jd)}`
}

/**
 * Turns source_stuff_id into sourceStuffId. An underscore before a digit or a capital stays, and a
 * key already in camel case is unchanged.
 */
const camel = (key: string) => key.replace(/_([a-z])/g, (_all, letter: string) => letter.toUpperCase())

/**
 * Compares as text, so 1 and '1' find the same entry. A value the list lacks is kept and serves as
 * its own label, while null stays null.
 */
const entryOf = (list: string, value: unknown) => {
  if (value === null || value === undefined) return null
  const entry = (enums[list] ?? []).find((item) => String(item.value) === String(value))
  return entry ? { value: entry.value, label: entry.label } : { value, label: String(value) }
}

/**
 * The fallback covers undefined and text that is no number. Null and an empty string convert to 0,
 * which is finite, so they give 0 whatever the fallback is.
 */
const numberOr = (value: unknown, fallback = 0) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/**
 * Eleven random bytes give 22 hex digits; 21 of them after the letter make 22 characters.
 */
function newTaxId(): string {
  return 'A' + randomBytes(11).toString('hex').toUpperCase().slice(0, 21)
}

// ---- seeding

function seedLine(taxpayerKey: string, line: InvoiceSeed['lines'][number], stuffIdsOfSeed: number[]) {
  const stuff = stuffSeeds[taxpayerKey]?.[line.stuff]
  // A seed line that points past the taxpayer's goods gives null, and seedBook drops it.
  if (!stuff) return null
  const amount = Number(line.amount)
  const fee = Number(stuff.fee) || 0
  const discount = line.discount ?? 0
  // Products are cut to whole numbers before the next step uses them. With amount 2.5, fee 1001,
  // discount 2 and a rate of 9: 2502.5 becomes 2502, less 2 is 2500, tax is 225 and the line total
  // 2725.
  const preDiscount = Math.trunc(amount * fee)
  const afterDiscount = preDiscount - discount
  const vatAmount = Math.trunc((afterDiscount * stuff.vatRate) / 100)
  return {
    sourceStuffId: stuff.sourceStuffId,
    stuffId: stuffIdsOfSeed[line.stuff] ?? null,
    sourceTitle: stuff.sourceTitle,
    title: stuff.title,
    innerNumber: stuff.innerNumber,
    amount: line.amount,
    measurementUnit: stuff.measurementUnit,
    vatRate: stuff.vatRate,
    fee,
    discount,
    otherDuesAmount: 0,
    otherLegalsAmount: 0,
    cashOfPayment: '0',
    vatOfPayment: '0',
    spread: 0,
    carat: 0,
    preDiscount,
    afterDiscount,
    vatAmount,
    totalAmount: afterDiscount + vatAmount,
  }
}

function totalsOf(lines: Record<string, unknown>[]) {
  // Each line is cut to a whole number before it is added, so 10.9 and 10.9 make 20 and not 21. A
  // missing value counts as 0.
  const sum = (key: string) => lines.reduce((total, line) => total + Math.trunc(numberOr(line[key])), 0)
  return {
    totalPreDiscount: String(sum('preDiscount')),
    totalDiscount: String(sum('discount')),
    totalAfterDiscount: String(sum('afterDiscount')),
    totalVatAmount: String(sum('vatAmount')),
    totalOtherDuesAmount: String(sum('otherDuesAmount')),
    totalBill: String(sum('totalAmount')),
  }
}

/**
 * Builds the starting book from the invoice seeds of each taxpayer, found by national id.
 * Taxpayers without seeds get no invoices, but the account still has its sending credit.
 */
function seedBook(state: Context['state'], account: Account, records: Records): InvoiceBook {
  const book: InvoiceBook = { invoices: [], credit: 25 }
  for (const taxpayer of account.taxpayers) {
    const key = taxpayer.nationalId
    // Seeds name goods and buyers by position, so these id lists must keep the order of the seeded
    // records; a shift would tie lines to the wrong item.
    const goods = records.stuffs.filter((s) => s.taxpayerId === taxpayer.id).map((s) => s.id)
    const buyers = records.customers.filter((c) => c.taxpayerId === taxpayer.id).map((c) => c.id)
    for (const seed of invoiceSeeds[key] ?? []) {
      const lines = seed.lines.map((line) => seedLine(key, line, goods)).filter((line) => line !== null)
      const sent = seed.state !== 'draft'
      // The issue date is stored in the Persian calendar and the views turn it back, so seeded
      // invoices go through the same conversion as saved ones.
      const header: Record<string, unknown> = {
        innerNumber: seed.innerNumber,
        invoiceIssuedTs: gregorianToPersianText(seed.issued),
        customerId: seed.customer === null ? null : (buyers[seed.customer] ?? null),
        settlementMethod: seed.settlementMethod,
        ...totalsOf(lines),
      }
      // The invoice joins the book only after its fields are worked out, so refersTo can find
      // seeds listed before it but not itself. An explicit null for portalStatus is kept; only a
      // seed that leaves it out gets one derived from its state.
      book.invoices.push({
        id: state.nextId(),
        taxpayerId: taxpayer.id,
        header,
        lines: lines.map((line) => ({ ...line, id: state.nextId() })),
        pattern: taxpayer.invoicePattern,
        type: taxpayer.invoiceType,
        status: seed.state,
        portalStatus:
          seed.portalStatus !== undefined
            ? seed.portalStatus
            : seed.state === 'done'
              ? 'APPROVED'
              : seed.state === 'rejected'
                ? 'REJECTED'
                : null,
        taxId: sent ? newTaxId() : null,
        subject: seed.subject ?? 'ORIGINAL',
        refId: referenceOf(book, taxpayer.id, seed.refersTo),
        reason: seed.state === 'rejected' ? TEXT.rejected : null,
        errors: seed.state === 'rejected' ? [{ code: '0104', message: TEXT.unknownStuffId }] : [],
        reserved: sent,
        canReact: seed.state === 'done' && !seed.final,
        createdAt: timestampText(new Date(`${seed.issued}T10:30:00`)),
      })
    }
  }
  return book
}

/** The id of the seeded invoice of this taxpayer with that serial; seeds name earlier ones only. */
function referenceOf(book: InvoiceBook, taxpayerId: number, innerNumber: number | undefined): number | null {
  if (innerNumber === undefined) return null
  // Serials repeat between taxpayers, so the match needs both. The first hit wins where a
  // correction shares the serial of its original.
  const found = book.invoices.find((i) => i.taxpayerId === taxpayerId && i.header.innerNumber === innerNumber)
  return found?.id ?? null
}

function bookOf(ctx: Context): { account: Account; records: Records; book: InvoiceBook } {
  const { account, records } = ownerOf(ctx)
  // The book is seeded on the first invoice request of an account and reused from then on, so
  // changes made by one call are seen by the next. Every route has to come through here rather
  // than read the map itself.
  let book = books.get(account)
  if (!book) {
    book = seedBook(ctx.state, account, recordsOf(ctx.state, account))
    books.set(account, book)
  }
  return { account, records, book }
}

// ---- views

function customerOf(records: Records, invoice: StoredInvoice) {
  const id = invoice.header.customerId
  // Ids are compared as text because a body may send the customer id as a number or a string. A
  // customer of another taxpayer, or one no longer on record, gives null.
  const customer = records.customers.find((c) => String(c.id) === String(id) && c.taxpayerId === invoice.taxpayerId)
  return customer ? { id: customer.id, name: customer.name, tin: customer.tin, nationalId: customer.nationalId } : null
}

/**
 * The single place that decides which actions a state allows; the routes check it and rows send it
 * to the client. The three flags exclude one another, and submit also decides whether an invoice
 * may be edited.
 */
function can(invoice: StoredInvoice) {
  return {
    submit: invoice.status === 'draft' || invoice.status === 'rejected',
    inquire: invoice.status === 'sending' || invoice.status === 'pending',
    react: invoice.status === 'done' && invoice.canReact,
  }
}

/**
 * The short form for lists and action replies. It leaves out the lines and turns the totals into
 * numbers, so a stored '3270' goes out as 3270.
 */
function rowOf(records: Records, invoice: StoredInvoice) {
  return {
    id: invoice.id,
    taxpayerId: invoice.taxpayerId,
    taxId: invoice.taxId,
    innerNumber: invoice.header.innerNumber ?? null,
    subject: { key: invoice.subject, label: SUBJECT_LABELS[invoice.subject] },
    refId: invoice.refId,
    invoiceType: entryOf('invoiceType', invoice.type),
    pattern: entryOf('invoicePattern', invoice.pattern),
    status: { value: invoice.status, label: STATUS_LABELS[invoice.status] ?? invoice.status },
    portalStatus: invoice.portalStatus,
    reason: invoice.reason,
    customer: customerOf(records, invoice),
    totalBill: numberOr(invoice.header.totalBill),
    totalVatAmount: numberOr(invoice.header.totalVatAmount),
    invoiceIssuedTs: persianToGregorianText(invoice.header.invoiceIssuedTs) ?? null,
    createdAt: invoice.createdAt,
    errors: invoice.errors,
    can: can(invoice),
  }
}

/** The single record: the row, the header as saved (dates back in the Gregorian calendar) and the lines. */
function fullOf(records: Records, invoice: StoredInvoice) {
  const header: Record<string, unknown> = {}
  // Keys the header never had are left out instead of being sent as null.
  for (const key of HEADER_KEYS) if (Object.hasOwn(invoice.header, key)) header[key] = invoice.header[key]
  for (const key of DATE_KEYS) if (Object.hasOwn(header, key)) header[key] = persianToGregorianText(header[key])
  const settlement = header.settlementMethod
  if (settlement !== undefined && settlement !== null)
    header.settlementMethod = SETTLEMENT[String(settlement)] ?? settlement
  // The row is spread after the header on purpose: for shared keys such as taxId, innerNumber and
  // totalBill the row's value wins, so a taxId sent in a body never hides the real one. The lines
  // are cloned to keep the stored ones apart from the reply.
  return {
    ...header,
    ...rowOf(records, invoice),
    parentId: invoice.refId,
    type: entryOf('invoiceType', invoice.type),
    invoicePattern: entryOf('invoicePattern', invoice.pattern),
    stuffs: structuredClone(invoice.lines),
  }
}

function partyOfTaxpayer(records: Records, taxpayer: TaxpayerRecord) {
  // A taxpayer without saved details still gets a party, with null in the fields that come from
  // them.
  const details = records.details.get(taxpayer.id) ?? {}
  return {
    legal: taxpayer.entity.value === 'LEGAL',
    name: taxpayer.name,
    nationalId: taxpayer.nationalId,
    economicCode: taxpayer.economicIdentity?.economicCode ?? null,
    province: 'تهران',
    city: 'تهران',
    postalCode: (details.postalCode as string) ?? null,
    registrationNumber: (details.registrationNumber as string) ?? null,
    mobile: (details.mobile as string) ?? null,
    address: (details.address as string) ?? null,
    tel: (details.tel as string) ?? null,
    logoMediaId: (details.logoImage as number) ?? null,
    signMediaId: (details.signImage as number) ?? null,
  }
}

function printOf(account: Account, records: Records, book: InvoiceBook, invoice: StoredInvoice) {
  const taxpayer = findTaxpayer(account, invoice.taxpayerId)
  const customer = records.customers.find((c) => String(c.id) === String(invoice.header.customerId))
  // Looked up for its tax id alone, which the print shows as the reference; an original has none.
  const reference = invoice.refId === null ? null : book.invoices.find((i) => i.id === invoice.refId)
  const settlement =
    SETTLEMENT[String(invoice.header.settlementMethod)] ?? String(invoice.header.settlementMethod ?? '')
  // Keeps a missing amount as null, where numberOr alone would turn null or empty text into a
  // printed 0.
  const number = (value: unknown) => (value === null || value === undefined || value === '' ? null : numberOr(value))
  return {
    taxId: invoice.taxId,
    innerNumber: invoice.header.innerNumber ?? null,
    stuffs: invoice.lines.map((line) => ({
      id: line.id,
      sourceStuffId: line.sourceStuffId ?? null,
      title: line.title ?? null,
      amount: line.amount ?? null,
      measurementUnit: line.measurementUnit ?? null,
      fee: number(line.fee),
      preDiscount: number(line.preDiscount),
      discount: number(line.discount),
      afterDiscount: number(line.afterDiscount),
      vatRate: number(line.vatRate),
      vatAmount: number(line.vatAmount),
      otherDuesAmount: number(line.otherDuesAmount),
      otherLegalsAmount: number(line.otherLegalsAmount),
      totalAmount: number(line.totalAmount),
    })),
    totalPreDiscount: number(invoice.header.totalPreDiscount),
    totalDiscount: number(invoice.header.totalDiscount),
    totalAfterDiscount: number(invoice.header.totalAfterDiscount),
    totalVatAmount: number(invoice.header.totalVatAmount),
    totalOtherDuesAmount: number(invoice.header.totalOtherDuesAmount),
    totalBill: number(invoice.header.totalBill),
    cashPayable: number(invoice.header.cashPayable),
    instalmentPayable: number(invoice.header.instalmentPayable),
    pattern: entryOf('invoicePattern', invoice.pattern),
    subject: { key: invoice.subject, label: SUBJECT_LABELS[invoice.subject] },
    referenceTaxId: reference?.taxId ?? null,
    print: {
      title: 'صورتحساب الکترونیکی فروش کالا و خدمات',
      issuedAt: String(invoice.header.invoiceIssuedTs ?? ''),
      seller: partyOfTaxpayer(records, taxpayer),
      ...(customer
        ? {
            buyer: {
              legal: customer.personType === 2,
              name: customer.name,
              nationalId: customer.nationalId,
              economicCode: customer.tin,
              province: null,
              city: null,
              postalCode: customer.postalCode,
              registrationNumber: customer.registrationNumber,
              mobile: customer.mobile,
              address: customer.address,
              tel: customer.tel,
            },
          }
        : {}),
      settlementLabel: SETTLEMENT_LABELS[settlement] ?? '',
      typeLabel: entryOf('invoiceType', invoice.type)?.label ?? '',
    },
  }
}

// ---- saving

/** The header and lines of a body, checked as the service checks them. */
function contentOf(
  body: Record<string, unknown>,
  taxpayerId: number,
  book: InvoiceBook,
  subject: SubjectKey,
  self?: StoredInvoice,
) {
  // Faults are gathered by field before the refusal, so one reply names them all. The checks run
  // before the callers store anything.
  const errors: Record<string, string> = {}
  const innerNumber = body.innerNumber
  // Compared as text, so 600 and '600' clash. An edited invoice is passed as self, or it would
  // collide with its own serial.
  const taken = (other: StoredInvoice) =>
    other !== self &&
    other.subject === 'ORIGINAL' &&
    other.taxpayerId === taxpayerId &&
    String(other.header.innerNumber) === String(innerNumber)
  if (innerNumber === null || innerNumber === undefined || String(innerNumber).trim() === '')
    errors.innerNumber = TEXT.noInnerNumber
  // A correction or a return keeps the serial of the invoice it refers to.
  else if (subject === 'ORIGINAL' && book.invoices.some(taken)) errors.innerNumber = TEXT.duplicateInnerNumber
  if (!body.invoiceIssuedTs) errors.invoiceIssuedTs = TEXT.noIssueDate
  // Anything but an array counts as no lines and meets the same refusal.
  const wireLines = Array.isArray(body.stuffs) ? (body.stuffs as Record<string, unknown>[]) : []
  if (wireLines.length === 0) errors.stuffs = TEXT.noLines
  if (Object.keys(errors).length) refuse(errors)

  const header: Record<string, unknown> = {}
  // Only the listed keys are kept; whatever else a body holds is dropped without an error.
  for (const key of HEADER_KEYS) if (Object.hasOwn(body, key)) header[key] = body[key]
  // Line keys may arrive with underscores, while the views read camel case. A null line becomes an
  // empty object here, which the schema check later reports as incomplete.
  const lines = wireLines.map((line) =>
    Object.fromEntries(Object.entries(line ?? {}).map(([key, value]) => [camel(key), value])),
  )
  // The plain field goes first, then the entry shape. Null means the body named neither, and the
  // callers then fall back to the value of the reference or of the stored invoice.
  const pattern = body.invoicePattern ?? valueOf(body.pattern)
  const type = body.invoiceType ?? valueOf(body.type)
  return {
    header,
    lines,
    pattern: pattern === null ? null : numberOr(pattern),
    type: type === null ? null : numberOr(type),
  }
}

/**
 * Unwraps an entry such as { value: 1, label } to 1 and passes a bare 1 through; undefined becomes
 * null, while 0 is kept.
 */
const valueOf = (value: unknown) =>
  value && typeof value === 'object' ? ((value as { value?: unknown }).value ?? null) : (value ?? null)

function find(book: InvoiceBook, account: Account, id: string): StoredInvoice {
  // Checked against the taxpayers the account has now, so an invoice of one no longer among them
  // counts as missing too.
  const mine = new Set(account.taxpayers.map((t) => t.id))
  const invoice = book.invoices.find((i) => String(i.id) === id && mine.has(i.taxpayerId))
  if (!invoice) throw new ReplyError(httpError(404, TEXT.missing))
  return invoice
}

function counted(account: Account, book: InvoiceBook, taxpayerId: number, innerNumber: unknown) {
  const taxpayer = findTaxpayer(account, taxpayerId)
  // Counted afresh from the book instead of being stepped up, so it is also right after an edit
  // that adds no invoice.
  taxpayer.invoiceCount = book.invoices.filter((i) => i.taxpayerId === taxpayerId).length
  const number = Number(innerNumber)
  // The last serial only ever rises: saving 500 after 700 leaves 700. Null converts to 0 and so
  // changes nothing, which createFrom makes use of.
  if (Number.isInteger(number) && number > (taxpayer.lastInvoiceInnerNumber ?? 0))
    taxpayer.lastInvoiceInnerNumber = number
}

/**
 * Shared by new invoices, corrections and returns. Each starts as a draft with nothing reserved,
 * so a correction has to be submitted, and paid for, on its own.
 */
function createFrom(ctx: Context, subject: SubjectKey, reference: StoredInvoice | null, message: string) {
  const { account, records, book } = bookOf(ctx)
  // With a reference the taxpayer comes from it and the body's taxpayerId is ignored, so a
  // correction cannot move to another taxpayer.
  const taxpayerId = reference?.taxpayerId ?? taxpayerOfBody(account, ctx.body.taxpayerId)
  const content = contentOf(ctx.body, taxpayerId, book, subject)
  const invoice: StoredInvoice = {
    id: ctx.state.nextId(),
    taxpayerId,
    header: content.header,
    lines: content.lines.map((line) => ({ ...line, id: ctx.state.nextId() })),
    pattern: content.pattern ?? reference?.pattern ?? null,
    type: content.type ?? reference?.type ?? null,
    status: 'draft',
    portalStatus: null,
    taxId: null,
    subject,
    refId: reference?.id ?? null,
    reason: null,
    errors: [],
    reserved: false,
    canReact: false,
    createdAt: timestampText(),
  }
  book.invoices.push(invoice)
  // Only an original moves the last serial; a correction or a return passes null. This must follow
  // the push, or the new invoice would be missing from the count.
  counted(account, book, taxpayerId, subject === 'ORIGINAL' ? invoice.header.innerNumber : null)
  return ok(saveReply(account, records, fullOf(records, invoice), taxpayerId), message)
}

function taxpayerOfBody(account: Account, taxpayerId: unknown): number {
  // The value 'all' is refused like an empty one, since an invoice needs one definite taxpayer.
  if (taxpayerId === undefined || taxpayerId === null || taxpayerId === '' || taxpayerId === 'all')
    refuse({ taxpayerId: TEXT.noTaxpayer })
  return findTaxpayer(account, taxpayerId).id
}

/**
 * Looks up the invoice and lets it through only if it is accepted and not yet cancelled.
 * Correction, return and cancel all pass this gate.
 */
function reactable(ctx: Context): StoredInvoice {
  const { account, book } = bookOf(ctx)
  const invoice = find(book, account, ctx.params.id)
  if (!can(invoice).react) throw new ReplyError(fail('error', TEXT.noReaction))
  return invoice
}

// ---- sending

function sendSource(account: Account, book: InvoiceBook, invoice: StoredInvoice) {
  const taxpayer = findTaxpayer(account, invoice.taxpayerId)
  const pack = taxpayer.quotaPack
  // An empty pack falls through to the account's credit, so one invoice is paid from one source.
  // The figure in left is a snapshot, whereas spend changes the live counter.
  if (pack && pack.available > 0)
    return { label: 'بسته سهمیه ' + taxpayer.name, left: pack.available, spend: () => (pack.available -= 1) }
  return { label: 'اعتبار ارسال حساب', left: book.credit, spend: () => (book.credit -= 1) }
}

function schemaErrors(invoice: StoredInvoice): string | null {
  if (invoice.lines.length === 0) return TEXT.noLines
  // Checks the shape alone: 13 digits and a title. An identifier such as 1111111111111 passes here
  // and is still rejected at inquiry if the catalogue lacks it.
  const complete = (line: Record<string, unknown>) => /^\d{13}$/.test(String(line.sourceStuffId ?? '')) && !!line.title
  return invoice.lines.every(complete) ? null : TEXT.badLine
}

// ---- the list's filters

/** The list filters by the settings' subjects; the records name theirs in the service's own words. */
const FILTER_SUBJECTS: Record<string, SubjectKey> = {
  MAIN: 'ORIGINAL',
  EDIT: 'CORRECTION',
  REFUND: 'RETURN',
  CANCEL: 'CANCELLATION',
}

/**
 * Values outside the table pass unchanged, so CORRECTION filters just as EDIT does.
 */
const subjectOfFilter = (value: string): string => FILTER_SUBJECTS[value] ?? value

/** A `limit` from 1 to 100 sets the page size, as the batch send asks for its drafts; else 20. */
function pageSizeOf(query: Record<string, string>): number {
  // A missing limit gives NaN and an empty one gives 0; both miss the range, as does 2.5, and the
  // default applies.
  const limit = Number(query.limit)
  return Number.isInteger(limit) && limit >= 1 && limit <= 100 ? limit : PAGE_SIZE
}

/**
 * Built once at load, because the inquiry looks up every line in it. Lookups use text, so the
 * catalogue ids must be strings.
 */
const known = new Set(stuffIds.map((record) => record.stuff_id))

/**
 * Each route fetches the account's book first and then changes the stored invoice in place. The
 * sending steps depend on one another through its status: submit makes it pending, inquiry settles
 * it, and only an accepted one can be cancelled.
 */
export function registerInvoices(router: Router): void {
  router.get('tax-invoices', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    const scope = taxpayerScope(account, ctx.query.taxpayerId)
    const { status, portalStatus, invoiceType, pattern, subject } = ctx.query
    // Filters combine, and an absent or empty one lets everything through. Query values are text,
    // hence the conversion of type and pattern. Since filter returns a new array, the reverse at
    // the end leaves the book in its own order.
    const rows = book.invoices
      .filter((i) => scope.has(i.taxpayerId))
      .filter((i) => !status || i.status === status)
      .filter((i) => !portalStatus || i.portalStatus === portalStatus)
      .filter((i) => !invoiceType || String(i.type) === invoiceType)
      .filter((i) => !pattern || String(i.pattern) === pattern)
      .filter((i) => !subject || i.subject === subjectOfFilter(subject))
      .reverse()
    const customerName = (i: StoredInvoice) => customerOf(records, i)?.name
    return ok(
      paged(
        rows,
        ctx.query,
        (i) => rowOf(records, i),
        (i) => [i.header.innerNumber, i.taxId, customerName(i)],
        pageSizeOf(ctx.query),
      ),
    )
  })

  router.post('tax-invoices', (ctx) => createFrom(ctx, 'ORIGINAL', null, TEXT.created))

  router.get('tax-invoices/:id', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    return ok(fullOf(records, find(book, account, ctx.params.id)))
  })

  router.put('tax-invoices/:id', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    const invoice = find(book, account, ctx.params.id)
    if (!can(invoice).submit) return fail('error', TEXT.notEditable)
    const content = contentOf(ctx.body, invoice.taxpayerId, book, invoice.subject, invoice)
    // Status, errors and the reserved unit are left alone, so a rejected invoice stays rejected,
    // with its reasons, until it is submitted again. All lines get new ids, even those that did
    // not change.
    Object.assign(invoice, {
      header: content.header,
      lines: content.lines.map((line) => ({ ...line, id: ctx.state.nextId() })),
      pattern: content.pattern ?? invoice.pattern,
      type: content.type ?? invoice.type,
    })
    counted(account, book, invoice.taxpayerId, invoice.header.innerNumber)
    return ok(saveReply(account, records, fullOf(records, invoice), invoice.taxpayerId), TEXT.updated)
  })

  // The argument reactable(ctx) is evaluated before createFrom starts, so a wrong state is refused
  // before the body is checked or an id is used up.
  router.post('tax-invoices/:id/corrective', (ctx) => createFrom(ctx, 'CORRECTION', reactable(ctx), TEXT.corrective))
  router.post('tax-invoices/:id/return', (ctx) => createFrom(ctx, 'RETURN', reactable(ctx), TEXT.returned))

  router.get('tax-invoices/:id/print', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    return ok(printOf(account, records, book, find(book, account, ctx.params.id)))
  })

  router.get('tax-invoices/:id/send-preview', (ctx) => {
    const { account, book } = bookOf(ctx)
    const invoice = find(book, account, ctx.params.id)
    const source = sendSource(account, book, invoice)
    // Reads without spending. With 25 units left a fresh draft shows 24 remaining; one already
    // paid for shows 25 and is not charged. At 0 left, an unpaid invoice is unavailable and the
    // remainder stays 0.
    return ok({
      charged: !invoice.reserved,
      available: invoice.reserved || source.left > 0,
      alreadyReserved: invoice.reserved,
      sourceLabel: source.label,
      remainingAfter: invoice.reserved ? source.left : Math.max(source.left - 1, 0),
    })
  })

  router.post('tax-invoices/:id/validate-schema', (ctx) => {
    const { account, book } = bookOf(ctx)
    const invoice = find(book, account, ctx.params.id)
    // The check only reports; the invoice keeps its status either way.
    const problem = schemaErrors(invoice)
    if (problem) return httpError(422, problem, { stuffs: [problem] })
    return ok(null, TEXT.schemaOk)
  })

  router.post('tax-invoices/:id/submit', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    const invoice = find(book, account, ctx.params.id)
    if (!can(invoice).submit) return fail('error', TEXT.notSendable)
    // Skipped when a rejected invoice is sent again, as its unit is already spent. Without credit
    // the route returns before any change, so the invoice keeps its state.
    if (!invoice.reserved) {
      const source = sendSource(account, book, invoice)
      if (source.left <= 0) return fail('error', TEXT.noCredit)
      source.spend()
      invoice.reserved = true
    }
    // Wipes the reason and errors of an earlier rejection, so the row does not show old faults
    // while it is pending.
    Object.assign(invoice, { status: 'pending', portalStatus: null, taxId: newTaxId(), reason: null, errors: [] })
    const taxpayer = findTaxpayer(account, invoice.taxpayerId)
    // Runs after the status change so that the invoice just sent is counted as well.
    taxpayer.submittedInvoiceCount = book.invoices.filter(
      (i) => i.taxpayerId === taxpayer.id && i.status !== 'draft',
    ).length
    return ok({ instance: rowOf(records, invoice) }, TEXT.submitted)
  })

  router.get('tax-invoices/:id/inquiry', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    const invoice = find(book, account, ctx.params.id)
    // An invoice that is not waiting is returned as it stands, so asking again after the result
    // changes nothing.
    if (!can(invoice).inquire) return ok({ instance: rowOf(records, invoice) }, TEXT.notPending)
    // One unknown line is enough to reject the invoice, and each such line gets its own error
    // entry.
    const unknown = invoice.lines.filter((line) => !known.has(String(line.sourceStuffId ?? '')))
    if (unknown.length) {
      Object.assign(invoice, {
        status: 'rejected',
        portalStatus: 'REJECTED',
        reason: TEXT.rejected,
        errors: unknown.map((line) => ({ code: '0104', message: `${TEXT.unknownStuffId} (${line.sourceStuffId})` })),
      })
      return ok({ instance: rowOf(records, invoice) }, TEXT.rejected)
    }
    // Acceptance is what opens the way to correcting, returning or cancelling.
    Object.assign(invoice, { status: 'done', portalStatus: 'APPROVED', canReact: true })
    return ok({ instance: rowOf(records, invoice) }, TEXT.accepted)
  })

  router.post('tax-invoices/:id/cancel', (ctx) => {
    const { account, records, book } = bookOf(ctx)
    const invoice = reactable(ctx)
    // Both changes come before the copy below, so the cancellation also starts with canReact false
    // and cannot be cancelled in turn.
    invoice.portalStatus = 'CANCELED'
    invoice.canReact = false
    // Numbered as the cancel dialog shows it: after the taxpayer's last serial, else the invoice's own.
    const last = Number(findTaxpayer(account, invoice.taxpayerId).lastInvoiceInnerNumber ?? 0)
    // A deep copy keeps the header and lines of the two records separate.
    const copy = structuredClone(invoice)
    // A last serial of 700 gives 701; a taxpayer with none yet reuses the serial of the cancelled
    // invoice.
    const innerNumber = last ? last + 1 : copy.header.innerNumber
    // Fields set after the spread replace the copied ones. The cancellation is accepted at once,
    // without submit or inquiry, and spends no unit because it inherits the reserved mark.
    const cancellation: StoredInvoice = {
      ...copy,
      header: { ...copy.header, innerNumber },
      id: ctx.state.nextId(),
      subject: 'CANCELLATION',
      refId: invoice.id,
      taxId: newTaxId(),
      status: 'done',
      portalStatus: 'APPROVED',
      createdAt: timestampText(),
    }
    book.invoices.push(cancellation)
    // Passes the new serial, so the next cancellation is numbered after this one.
    counted(account, book, invoice.taxpayerId, innerNumber)
    // The reply carries the cancelled invoice, not the new record; a client finds that one in the
    // list by its refId.
    return ok(saveReply(account, records, rowOf(records, invoice), invoice.taxpayerId), TEXT.canceled)
  })
}

/** The account's invoices as other families sum them up (the dashboard), newest first. */
export function invoiceDigest(ctx: Context) {
  const { records, book } = bookOf(ctx)
  // Copied first, because reverse works in place and would turn the book itself around. The
  // issuedAt field is filled from the creation timestamp, not from the issue date in the header.
  return [...book.invoices].reverse().map((invoice) => ({
    id: invoice.id,
    taxpayerId: invoice.taxpayerId,
    innerNumber: invoice.header.innerNumber,
    customerName: customerOf(records, invoice)?.name ?? null,
    issuedAt: invoice.createdAt,
    totalBill: Number(invoice.header.totalBill ?? 0),
    status: invoice.status,
  }))
}
