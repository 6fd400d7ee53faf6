// A taxpayer's buyers: the paged list with search and person-type filter,
// one record, create and update.
import { type Context, type Router, ok } from '../server.ts'
import { registerRecordRoutes } from './recordRoutes.ts'
import type { CustomerRecord, CustomerSeed } from '../types.ts'
import { type Records, blankToNull, ownerOf, paged, refuse, taxpayerScope, textOf } from './records.ts'

/**
 * Serves a taxpayer's buyers over the router: a filtered, paged list, plus the record routes that
 * registerRecordRoutes builds from the hooks passed to it. A request body goes through fieldsOf,
 * which gathers the field errors, refuses them together, and otherwise builds a normalised seed.
 * List entries are the short shape made by row, while a single record is shown as a clone of the
 * whole stored object. Both ways work on the same records.customers array.
 */
const ENTITY: Record<number, { value: string; label: string }> = {
  1: { value: 'INDIVIDUAL', label: 'حقیقی' },
  2: { value: 'LEGAL', label: 'حقوقی' },
  3: { value: 'PARTNERSHIP', label: 'مشارکت مدنی' },
  4: { value: 'FOREIGN', label: 'اتباع غیر ایرانی' },
}

const TEXT = {
  missing: 'خریدار مورد نظر یافت نشد.',
  created: 'خریدار با موفقیت ثبت شد.',
  updated: 'اطلاعات خریدار با موفقیت ویرایش شد.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noName: 'نام خریدار را وارد نمایید',
  noNationalId: 'کد/شناسه ملی خریدار را وارد نمایید',
  noPassport: 'شماره گذرنامه را وارد نمایید',
  badPersonType: 'نوع خریدار معتبر نیست',
}

const row = (c: CustomerRecord) => ({
  id: c.id,
  name: c.name,
  entity: ENTITY[c.personType] ?? ENTITY[1],
  personType: c.personType,
  nationalId: c.nationalId,
  economicId: c.tin,
  mobile: c.mobile,
  createdAt: c.createdAt,
})

/** The buyer fields of a body, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>): CustomerSeed {
  const raw = body.personType
  // The type may come bare or wrapped in an object with a value: 2, "2" and { value: "2" } all
  // give 2. A missing type gives NaN, which is no key of ENTITY and so becomes a field error.
  const personType = Number(raw && typeof raw === 'object' ? (raw as { value?: unknown }).value : raw)
  const errors: Record<string, string> = {}
  if (!ENTITY[personType]) errors.personType = TEXT.badPersonType
  if (!textOf(body.name).trim()) errors.name = TEXT.noName
  // Type 4 is identified by passport and the other types by national id, so just one of the two is
  // required. The seed blanks the other one, even if the body sent it.
  if (personType === 4 && !textOf(body.passport).trim()) errors.passport = TEXT.noPassport
  if (personType !== 4 && !textOf(body.nationalId).trim()) errors.nationalId = TEXT.noNationalId
  if (Object.keys(errors).length) refuse(errors)
  const legal = personType === 2
  return {
    personType,
    name: textOf(body.name).trim(),
    nationalId: personType === 4 ? '' : textOf(body.nationalId).trim(),
    passport: personType === 4 ? textOf(body.passport).trim() : '',
    tin: textOf(body.tin),
    registrationNumber: legal ? textOf(body.registrationNumber) : '',
    branchCode: legal ? textOf(body.branchCode) : '',
    stateCode: blankToNull(body.stateCode) as number | null,
    cityCode: blankToNull(body.cityCode) as number | null,
    address: textOf(body.address),
    postalCode: blankToNull(body.postalCode) as string | null,
    mobile: blankToNull(body.mobile) as string | null,
    tel: textOf(body.tel),
    fax: blankToNull(body.fax) as string | null,
    description: blankToNull(body.description) as string | null,
  }
}

function list(ctx: Context, records: Records, scope: Set<number>) {
  const personType = ctx.query.personType
  // filter has already made a new array, so reversing it puts the last stored buyers first without
  // reordering records.customers.
  const rows = records.customers
    .filter((c) => scope.has(c.taxpayerId) && (!personType || String(c.personType) === personType))
    .reverse()
  return paged(rows, ctx.query, row, (c) => [c.name, c.nationalId, c.tin, c.mobile, c.passport])
}

export function registerCustomers(router: Router): void {
  router.get('customers', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return ok(list(ctx, records, taxpayerScope(account, ctx.query.taxpayerId)))
  })

  registerRecordRoutes(router, {
    path: 'customer',
    list: (records) => records.customers,
    fieldsOf,
    // A clone keeps changes made to the answer from reaching the stored record.
    view: (customer) => structuredClone(customer),
    taxpayerGiven: (taxpayerId) => blankToNull(taxpayerId) !== null,
    text: TEXT,
  })
}
