// Management transfers of a taxpayer between accounts: the list in both directions, the
// start (preview, code, create) and the answers (acceptance code, accept, reject, cancel).
// Every code the stand-in "sends" is the account's SMS code.
import { type Context, type Router, ReplyError, accountOf, httpError, ok } from '../server.ts'
import { touchCache } from '../state.ts'
import type { Account } from '../types.ts'
import type { TransferEffectsData, TransferRecord } from '@/taxpayers/transfers/transferTypes'
import { type ArrivingTaxpayer, transferSeeds } from '../seed/transfers.ts'
import { findTaxpayer, persianNow, refuse, textOf } from './records.ts'

const TEXT = {
  missing: 'درخواست انتقال یافت نشد.',
  notAllowed: 'این اقدام برای این درخواست مجاز نیست.',
  noCode: 'کد تأیید را وارد نمایید.',
  wrongCode: 'کد تأیید نادرست است.',
  badMobile: 'شماره موبایل حساب مقصد معتبر نیست.',
  ownMobile: 'انتقال به حساب خودتان ممکن نیست.',
  alreadyPending: 'برای این مؤدی درخواست انتقال در جریان است.',
  startCode: 'کد تأیید به موبایل شما پیامک شد.',
  created: 'درخواست انتقال ثبت شد.',
  acceptCode: 'کد پذیرش به موبایل شما پیامک شد.',
  accepted: 'انتقال انجام شد و مؤدی به حساب شما افزوده شد.',
  rejected: 'درخواست انتقال رد شد.',
  canceled: 'درخواست انتقال لغو شد.',
}

/**
 * Pairs the record that goes out to the app with the taxpayer data needed to act on it. The list
 * route sends `record` alone, so the other two fields stay on the server.
 */
interface Held {
  record: TransferRecord & { id: number }
  /** An incoming transfer's taxpayer; an outgoing one names the account's own. */
  arriving?: ArrivingTaxpayer
  /**
   * Set by `createTransfer` and left out on seeded entries, which is why the pending check there
   * compares it with the taxpayer's id.
   */
  taxpayerId?: number
}

/**
 * Keyed by the account object itself, so the transfers live as long as that object does. A new
 * object for the same person would start from the seeds again.
 */
const byAccount = new WeakMap<Account, Held[]>()

/**
 * Seeds the account on its first use and hands back the same array afterwards, so what
 * `createTransfer` puts in shows up in the list. The seeds are cloned because `close` changes
 * records in place; without that, one account's answer would alter every account seeded later. The
 * fresh `id` comes after the spread so that it wins over the seed's.
 */
function transfersOf(ctx: Context): { account: Account; held: Held[] } {
  const account = accountOf(ctx)
  let held = byAccount.get(account)
  if (!held) {
    held = transferSeeds.map((seed) => ({
      record: { ...structuredClone(seed.record), id: ctx.state.nextId() },
      arriving: seed.arriving && structuredClone(seed.arriving),
    }))
    byAccount.set(account, held)
  }
  return { account, held }
}

function findTransfer(ctx: Context): { account: Account; transfer: Held } {
  const { account, held } = transfersOf(ctx)
  // The route's id is text, so the number is turned into text to compare. The search covers the
  // caller's own transfers only: another account's id gives the same 404 as an unknown one.
  const transfer = held.find((t) => String(t.record.id) === ctx.params.id)
  if (!transfer) throw new ReplyError(httpError(404, TEXT.missing))
  return { account, transfer }
}

/**
 * Guards the answers with the record's own flags. As `close` turns both off, a second accept,
 * reject or cancel of the same transfer ends in a 422.
 */
function allowed(flag: boolean): void {
  if (!flag) throw new ReplyError(httpError(422, TEXT.notAllowed))
}

/**
 * An empty code and a wrong one are both reported on the `code` field, with different messages.
 */
function checkCode(ctx: Context, value: unknown): void {
  const code = textOf(value)
  if (!code) refuse({ code: TEXT.noCode })
  if (code !== ctx.config.smsCode) refuse({ code: TEXT.wrongCode })
}

/**
 * Changes the held record in place, so the next list shows the new status. Both flags go off
 * whatever the outcome, which makes each closed status final.
 */
function close(transfer: Held, status: string, statusLabel: string): void {
  Object.assign(transfer.record, { status, statusLabel, canAccept: false, canCancel: false })
}

/**
 * Only reads the taxpayer, so the preview can call it freely. `createTransfer` uses it too, so the
 * stored effects are built the same way as the previewed ones. The identity takes the national id
 * when there is no economic code, and `packs` is an empty list, not null, without a quota pack.
 */
