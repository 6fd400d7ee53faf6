// The invoices each seeded taxpayer starts with, keyed by the taxpayer's
// national id: one of each state the list shows. Lines name goods of the
// taxpayer's seed by position, buyers likewise.
export type SeedState = 'draft' | 'sending' | 'pending' | 'done' | 'rejected'

export interface InvoiceLineSeed {
  /** Position of the good in the taxpayer's goods seed. */
  stuff: number
  amount: string
  discount?: number
}

export interface InvoiceSeed {
  state: SeedState
  innerNumber: number
  /** Gregorian year-month-day. */
  issued: string
  /** Position of the buyer in the taxpayer's buyers seed; null for none. */
  customer: number | null
  settlementMethod: 'CASH' | 'LOAN' | 'CASH_LOAN'
  lines: InvoiceLineSeed[]
  /** The state in the tax system's work folder, when it is not the one the state implies. */
  portalStatus?: string | null
  /** An invoice that refers to an earlier one: its subject and the serial of that one. */
  subject?: 'CORRECTION' | 'RETURN' | 'CANCELLATION'
  refersTo?: number
  /** An accepted invoice that can no longer be corrected, returned or cancelled. */
  final?: boolean
}

export const invoiceSeeds: Record<string, InvoiceSeed[]> = {
  // شرکت بازرگانی پارس نگین
  '10101234565': [
    {
      state: 'done',
      innerNumber: 38,
      issued: '2024-11-20',
      customer: 0,
      settlementMethod: 'CASH',
      lines: [{ stuff: 0, amount: '2' }],
    },
    {
      state: 'rejected',
      innerNumber: 39,
      issued: '2024-12-02',
      customer: 1,
      settlementMethod: 'LOAN',
      lines: [{ stuff: 1, amount: '1', discount: 5_000_000 }],
    },
    {
      state: 'pending',
      innerNumber: 40,
      issued: '2024-12-10',
      customer: 2,
      settlementMethod: 'CASH',
      lines: [{ stuff: 2, amount: '12' }],
    },
    {
      state: 'draft',
      innerNumber: 41,
      issued: '2024-12-15',
      customer: 0,
      settlementMethod: 'CASH_LOAN',
      lines: [
        { stuff: 2, amount: '5' },
        { stuff: 3, amount: '1.5' },
      ],
    },
  ],
  // شرکت ساختمانی البرز سازه: the states and work-folder states the others lack, and references.
  '10320456783': [
    ...(
      [
        ['done', 1390, 'APPROVED_SYSTEMIC', {}],
        ['done', 1391, 'REACTION_AWAITING', { subject: 'CORRECTION', refersTo: 1390 }],
        ['done', 1392, 'REACTION_NEED_NO', { final: true }],
        ['done', 1393, 'REACTION_IMPOSSIBLE', { final: true }],
        ['done', 1394, 'CANCELED', { final: true }],
        ['done', 1395, 'APPROVED', { subject: 'CANCELLATION', refersTo: 1394, final: true }],
        ['pending', 1396, 'UNKNOWN', {}],
        ['done', 1397, 'APPROVED', { subject: 'RETURN', refersTo: 1390, final: true }],
        ['sending', 1398, null, {}],
      ] as const
    ).map(([state, innerNumber, portalStatus, extra]): InvoiceSeed => ({
      state,
      innerNumber,
      issued: '2024-11-05',
      customer: 0,
      settlementMethod: 'CASH',
      lines: [{ stuff: 0, amount: '1' }],
      portalStatus,
      ...extra,
    })),
    {
      state: 'draft',
      innerNumber: 1402,
      issued: '2024-12-01',
      customer: 0,
      settlementMethod: 'CASH',
      lines: [{ stuff: 0, amount: '1' }],
    },
  ],
}
