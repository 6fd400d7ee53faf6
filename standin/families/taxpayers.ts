// The account's taxpayers: the paged list, one record, create and update.
import { type Context, type Router, ok } from '../server.ts'
import type { Account, TaxpayerRecord } from '../types.ts'
import {
  type Records,
  blankToNull,
  findTaxpayer,
  keepMedia,
  mediaFromDataUrl,
  ownerOf,
  paged,
  persianNow,
  refuse,
  saveReply,
  textOf,
} from './records.ts'

export { findTaxpayer, pageOf } from './records.ts'

/**
 * Doubles as the list of valid person types: personTypeOf refuses a number that has no entry here.
 */
const ENTITIES: Record<number, TaxpayerRecord['entity']> = {
  1: { value: 'INDIVIDUAL', label: 'حقیقی' },
  2: { value: 'LEGAL', label: 'حقوقی' },
  3: { value: 'PARTNERSHIP', label: 'مشارکت مدنی' },
  4: { value: 'FOREIGN', label: 'اتباع غیر ایرانی' },
}

const TEXT = {
  created: 'مودی با موفقیت ثبت شد.',
  updated: 'اطلاعات مودی با موفقیت ویرایش شد.',
  noName: 'نام مودی را وارد نمایید',
  noNationalId: 'کد/شناسه ملی مودی را وارد نمایید',
  badPersonType: 'نوع شخص معتبر نیست',
}

/** The list row, with the creation time that only the details hold. */
function row(records: Records, taxpayer: TaxpayerRecord) {
  // Cloned so that the reply shares no nested object with the stored taxpayer.
  return { ...structuredClone(taxpayer), createdAt: records.details.get(taxpayer.id)?.createdAt ?? '' }
}

/** The single record: the list row with every field the taxpayer form reads. */
function full(records: Records, taxpayer: TaxpayerRecord) {
  // The taxpayer is spread last, so its values win over details of the same name.
  return { ...structuredClone(records.details.get(taxpayer.id) ?? {}), ...structuredClone(taxpayer) }
}

/**
 * Accepts numeric text, so '2' becomes 2. A missing value becomes NaN, finds no entity and is
 * refused.
 */
function personTypeOf(body: Record<string, unknown>): number {
  const value = Number(body.personType)
  if (!ENTITIES[value]) refuse({ personType: TEXT.badPersonType })
  return value
}

/**
 * Collects both errors before refusing, so one reply can name both fields. Text made of spaces
 * counts as missing.
 */
function check(body: Record<string, unknown>): void {
  const errors: Record<string, string> = {}
  if (!textOf(body.name).trim()) errors.name = TEXT.noName
  if (!textOf(body.nationalId).trim()) errors.nationalId = TEXT.noNationalId
  if (Object.keys(errors).length) refuse(errors)
}

/**
 * Null has to be excluded by hand because Number(null) is 0, which would pass as a finite number.
 * Undefined or 'abc' becomes NaN and gives the fallback; '2' gives 2.
 */
const number = (value: unknown, fallback: number) =>
  Number.isFinite(Number(value)) && value !== null ? Number(value) : fallback

/** The details a payload sets; a picture is kept, replaced or removed as the body asks. */
function detailsFrom(ctx: Context, records: Records, body: Record<string, unknown>, held: Record<string, unknown>) {
  // Works on a copy of the held details. A key that the body leaves out keeps its old value, and
  // the caller has to store the result.
  const details: Record<string, unknown> = { ...held }
  for (const key of ['tin', 'registrationNumber', 'branchCode', 'address', 'tel'] as const) {
    if (key in body) details[key] = textOf(body[key])
  }
  // Unlike the text fields above, these go through blankToNull, so a blank entry is held as null.
  for (const key of ['stateCode', 'cityCode', 'postalCode', 'mobile', 'fax', 'description', 'planCategory'] as const) {
    if (key in body) details[key] = blankToNull(body[key])
  }
  for (const key of ['useAccountCredit', 'useOfficeQuota'] as const) {
    // Only a literal false switches the option off; another value under the key switches it on.
    if (key in body) details[key] = body[key] !== false
  }
  if (typeof body.protocol === 'string') details.protocol = body.protocol
  for (const [image, field] of [
    ['logoImage', 'logoImageBase64'],
    ['signImage', 'signImageBase64'],
  ] as const) {
    // A new picture goes before the remove flag when a body sends both. With neither, the held
    // picture stays.
    const picture = mediaFromDataUrl(body[field])
    const remove = image === 'logoImage' ? body.removeLogoImage : body.removeSignImage
    if (picture) details[image] = keepMedia(ctx.state, records, picture.data, picture.type)
    else if (remove === true) details[image] = null
  }
  // Both callers run personTypeOf first, so the number is known to be valid here.
  details.personType = Number(body.personType)
  return details
}

