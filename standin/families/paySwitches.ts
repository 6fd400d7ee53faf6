// A taxpayer's payment switches: the paged list, one record, create and update.
import { type Router, ok } from '../server.ts'
import { registerRecordRoutes } from './recordRoutes.ts'
import type { PaySwitchSeed } from '../types.ts'
import { blankToNull, ownerOf, paged, refuse, taxpayerScope, textOf } from './records.ts'

const TEXT = {
  missing: 'سوئیچ پرداخت مورد نظر یافت نشد.',
  created: 'سوئیچ پرداخت با موفقیت ثبت شد.',
  updated: 'اطلاعات سوئیچ پرداخت با موفقیت ویرایش شد.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noTitle: 'عنوان سوئیچ را وارد نمایید',
  notDigits: 'فقط به صورت عددی مجاز می باشد',
}

/**
 * The keys double as body field names, since fieldsOf reads body[key] and reports errors under the
 * same key; the labels open the error text.
 */
const NUMBERS = { switchNumber: 'شماره سوئیچ', acceptorNumber: 'شماره پذیرنده', terminalNumber: 'شماره ترمینال' }

/** The switch fields of a body, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>): PaySwitchSeed {
  const errors: Record<string, string> = {}
  if (!textOf(body.title).trim()) errors.title = TEXT.noTitle
  for (const [key, label] of Object.entries(NUMBERS)) {
    const value = blankToNull(body[key])
    // Blank, null and missing numbers pass, because all three are optional. Just the digits 0-9
    // match \d, so "12a", "-5" and Persian digits are each refused.
    if (value !== null && !/^\d+$/.test(String(value))) errors[key] = `${label} ${TEXT.notDigits}`
  }
  // refuse throws, so a bad body stops here, before a record is created or changed. The errors are
  // gathered first so that one reply names them all.
  if (Object.keys(errors).length) refuse(errors)
  const text = (value: unknown) => {
    const kept = blankToNull(value)
    return kept === null ? null : String(kept)
  }
  // All four fields are returned even when the body lacks them, so an update that omits
  // terminalNumber sets the stored one to null.
  return {
    title: textOf(body.title).trim(),
    switchNumber: text(body.switchNumber),
    acceptorNumber: text(body.acceptorNumber),
    terminalNumber: text(body.terminalNumber),
  }
}

export function registerPaySwitches(router: Router): void {
  router.get('pay-switches', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const scope = taxpayerScope(account, ctx.query.taxpayerId)
    // filter gives a new array, so reverse puts the latest pushed record first without disturbing
    // the stored order.
    const rows = records.paySwitches.filter((p) => scope.has(p.taxpayerId)).reverse()
    return ok(
      paged(
        rows,
        ctx.query,
        (p) => structuredClone(p),
        (p) => [p.title, p.switchNumber, p.acceptorNumber, p.terminalNumber],
      ),
    )
  })

  registerRecordRoutes(router, {
    path: 'pay-switch',
    list: (records) => records.paySwitches,
    fieldsOf,
    view: (paySwitch) => structuredClone(paySwitch),
    // An id of 0 becomes "0" and counts as given, so it goes on to the taxpayer lookup; undefined,
    // null and "" are refused as missing.
    taxpayerGiven: (taxpayerId) => !!textOf(taxpayerId),
    text: TEXT,
  })
}
