// What the taxpayer form sets up beside the record: the protocol policy of each taxpayer (which
// protocols the tax system offers, which one the taxpayer asked for and which one works; a new
// taxpayer starts on the protocol of its create request, a verified one works on "v1"), and the
// correction of a verified identity.
import { type Router, ok } from '../server.ts'
import type { Account, TaxpayerRecord } from '../types.ts'
import type { ProtocolPolicy } from '@/core/recordTypes'
import { moadian } from '../seed/settings.ts'
import { findTaxpayer, ownerOf, refuse, saveReply, textOf, type Records } from './records.ts'

type Policy = Required<ProtocolPolicy>

// Verified taxpayers whose policy differs from the plain "v1 works": asked for "v2", still on "v1".
const MOVING_TO_V2 = ['البرز']

const byAccount = new WeakMap<Account, Map<number, Policy>>()

function startingPolicy(records: Records, taxpayer: TaxpayerRecord): Policy {
  const asked = records.details.get(taxpayer.id)?.protocol
  const locked = taxpayer.identityLocked === true
  const requested = typeof asked === 'string' ? asked : locked ? 'v1' : null
  const policy: Policy = {
    options: structuredClone(moadian.protocolOptions),
    defaultProtocol: moadian.defaultProtocol,
    requestedProtocol: requested,
    activeProtocol: locked ? 'v1' : null,
    isOperational: locked,
    provisioningRequired: !locked && requested !== null,
    requestedProtocolSupported: true,
  }
  if (locked && MOVING_TO_V2.some((part) => taxpayer.name.includes(part))) {
    Object.assign(policy, { requestedProtocol: 'v2', provisioningRequired: true })
  }
  return policy
}

function policyOf(account: Account, records: Records, taxpayer: TaxpayerRecord): Policy {
  let held = byAccount.get(account)
  if (!held) byAccount.set(account, (held = new Map()))
  let policy = held.get(taxpayer.id)
  if (!policy) held.set(taxpayer.id, (policy = startingPolicy(records, taxpayer)))
  return policy
}

const CORRECTION = {
  notLocked: 'هویت این مودی هنوز تأیید نشده است؛ اطلاعات را در فرم مودی ویرایش کنید.',
  sent: 'برای این مودی صورتحساب ارسال شده است؛ اصلاح شماره اقتصادی ممکن نیست.',
  noTin: 'شماره اقتصادی را وارد نمایید',
  noNationalId: 'کد/شناسه ملی مودی را وارد نمایید',
  done: 'شماره اقتصادی اصلاح شد؛ اتصال به سامانه مودیان را دوباره بررسی کنید.',
}

export function registerTaxpayerSetup(router: Router): void {
  router.post('taxpayer/:id/identity-correction', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const taxpayer = findTaxpayer(account, ctx.params.id)
    if (!taxpayer.identityLocked) refuse({ tin: CORRECTION.notLocked })
    if (taxpayer.submittedInvoiceCount > 0 || taxpayer.quotaPack) refuse({ tin: CORRECTION.sent })
    const tin = textOf(ctx.body.tin).trim()
    const nationalId = textOf(ctx.body.nationalId).trim()
    if (!tin) refuse({ tin: CORRECTION.noTin })
    if (!nationalId) refuse({ nationalId: CORRECTION.noNationalId })
    // The earlier verification no longer holds.
    Object.assign(taxpayer, { nationalId, identityLocked: false, economicIdentity: null })
    const details = records.details.get(taxpayer.id) ?? {}
    records.details.set(taxpayer.id, { ...details, tin })
    byAccount.get(account)?.delete(taxpayer.id)
    const record = { ...structuredClone(records.details.get(taxpayer.id)), ...structuredClone(taxpayer) }
    return ok(saveReply(account, records, record), CORRECTION.done)
  })

  router.get('taxpayer/:id/moadian/protocol', (ctx) => {
    const { account, records } = ownerOf(ctx)
    return ok(structuredClone(policyOf(account, records, findTaxpayer(account, ctx.params.id))))
  })

  router.put('taxpayer/:id/moadian/protocol', (ctx) => {
    const { account, records } = ownerOf(ctx)
    const policy = policyOf(account, records, findTaxpayer(account, ctx.params.id))
    const protocol = ctx.body.protocol
    const offered = policy.options.find((option) => option.value === protocol && option.supported)
    if (!offered) refuse({ protocol: 'نسخه پروتکل معتبر نیست.' })
    policy.requestedProtocol = protocol as string
    policy.provisioningRequired = !(policy.isOperational && policy.activeProtocol === protocol)
    return ok(structuredClone(policy), 'پروتکل ثبت شد.')
  })
}
