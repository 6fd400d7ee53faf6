// A taxpayer's payment switches: the paged list, one record, create and update.
import { type Router, ok } from '../server.ts'
import {
  type PaySwitchRecord,
  type PaySwitchSeed,
  blankToNull,
  findOwned,
  findTaxpayer,
  ownerOf,
  paged,
  persianNow,
  refuse,
  saveReply,
  taxpayerScope,
  textOf,
} from './records.ts'

const TEXT = {
  missing: 'سوئیچ پرداخت مورد نظر یافت نشد.',
  created: 'سوئیچ پرداخت با موفقیت ثبت شد.',
  updated: 'اطلاعات سوئیچ پرداخت با موفقیت ویرایش شد.',
  noTaxpayer: 'مودی را انتخاب نمایید',
  noTitle: 'عنوان سوئیچ را وارد نمایید',
  notDigits: 'فقط به صورت عددی مجاز می باشد',
}

const NUMBERS = { switchNumber: 'شماره سوئیچ', acceptorNumber: 'شماره پذیرنده', terminalNumber: 'شماره ترمینال' }

/** The switch fields of a body, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>): PaySwitchSeed {
  const errors: Record<string, string> = {}
  if (!textOf(body.title).trim()) errors.title = TEXT.noTitle
  for (const [key, label] of Object.entries(NUMBERS)) {
    const value = blankToNull(body[key])
    if (value !== null && !/^\d+$/.test(String(value))) errors[key] = `${label} ${TEXT.notDigits}`
  }
  if (Object.keys(errors).length) refuse(errors)
  const text = (value: unknown) => {
    const kept = blankToNull(value)
    return kept === null ? null : String(kept)
  }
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

  router.get('pay-switch/:id', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return ok(structuredClone(findOwned(account, records.paySwitches, ctx.params.id, TEXT.missing)))
  })

  router.post('pay-switch', (ctx) => {
    const { account, records } = ownerOf(ctx)
    if (!textOf(ctx.body.taxpayerId)) refuse({ taxpayerId: TEXT.noTaxpayer })
    const taxpayer = findTaxpayer(account, ctx.body.taxpayerId)
    const paySwitch: PaySwitchRecord = {
      ...fieldsOf(ctx.body),
      id: ctx.state.nextId(),
      taxpayerId: taxpayer.id,
      createdAt: persianNow(),
    }
    records.paySwitches.push(paySwitch)
    return ok(saveReply(account, records, structuredClone(paySwitch), taxpayer.id), TEXT.created)
  })

  router.put('pay-switch/:id', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const paySwitch = findOwned(account, records.paySwitches, ctx.params.id, TEXT.missing)
    Object.assign(paySwitch, fieldsOf(ctx.body))
    return ok(saveReply(account, records, structuredClone(paySwitch), paySwitch.taxpayerId), TEXT.updated)
  })
}
