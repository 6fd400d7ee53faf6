// The starting model of the ticket form, from the route it opens on.
import type { LocationQuery } from 'vue-router'
import type { TicketBody } from './ticketTypes'

export interface LinkedOrder {
  id: number
  /** What the banner shows: the order's number, or "#" and its id. */
  shown: string
}

const queryText = (value: LocationQuery[string] | undefined): string | null =>
  typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null

/** The order a new ticket is opened from; only an `invoice` of digits counts. */
export function linkedOrder(query: LocationQuery): LinkedOrder | null {
  const invoice = queryText(query.invoice)
  if (invoice === null || !/^\d+$/.test(invoice)) return null
  const id = Number(invoice)
  if (!Number.isSafeInteger(id)) return null
  const number = queryText(query.invoiceNumber)
  return { id, shown: number ? number : `#${id}` }
}

export function startModel(reply: boolean, query: LocationQuery): TicketBody {
  if (reply) return { message: '', attachment: null, attachmentBase64: null }
  const order = linkedOrder(query)
  const number = queryText(query.invoiceNumber)
  const model: TicketBody = { subject: '', message: '', attachment: null, attachmentBase64: null }
  if (order) {
    model.billingInvoiceId = order.id
    model.subject = number ? `پیگیری سفارش ${number}` : 'پیگیری سفارش'
  }
  return model
}

/** The thread page of a ticket; the id goes in as one path segment. */
export const ticketPath = (id: unknown) => `/ticket/${encodeURIComponent(String(id))}`
