// The dashboard's summary of an account, put together from what the other
// families keep: a new account gets an empty one, a seeded account a running one.
import { type Router, accountOf, ok } from '../server.ts'
import { unpaidOrders } from './billing.ts'
import { connectionDigest } from './connection.ts'
import { invoiceDigest } from './invoices.ts'

const STATUSES = ['draft', 'sending', 'pending', 'done', 'rejected'] as const
const RECENT = 5

export function registerDashboard(router: Router): void {
  router.get('dashboard/summary', (ctx) => {
    const account = accountOf(ctx)
    const invoices = account.taxpayers.length ? invoiceDigest(ctx) : []
    const names = new Map(account.taxpayers.map((t) => [t.id, t.name]))
    const counts = Object.fromEntries(
      STATUSES.map((status) => [status, invoices.filter((i) => i.status === status).length]),
    )
    const unpaid = unpaidOrders(account)
    return ok({
      taxpayers: account.taxpayers.map((taxpayer) => ({
        id: taxpayer.id,
        name: taxpayer.name,
        connection: connectionDigest(ctx, account, taxpayer.id),
      })),
      onboarding: { hasSentInvoice: invoices.some((i) => i.status !== 'draft') },
      invoiceStatusCounts: counts,
      recentTaxInvoices: invoices.slice(0, RECENT).map((i) => ({ ...i, taxpayerName: names.get(i.taxpayerId) ?? '' })),
      billing: unpaid.length ? { unpaidInvoiceId: unpaid[0].id, unpaidCount: unpaid.length } : {},
    })
  })
}
