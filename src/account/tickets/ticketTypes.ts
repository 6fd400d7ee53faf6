// Support tickets as the server sends them; the client only reads them.
import type { RecordId } from '@/core/recordTypes'

export type Timestamp = number | string

export interface TicketAttachmentRecord {
  id: RecordId
  fileName?: string
}

export interface TicketMessage {
  id: RecordId
  sender?: { type?: string; user?: string | null }
  message?: string
  attachment?: TicketAttachmentRecord | null
  createdAt?: Timestamp | null
}

export interface Ticket {
  id: RecordId
  subject?: string
  status?: { label?: string } | null
  traceCode?: string
  createdAt?: Timestamp | null
  updatedAt?: Timestamp | null
  billing?: { invoiceId?: RecordId | null; invoiceNumber?: string | null; title?: string | null } | null
  messages?: TicketMessage[]
  [key: string]: unknown
}

/** The body of a new ticket, keys in the order the server reads them; a reply leaves out the first and the last. */
export interface TicketBody {
  subject?: string
  message: string
  attachment?: null
  attachmentBase64?: string | null
  billingInvoiceId?: number
}