function effectsOf(account: Account, taxpayerId: unknown): TransferEffectsData {
  const taxpayer = findTaxpayer(account, taxpayerId)
  return {
    identity: { name: taxpayer.name, economicCode: taxpayer.economicIdentity?.economicCode ?? taxpayer.nationalId },
    moves: {
      taxpayers: 1,
      taxInvoices: taxpayer.invoiceCount,
      customers: taxpayer.customerCount,
      stuffs: taxpayer.stuffCount,
      paySwitches: taxpayer.paySwitchCount,
      packs: taxpayer.quotaPack
        ? [{ remaining: taxpayer.quotaPack.available, endsAtJalali: taxpayer.quotaPack.endsAtJalali, status: 'active' }]
        : [],
    },
    notes: ['پس از پذیرش، ارسال صورتحساب این مؤدی با حساب مقصد است.'],
  }
}

function createTransfer(ctx: Context) {
  const { account, held } = transfersOf(ctx)
  const taxpayer = findTaxpayer(account, ctx.body.taxpayerId)
  const toMobile = textOf(ctx.body.toMobile)
  // Eleven digits starting with 09 and nothing around them; a number written with +98 is refused.
  if (!/^09\d{9}$/.test(toMobile)) refuse({ toMobile: TEXT.badMobile })
  if (toMobile === account.mob) refuse({ toMobile: TEXT.ownMobile })
  checkCode(ctx, ctx.body.code)
  const active = ['pending', 'halted', 'blocked']
  // Closed transfers don't count, so a taxpayer whose request was rejected or canceled can be
  // offered again.
  if (held.some((t) => t.taxpayerId === taxpayer.id && active.includes(t.record.status))) {
    throw new ReplyError(httpError(422, TEXT.alreadyPending))
  }
  const effects = effectsOf(account, taxpayer.id)
  // The sender can only cancel, never accept, hence the two flags. The expiry is 72 × 3,600,000 =
  // 259,200,000 ms, three days, after the creation.
  const record: Held['record'] = {
    id: ctx.state.nextId(),
    status: 'pending',
    statusLabel: 'در انتظار پذیرش',
    direction: 'outgoing',
    toMobile,
    identity: effects.identity,
    expiresAtJalali: persianNow(new Date(Date.now() + 72 * 3600_000)),
    effects,
    canAccept: false,
    canCancel: true,
  }
  // Newest first, the order in which the list route sends them.
  held.unshift({ record, taxpayerId: taxpayer.id })
  return ok({ id: record.id }, TEXT.created)
}

/**
 * All checks come before the first change: a wrong code leaves the request open for another try.
 */
function acceptTransfer(ctx: Context) {
  const { account, transfer } = findTransfer(ctx)
  allowed(transfer.record.canAccept)
  checkCode(ctx, ctx.body.code)
  close(transfer, 'completed', 'انجام شده')
  if (transfer.arriving) {
    // Cloned again so the account's taxpayer shares no objects with the held transfer. Both the
    // taxpayer and its economic identity get new ids in place of the seed's.
    const { economicIdentity, ...rest } = structuredClone(transfer.arriving)
    account.taxpayers.unshift({
      ...rest,
      id: ctx.state.nextId(),
      economicIdentity: { ...economicIdentity, id: ctx.state.nextId() },
    })
    // Inside the `if`, because the taxpayer list changes only when one has arrived.
    touchCache(account, 'taxpayerList')
  }
  return ok({ status: 'completed' }, TEXT.accepted)
}

export function registerTransfers(router: Router): void {
  // The clone makes the reply a snapshot, detached from records that `close` may change later.
  router.get('taxpayer-transfers', (ctx) => ok(structuredClone(transfersOf(ctx).held.map((t) => t.record))))

  router.post('taxpayer-transfers/preview', (ctx) => ok(effectsOf(accountOf(ctx), ctx.body.taxpayerId)))

  router.post('taxpayer-transfers/start-code', (ctx) => {
    const account = accountOf(ctx)
    // The result is not used; the lookup runs first so that a failure there stops the request
    // before a code is logged.
    findTaxpayer(account, ctx.body.taxpayerId)
    ctx.config.log(`[standin] transfer start code for ${account.mob}: ${ctx.config.smsCode}`)
    return ok(null, TEXT.startCode)
  })

  router.post('taxpayer-transfers', createTransfer)

  router.post('taxpayer-transfers/:id/accept-code', (ctx) => {
    const { account, transfer } = findTransfer(ctx)
    allowed(transfer.record.canAccept)
    ctx.config.log(`[standin] transfer accept code for ${account.mob}: ${ctx.config.smsCode}`)
    return ok(null, TEXT.acceptCode)
  })

  router.post('taxpayer-transfers/:id/accept', acceptTransfer)

  router.post('taxpayer-transfers/:id/reject', (ctx) => {
    const { transfer } = findTransfer(ctx)
    // Whoever may accept may also reject, so both share `canAccept`; rejecting asks for no code.
    allowed(transfer.record.canAccept)
    close(transfer, 'rejected', 'رد شده')
    return ok(null, TEXT.rejected)
  })

  router.post('taxpayer-transfers/:id/cancel', (ctx) => {
    const { transfer } = findTransfer(ctx)
    allowed(transfer.record.canCancel)
    close(transfer, 'canceled', 'لغو شده')
    return ok(null, TEXT.canceled)
  })
}
