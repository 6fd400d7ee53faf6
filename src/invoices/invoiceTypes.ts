// The records of the invoice family as the app and the stand-in share them.
import type { EnumItem } from '@/core/types'

export type InvoiceId = number | string

/** One invoice line as the line editor keeps it and hands it to the invoice editor. */
export interface InvoiceStuff {
  sourceStuffId: string | null
  stuffId: InvoiceId | null
  sourceTitle: string | null
  title: string | null
  innerNumber: string | null
  amount: unknown
  measurementUnit: unknown
  vatRate: unknown
  fee: unknown
  currencyFee: unknown
  currencyType: unknown
  discount: unknown
  netWeight: unknown
  exchangeRate: unknown
  rialValue: unknown
  currencyValue: unknown
  otherDuesTerm: unknown
  otherDuesRate: unknown
  otherDuesAmount: unknown
  otherLegalsTerm: unknown
  otherLegalsRate: unknown
  otherLegalsAmount: unknown
  constructionFee: unknown
  sellerProfit: unknown
  brokerageSale: unknown
  carat: unknown
  tcpbs: unknown
  cashOfPayment: unknown
  vatOfPayment: unknown
  bsrn: unknown
  spread: unknown
  vatBaseAmount: unknown
  currencyPurchaseRate: unknown
  vatSource: unknown
  /** Computed when the line is submitted. */
  preDiscount?: number
  afterDiscount?: number
  vatAmount?: number
  totalAmount?: number
  /** Carried by a line that was also saved to the goods list. */
  pattern?: unknown
  taxpayerId?: unknown
  [key: string]: unknown
}

/** One line on the wire: snake-case keys, null ones left out. */
export type InvoiceStuffPayload = Record<string, unknown>

/** The body of a create, an edit, a correction or a return. */
export type InvoicePayload = Record<string, unknown>

export type InvoiceStatusCode = 'draft' | 'sending' | 'pending' | 'done' | 'rejected'

export type PortalStatus =
  | 'APPROVED'
  | 'APPROVED_SYSTEMIC'
  | 'REJECTED'
  | 'REACTION_AWAITING'
  | 'REACTION_NEED_NO'
  | 'REACTION_IMPOSSIBLE'
  | 'CANCELED'
  | 'UNKNOWN'

export interface InvoiceError {
  code: string | number
  message: string
}

/** An invoice as the server lists it, loads it and returns it after a send or inquiry. */
export interface InvoiceRecord {
  id: InvoiceId
  taxId: string | null
  innerNumber: number | string | null
  subject?: { key: string; label: string } | null
  refId?: InvoiceId | null
  invoiceType?: EnumItem | null
  pattern?: EnumItem | null
  /** The code may come under `name`, or bare in place of the object. */
  status: { value?: string; name?: string; label?: string } | string | null
  portalStatus?: PortalStatus | string | null
  reason?: string | null
  customer?: { name?: string; tin?: string | null; nationalId?: string | null } | null
  totalBill?: number | null
  totalVatAmount?: number | null
  invoiceIssuedTs?: string | null
  createdAt?: string | null
  errors?: InvoiceError[]
  can?: { submit?: boolean | null; inquire?: boolean | null; react?: boolean | null } | null
  [key: string]: unknown
}

/** What sending one invoice will cost. */
export interface SendPreview {
  charged: boolean
  available: boolean
  alreadyReserved: boolean
  sourceLabel: string
  remainingAfter: number
}

export interface InvoiceParty {
  legal?: boolean
  name?: string | null
  nationalId?: string | null
  economicCode?: string | null
  province?: string | null
  city?: string | null
  postalCode?: string | null
  registrationNumber?: string | null
  mobile?: string | null
  address?: string | null
  tel?: string | null
  logoMediaId?: InvoiceId | null
  signMediaId?: InvoiceId | null
}

export interface InvoicePrintLine {
  id: InvoiceId
  sourceStuffId: string | null
  title: string | null
  amount: number | string | null
  measurementUnit: number | string | null
  fee: number | null
  preDiscount: number | null
  discount: number | null
  afterDiscount: number | null
  vatRate: number | null
  vatAmount: number | null
  otherDuesAmount: number | null
  otherLegalsAmount: number | null
  totalAmount: number | null
}

/** The print record: the invoice with the texts made for printing. */
export interface InvoicePrint {
  taxId: string | null
  innerNumber: number | string | null
  stuffs: InvoicePrintLine[]
  totalPreDiscount: number | null
  totalDiscount: number | null
  totalAfterDiscount: number | null
  totalVatAmount: number | null
  totalOtherDuesAmount: number | null
  totalBill: number | null
  cashPayable: number | null
  instalmentPayable: number | null
  pattern: EnumItem | null
  subject: EnumItem | { key: string; label: string } | null
  referenceTaxId?: string | null
  print: {
    title: string
    issuedAt: string
    seller?: InvoiceParty
    buyer?: InvoiceParty
    settlementLabel?: string
    typeLabel?: string
  }
}

/** The query of `listInvoices`; absent filters are not sent. */
export interface InvoiceListQuery {
  page: number
  taxpayerId: InvoiceId | null
  search?: string | null
  status?: string | null
  portalStatus?: string | null
  invoiceType?: unknown
  pattern?: unknown
  subject?: string | null
}

/** The reply of a create, an edit, a correction or a return. */
export interface InvoiceSaveReply {
  instance?: InvoiceRecord
  taxpayer?: Record<string, unknown>
  [key: string]: unknown
}

/** The reply of a submit or an inquiry: the updated invoice. */
export interface InvoiceStateReply {
  instance: InvoiceRecord
  [key: string]: unknown
}

/** The reply of a cancellation. */
export interface InvoiceCancelReply {
  taxpayer?: Record<string, unknown>
  [key: string]: unknown
}
