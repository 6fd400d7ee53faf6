// The goods and services identifier search, a service of its own: no token,
// no envelope, its reply is {records}.
import { type Router, json } from '../server.ts'
import { stuffIds } from '../seed/stuffIds.ts'

const MAX_RECORDS = 50

// Arabic yeh and kaf typed on some keyboards match the Persian letters.
const fold = (text: string) => text.replace(/ي/g, 'ی').replace(/ك/g, 'ک').trim()

export function registerStuffId(router: Router): void {
  router.get('search', (ctx) => {
    const term = fold(ctx.query.search_term ?? '')
    if (term.length < 2) return json({ records: [] })
    const scope = ctx.query.scope === 'private' ? 'اختصاصی' : 'عمومی'
    const kind = ctx.query.kind === 'good' ? 'کالا' : ctx.query.kind === 'service' ? 'خدمت' : null
    const records = stuffIds.filter(
      (r) =>
        r.stuff_type.includes(scope) &&
        (!kind || r.stuff_type.includes(kind)) &&
        (fold(r.description).includes(term) || r.stuff_id.includes(term)),
    )
    return json({ records: structuredClone(records.slice(0, MAX_RECORDS)) })
  })
}
