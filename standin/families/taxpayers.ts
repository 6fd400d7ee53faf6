// The account's taxpayers: the paged list and one record.
import { type Router, ReplyError, accountOf, httpError, ok } from '../server'
import type { Account, TaxpayerRecord } from '../types'

const PAGE_SIZE = 20

export function findTaxpayer(account: Account, id: string): TaxpayerRecord {
  const taxpayer = account.taxpayers.find((t) => String(t.id) === id)
  if (!taxpayer) throw new ReplyError(httpError(404, 'مودی مورد نظر یافت نشد.'))
  return taxpayer
}

/** The page number of a list request; anything unreadable is the first page. */
export function pageOf(query: Record<string, string>): number {
  const page = Number(query.page)
  return Number.isInteger(page) && page > 0 ? page : 1
}

export function registerTaxpayers(router: Router): void {
  router.get('taxpayers', (ctx) => {
    const { taxpayers } = accountOf(ctx)
    const start = (pageOf(ctx.query) - 1) * PAGE_SIZE
    return ok({
      list: structuredClone(taxpayers.slice(start, start + PAGE_SIZE)),
      total: taxpayers.length,
      limit: PAGE_SIZE,
    })
  })

  router.get('taxpayer/:id', (ctx) => ok(structuredClone(findTaxpayer(accountOf(ctx), ctx.params.id))))
}
