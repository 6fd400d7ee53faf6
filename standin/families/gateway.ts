// A stand-in bank gateway: the payment page that a gateway payment opens
// outside the app, with a pay and a cancel button. Either way it ends on the
// return link, the app link the client gave with the outcome in its query.
import { randomBytes } from 'node:crypto'
import { type Context, type Router, ReplyError, httpError } from '../server.ts'
import type { StandinState } from '../state.ts'

export const APP_LINK_PREFIX = 'kestaril://app'

export interface GatewayPayment {
  /** Rials to pay at the gateway. */
  amount: number
  /** What is paid for, shown on the page. */
  title: string
  appCallbackUrl: string
  /** Settles the payment; gives the report keys of the return query. */
  settle: (paid: boolean) => Record<string, string>
}

interface Session extends GatewayPayment {
  result: string | null
}

const byState = new WeakMap<StandinState, Map<string, Session>>()

function sessionsOf(state: StandinState): Map<string, Session> {
  let sessions = byState.get(state)
  if (!sessions) byState.set(state, (sessions = new Map()))
  return sessions
}

/** Whether a return address is an app link, the only kind the stand-in sends users back to. */
export function isAppLink(value: unknown): value is string {
  return typeof value === 'string' && (value === APP_LINK_PREFIX || value.startsWith(APP_LINK_PREFIX + '/'))
}

/** Opens a payment at the gateway; gives the address of its page. */
export function startGatewayPayment(ctx: Context, payment: GatewayPayment): string {
  const id = randomBytes(12).toString('hex')
  sessionsOf(ctx.state).set(id, { ...payment, result: null })
  return `${ctx.base}public/gateway/${id}`
}

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const tomans = (rials: number): string => new Intl.NumberFormat('fa-IR').format(rials / 10)

function page(title: string, body: string) {
  const html =
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
    `<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;line-height:1.8}` +
    `main{border:1px solid #ccc;border-radius:12px;padding:24px}button{font-size:1rem;padding:8px 20px;margin-left:8px}` +
    `a{display:block;margin-top:12px}</style></head><body><main>${body}</main></body></html>`
  return { status: 200, body: Buffer.from(html, 'utf8'), contentType: 'text/html; charset=utf-8' }
}

function sessionOf(ctx: Context): [string, Session] {
  const id = ctx.params.id
  const session = sessionsOf(ctx.state).get(id)
  if (!session) throw new ReplyError(httpError(404, 'پرداخت مورد نظر یافت نشد.'))
  return [id, session]
}

/** The app's own address of an app link, for a trial in a plain browser. */
function webAddress(ctx: Context, link: string): string {
  const origin = ctx.base.replace(/^(https?:\/\/[^/]+).*$/, '$1')
  return `${origin}/#${link.slice(APP_LINK_PREFIX.length) || '/'}`
}

function resultPage(ctx: Context, session: Session) {
  const link = session.result ?? ''
  return page(
    'نتیجه پرداخت',
    `<h1>بازگشت به کستاریل</h1>` +
      `<p>پرداخت به پایان رسید. برای دیدن نتیجه به برنامه برگردید.</p>` +
      `<a id="return-link" href="${escape(link)}">بازگشت به برنامه</a>` +
      `<a id="web-return-link" href="${escape(webAddress(ctx, link))}">ادامه در همین مرورگر</a>`,
  )
}

function settle(ctx: Context, paid: boolean) {
  const [, session] = sessionOf(ctx)
  if (session.result === null) {
    const query = new URLSearchParams(session.settle(paid)).toString()
    const joiner = session.appCallbackUrl.includes('?') ? '&' : '?'
    session.result = session.appCallbackUrl + (query ? joiner + query : '')
  }
  return resultPage(ctx, session)
}

export function registerGateway(router: Router): void {
  router.get('public/gateway/:id', (ctx) => {
    const [id, session] = sessionOf(ctx)
    if (session.result !== null) return resultPage(ctx, session)
    const action = (what: string) => `${ctx.base}public/gateway/${encodeURIComponent(id)}/${what}`
    return page(
      'درگاه پرداخت آزمایشی',
      `<h1>درگاه پرداخت آزمایشی</h1>` +
        `<p>${escape(session.title)}</p>` +
        `<p>مبلغ قابل پرداخت: <strong id="amount">${tomans(session.amount)} تومان</strong></p>` +
        `<form method="post" action="${escape(action('pay'))}" style="display:inline"><button type="submit">پرداخت</button></form>` +
        `<form method="post" action="${escape(action('cancel'))}" style="display:inline"><button type="submit">انصراف</button></form>`,
    )
  })
  router.post('public/gateway/:id/pay', (ctx) => settle(ctx, true))
  router.post('public/gateway/:id/cancel', (ctx) => settle(ctx, false))
}