/**
 * Both checks run before an id is taken or something is stored, so a refused request leaves no
 * half-made taxpayer. A missing name or national id is reported before a bad person type.
 */
function createTaxpayer(ctx: Context, account: Account, records: Records) {
  const body = ctx.body
  check(body)
  const personType = personTypeOf(body)
  const taxpayer: TaxpayerRecord = {
    id: ctx.state.nextId(),
    name: textOf(body.name).trim(),
    entity: ENTITIES[personType],
    nationalId: textOf(body.nationalId).trim(),
    planId: (blankToNull(body.planId) as number | null) ?? null,
    quotaPack: null,
    identityLocked: false,
    economicIdentity: null,
    invoicePattern: number(body.invoicePattern, 1),
    invoiceType: number(body.invoiceType, 1),
    customerCount: 0,
    stuffCount: 0,
    paySwitchCount: 0,
    invoiceCount: 0,
    submittedInvoiceCount: 0,
    lastInvoiceInnerNumber: null,
  }
  // Starting from two nulls gives the record both picture fields even when no picture was sent.
  const details = detailsFrom(ctx, records, body, { logoImage: null, signImage: null })
  // The details must be stored before the reply is built, because `full` reads them from this map.
  // An update keeps createdAt, since detailsFrom copies what is held.
  records.details.set(taxpayer.id, { ...details, createdAt: persianNow() })
  account.taxpayers.unshift(taxpayer)
  return ok(saveReply(account, records, full(records, taxpayer)), TEXT.created)
}

/**
 * Changes the stored taxpayer in place, so its id, counters and position in the list stay as they
 * are.
 */
function updateTaxpayer(ctx: Context, account: Account, records: Records) {
  const taxpayer = findTaxpayer(account, ctx.params.id)
  const body = ctx.body
  check(body)
  const personType = personTypeOf(body)
  taxpayer.name = textOf(body.name).trim()
  taxpayer.nationalId = textOf(body.nationalId).trim()
  taxpayer.entity = ENTITIES[personType]
  // A value that is missing or not a number leaves the current one; 1 is used when none was held.
  taxpayer.invoicePattern = number(body.invoicePattern, taxpayer.invoicePattern ?? 1)
  taxpayer.invoiceType = number(body.invoiceType, taxpayer.invoiceType ?? 1)
  // Leaving planId out keeps the plan, while sending it blank clears it to null.
  if ('planId' in body) taxpayer.planId = (blankToNull(body.planId) as number | null) ?? null
  records.details.set(taxpayer.id, detailsFrom(ctx, records, body, records.details.get(taxpayer.id) ?? {}))
  return ok(saveReply(account, records, full(records, taxpayer)), TEXT.updated)
}

export function registerTaxpayers(router: Router): void {
  router.get('taxpayers', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return ok(
      paged(
        account.taxpayers,
        ctx.query,
        (t) => row(records, t),
        (t) => [t.name, t.nationalId],
      ),
    )
  })

  // The service answers some records bare and others under `instance`; the app reads both.
  router.get('taxpayer/:id', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    const record = full(records, taxpayer)
    // The id decides the shape, so a record looks the same on each read: id 12 comes under
    // `instance`, id 13 comes bare.
    return ok(taxpayer.id % 2 === 0 ? { instance: record } : record)
  })

  router.post('taxpayer', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return createTaxpayer(ctx, account, records)
  })

  router.put('taxpayer/:id', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return updateTaxpayer(ctx, account, records)
  })

  // The serial after the last one the taxpayer used, as the service's own records know it.
  router.get('taxpayer/:id/next-invoice-number', (ctx) => {
    const { account } = ownerOf(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    // 41 gives '42' and null gives '1'. Nothing is reserved here, so asking twice gives the same
    // number until the last serial changes.
    return ok({ innerNumber: String(Number(taxpayer.lastInvoiceInnerNumber ?? 0) + 1) })
  })
}
