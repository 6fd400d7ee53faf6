// A taxpayer's goods and services: the paged list with search, one record,
// create and update.
import { type Router, ok } from '../server.ts'
import { enums } from '../seed/settings.ts'
import type { Account, StuffRecord, StuffSeed } from '../types.ts'
import { registerRecordRoutes } from './recordRoutes.ts'
import { findTaxpayer, ownerOf, paged, refuse, taxpayerScope, textOf } from './records.ts'

const TEXT = {
  missing: 'کالا/خدمت مورد نظر یافت نشد.',
  created: 'کالا/خدمت با موفقیت ثبت شد.',
  updated: 'اطلاعات کالا/خدمت با موفقیت ویرایش شد.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noTitle: 'عنوان کالا/خدمت را وارد نمایید',
  badStuffId: 'شناسه کالا/خدمت باید ۱۳ رقم باشد',
  badVatRate: 'نرخ مالیات بر ارزش افزوده باید عددی بین ۰ تا ۱۰۰ باشد',
}

/**
 * Body keys outside this list are dropped, so a client can't set id or taxpayerId through it.
 * pattern is absent because fieldsOf resolves it separately.
 */
const MODEL_KEYS = [
  'sourceStuffId',
  'sourceTitle',
  'title',
  'innerNumber',
  'fee',
  'currencyType',
  'currencyFee',
  'netWeight',
  'vatRate',
  'measurementUnit',
  'constructionFee',
  'sellerProfit',
  'brokerageSale',
  'carat',
  'note',
  'spread',
] as const

/**
 * A value missing from the enumeration is labelled with its own number, so 99 would give the label
 * "99".
 */
function patternEntry(value: number) {
  const entry = enums.invoicePattern.find((p) => p.value === value)
  return { value, label: entry?.label ?? String(value) }
}

/**
 * The record stores pattern as a bare number; the label is added to the copy alone, so the stored
 * value stays usable for the next lookup.
 */
const full = (s: StuffRecord) => ({ ...structuredClone(s), pattern: patternEntry(s.pattern) })

/**
 * Compared as text because the unit may be held as a number or a string. An unknown unit is
 * returned as it is, so a reader must accept either an entry or a raw value.
 */
function unitEntry(value: number | string) {
  const entry = enums.measurementUnit.find((unit) => String(unit.value) === String(value))
  return entry ? { value: entry.value, label: entry.label } : value
}

// A listed good carries what an invoice line takes from it; its unit comes as the
// enumeration entry, as the service lists it.
function row(account: Account) {
  return (s: StuffRecord) => ({
    id: s.id,
    title: s.title,
    pattern: patternEntry(s.pattern),
    innerNumber: s.innerNumber,
    vatRate: s.vatRate,
    sourceStuffId: s.sourceStuffId,
    sourceTitle: s.sourceTitle,
    fee: s.fee,
    currencyType: s.currencyType,
    currencyFee: s.currencyFee,
    netWeight: s.netWeight,
    measurementUnit: unitEntry(s.measurementUnit),
    constructionFee: s.constructionFee,
    sellerProfit: s.sellerProfit,
    brokerageSale: s.brokerageSale,
    carat: s.carat,
    spread: s.spread,
    createdAt: s.createdAt,
    taxpayer: { name: account.taxpayers.find((t) => t.id === s.taxpayerId)?.name ?? '' },
  })
}

/** The goods fields of a body, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>, held?: StuffRecord): StuffSeed {
  // The pattern may come as an entry, like the one replies carry, or as a plain value: { value: 2
  // }, 2 and "2" all give 2. Zero, missing or unreadable input falls back to the held pattern,
  // then to 1.
  const raw = body.pattern
  const pattern =
    Number(raw && typeof raw === 'object' ? (raw as { value?: unknown }).value : raw) || held?.pattern || 1
  const errors: Record<string, string> = {}
  if (!textOf(body.title).trim()) errors.title = TEXT.noTitle
  // Tested on the body, not on the held record, so an update must send the identifier again, as it
  // must the title and the VAT rate.
  if (!/^\d{13}$/.test(textOf(body.sourceStuffId))) errors.sourceStuffId = TEXT.badStuffId
  const vatRate = Number(body.vatRate)
  // Number turns "" and null into 0, which would pass as a valid rate, so both are refused by
  // name. A missing rate becomes NaN and fails the negated range test.
  if (body.vatRate === '' || body.vatRate === null || !(vatRate >= 0 && vatRate <= 100))
    errors.vatRate = TEXT.badVatRate
  if (Object.keys(errors).length) refuse(errors)
  // Because of ??, a sent 0 or "" replaces the held value, while null counts as left out. On
  // create there is nothing held, so an absent key becomes "".
  const fields = Object.fromEntries(MODEL_KEYS.map((key) => [key, body[key] ?? held?.[key] ?? ''])) as Record<
    string,
    unknown
  >
  return { ...(fields as unknown as StuffSeed), title: textOf(body.title).trim(), vatRate, pattern }
}

/** The taxpayer's highest goods code plus one, its prefix kept ("PN-2001" gives "PN-2002"); "1" for the first. */
export function nextStuffNumber(codes: string[]): string {
  // BigInt keeps long codes exact where a plain number would round them.
  let best: { prefix: string; number: bigint; width: number } | null = null
  for (const code of codes) {
    // The lazy prefix leaves the whole trailing run of digits to the second group: "A1B07" splits
    // into "A1B" and "07". Codes that don't end in a digit are skipped.
    const match = /^(.*?)(\d+)$/.exec(String(code ?? '').trim())
    if (!match) continue
    const number = BigInt(match[2])
    // The largest number wins across all prefixes, so "A-9" and "B-10" lead to "B-11". On a tie
    // the earlier code's prefix and width stay.
    if (!best || number > best.number) best = { prefix: match[1], number, width: match[2].length }
  }
  if (!best) return '1'
  // Padding restores the leading zeros that BigInt drops: "PN-0099" gives "PN-0100". The width is
  // a minimum, so "99" grows to "100".
  return best.prefix + String(best.number + 1n).padStart(best.width, '0')
}

export function registerStuffs(router: Router): void {
  router.get('taxpayer/:id/next-stuff-number', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    const codes = records.stuffs.filter((s) => s.taxpayerId === taxpayer.id).map((s) => s.innerNumber)
    return ok({ innerNumber: nextStuffNumber(codes) })
  })

  router.get('stuffs', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const scope = taxpayerScope(account, ctx.query.taxpayerId)
    // Reversing the filtered copy lists the newest first and leaves the stored array in creation
    // order.
    const rows = records.stuffs.filter((s) => scope.has(s.taxpayerId)).reverse()
    return ok(paged(rows, ctx.query, row(account), (s) => [s.title, s.sourceStuffId, s.innerNumber]))
  })

  // An update keeps the held values of the keys its body leaves out.
  registerRecordRoutes(router, {
    path: 'stuff',
    // This must be the stored array itself, because the create route pushes the new record into
    // it.
    list: (records) => records.stuffs,
    fieldsOf,
    view: full,
    taxpayerGiven: (taxpayerId) => !!textOf(taxpayerId),
    text: TEXT,
  })
}
