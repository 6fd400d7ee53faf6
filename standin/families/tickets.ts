// Support tickets of an account: opening one (also tied to an order), the
// paged list, the thread with its replies and the images attached to them.
import { type Context, type Router, ReplyError, accountOf, httpError, ok } from '../server.ts'
import type { Account } from '../types.ts'
import { mediaSeeds } from '../seed/media.ts'
import { mediaFromDataUrl, pageOf, refuse, textOf } from './records.ts'

/**
 * Also sent to the client as `limit`.
 */
const PAGE_SIZE = 20

const TEXT = {
  created: 'تیکت شما با موفقیت ثبت شد.',
  replied: 'پاسخ شما ثبت شد.',
  missing: 'تیکت مورد نظر یافت نشد.',
  noAttachment: 'پیوست مورد نظر یافت نشد.',
  noSubject: 'عنوان را وارد نمایید',
  noMessage: 'توضیحات را وارد نمایید',
  badImage: 'فایل پیوست باید تصویر باشد.',
}

/**
 * Tickets hold a reference to one of these shared objects, so set a status by assigning another
 * entry and do not change an entry's fields.
 */
const STATUS = {
  open: { value: 'open', label: 'در انتظار پاسخ' },
  answered: { value: 'answered', label: 'پاسخ داده شده' },
}

/**
 * The bytes stay on the server side of the thread: `shown` passes on the id and file name, and the
 * attachment route sends the data.
 */
interface Attachment {
  id: number
  fileName: string
  data: Buffer
  type: string
}

interface Message {
  id: number
  sender: { type: 'you' | 'support'; user: string }
  message: string
  attachment: Attachment | null
  createdAt: number
}

/**
 * Messages are kept oldest first. The times are whole seconds since the Unix epoch, as `now` gives
 * them.
 */
interface StoredTicket {
  id: number
  subject: string
  status: (typeof STATUS)[keyof typeof STATUS]
  traceCode: string
  createdAt: number
  updatedAt: number
  billing: { invoiceId: number; invoiceNumber: string; title: string } | null
  messages: Message[]
}

/**
 * Keyed by the account object itself, so the tickets can be freed together with the account.
 */
const byAccount = new WeakMap<Account, StoredTicket[]>()
const now = () => Math.floor(Date.now() / 1000)

// Every account starts with one answered ticket whose support reply carries a picture.
function seed(ctx: Context): StoredTicket[] {
  // Three days before the first use, 259,200 seconds back; the support reply follows an hour after
  // the question.
  const opened = now() - 3 * 86_400
  // The picture is base64 text and is decoded where the attachment is built. The `!` relies on
  // this seed entry having a logo.
  const png = mediaSeeds['10101234565'].logo!
  return [
    {
      id: ctx.state.nextId(),
      subject: 'راهنمای ثبت اتصال',
      status: STATUS.answered,
      traceCode: 'T-10021',
      createdAt: opened,
      updatedAt: opened + 3600,
      billing: null,
      messages: [
        {
          id: ctx.state.nextId(),
          sender: { type: 'you', user: '' },
          message: 'سلام\nشناسه حافظه مالیاتی را از کجا بگیرم؟',
          attachment: null,
          createdAt: opened,
        },
        {
          id: ctx.state.nextId(),
          sender: { type: 'support', user: '' },
          message: 'سلام، از کارپوشه سامانه مودیان؛ تصویر راهنما پیوست است.',
          attachment: {
            id: ctx.state.nextId(),
            fileName: 'guide.png',
            data: Buffer.from(png, 'base64'),
            type: 'image/png',
          },
          createdAt: opened + 3600,
        },
      ],
    },
  ]
}

/**
 * Seeds the account on its first ticket request, whichever route that is. Returns the live array,
 * so a push by the caller is kept.
 */
function ticketsOf(ctx: Context): StoredTicket[] {
  const account = accountOf(ctx)
  let tickets = byAccount.get(account)
  if (!tickets) byAccount.set(account, (tickets = seed(ctx)))
  return tickets
}

/**
 * The path gives the id as text, hence the String. It searches the caller's own tickets only, so a
 * foreign id answers 404 like an unknown one.
 */
function find(ctx: Context): StoredTicket {
  const ticket = ticketsOf(ctx).find((t) => String(t.id) === ctx.params.id)
  if (!ticket) throw new ReplyError(httpError(404, TEXT.missing))
  return ticket
}

const shown = (ticket: StoredTicket) => ({
  ...ticket,
  messages: ticket.messages.map((m) => ({
    ...m,
    attachment: m.attachment ? { id: m.attachment.id, fileName: m.attachment.fileName } : null,
  })),
})

/**
 * The list row leaves out the messages and the billing, which come with the single ticket.
 */
const row = ({ id, subject, status, traceCode, createdAt, updatedAt }: StoredTicket) => ({
  id,
  subject,
  status,
  traceCode,
  createdAt,
  updatedAt,
})

/**
 * Checks and builds a message but does not add it to a ticket; the caller does that. The sender is
 * fixed to 'you' because both callers are routes of the user.
 */
function message(ctx: Context): Message {
  const text = textOf(ctx.body.message).trim()
  if (!text) refuse({ message: TEXT.noMessage })
  let attachment: Attachment | null = null
  // An absent or empty attachment is allowed and gives null. Something sent that is not an image
  // data URL refuses the whole message.
  if (ctx.body.attachmentBase64) {
    const media = mediaFromDataUrl(ctx.body.attachmentBase64)
    if (!media || !media.type.startsWith('image/')) refuse({ attachment: TEXT.badImage })
    // Taken beforehand because the file name uses it too: id 57 with type image/jpeg gives
    // attachment-57.jpeg.
    const id = ctx.state.nextId()
    attachment = { id, fileName: `attachment-${id}.${media.type.split('/')[1]}`, data: media.data, type: media.type }
  }
  return { id: ctx.state.nextId(), sender: { type: 'you', user: '' }, message: text, attachment, createdAt: now() }
}

export function registerTickets(router: Router): void {
  router.get('tickets', (ctx) => {
    // Newest first. The copy is needed because reverse works in place and would turn the stored
    // order around on each request.
    const tickets = [...ticketsOf(ctx)].reverse()
    const page = pageOf(ctx.query)
    // Page 1 starts at 0 and page 2 at 20; a page past the end gives an empty list with the true
    // total.
    const start = (page - 1) * PAGE_SIZE
    return ok({ list: tickets.slice(start, start + PAGE_SIZE).map(row), total: tickets.length, limit: PAGE_SIZE })
  })

  router.post('ticket', (ctx) => {
    const subject = textOf(ctx.body.subject).trim()
    if (!subject) refuse({ subject: TEXT.noSubject })
    // Built before the ticket is stored, so a refused text or picture leaves no empty ticket
    // behind.
    const first = message(ctx)
    // A missing id becomes NaN and null becomes 0; neither passes the test below, so billing stays
    // null. Id 12 gives the number B-12.
    const invoiceId = Number(ctx.body.billingInvoiceId)
    const ticket: StoredTicket = {
      id: ctx.state.nextId(),
      subject,
      status: STATUS.open,
      traceCode: `T-${10_000 + ctx.state.nextId()}`,
      createdAt: first.createdAt,
      updatedAt: first.createdAt,
      billing:
        Number.isSafeInteger(invoiceId) && invoiceId > 0
          ? { invoiceId, invoiceNumber: `B-${invoiceId}`, title: 'سفارش' }
          : null,
      messages: [first],
    }
    ticketsOf(ctx).push(ticket)
    return ok({ ticketId: ticket.id }, TEXT.created)
  })

  router.get('ticket/:id', (ctx) => ok(shown(find(ctx))))

  router.put('ticket/:id', (ctx) => {
    const ticket = find(ctx)
    // The reply is checked before the ticket is touched. A successful one also puts an answered
    // ticket back to open.
    const reply = message(ctx)
    ticket.messages.push(reply)
    Object.assign(ticket, { status: STATUS.open, updatedAt: reply.createdAt })
    return ok(shown(ticket), TEXT.replied)
  })

  router.get('ticket/:id/attachments/:aid', (ctx) => {
    // Goes through `find`, so the ticket must belong to the caller and the attachment to that
    // ticket.
    const attachment = find(ctx)
      .messages.map((m) => m.attachment)
      .find((a) => a !== null && String(a.id) === ctx.params.aid)
    if (!attachment) return httpError(404, TEXT.noAttachment)
    // Answers the raw bytes with their own content type instead of the usual `ok` body.
    return { status: 200, body: attachment.data, contentType: attachment.type }
  })
}
