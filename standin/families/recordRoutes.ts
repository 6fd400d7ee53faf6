// The routes every family of taxpayer-owned records shares: one record by id,
// create and update. Each family brings its own checks, texts and view.
import { type Router, ok } from '../server.ts'
import { type Records, findOwned, findTaxpayer, ownerOf, persianNow, refuse, saveReply } from './records.ts'

interface Owned {
  id: number
  taxpayerId: number
  createdAt: string
}

export interface RecordFamily<Seed extends object> {
  /** The single record's path: "customer" serves "customer" and "customer/:id". */
  path: string
  list: (records: Records) => (Seed & Owned)[]
  /** The record's fields from a body, refusing a body that fails the family's checks. */
  fieldsOf: (body: Record<string, unknown>, held?: Seed & Owned) => Seed
  /** What a reply carries of a record. */
  view: (record: Seed & Owned) => unknown
  /** Whether the body names a taxpayer at all; a named one that is not the account's is a 404. */
  taxpayerGiven: (taxpayerId: unknown) => boolean
  text: { missing: string; created: string; updated: string; noTaxpayer: string }
}

export function registerRecordRoutes<Seed extends object>(router: Router, family: RecordFamily<Seed>): void {
  const { path, list, fieldsOf, view, taxpayerGiven, text } = family

  router.get(`${path}/:id`, (ctx) => {
    const { account, records } = ownerOf(ctx)
    return ok(view(findOwned(account, list(records), ctx.params.id, text.missing)))
  })

  router.post(path, (ctx) => {
    const { account, records } = ownerOf(ctx)
    if (!taxpayerGiven(ctx.body.taxpayerId)) refuse({ taxpayerId: text.noTaxpayer })
    const taxpayer = findTaxpayer(account, ctx.body.taxpayerId)
    const record: Seed & Owned = {
      ...fieldsOf(ctx.body),
      id: ctx.state.nextId(),
      taxpayerId: taxpayer.id,
      createdAt: persianNow(),
    }
    list(records).push(record)
    return ok(saveReply(account, records, view(record), taxpayer.id), text.created)
  })

  router.put(`${path}/:id`, (ctx) => {
    const { account, records } = ownerOf(ctx)
    const record = findOwned(account, list(records), ctx.params.id, text.missing)
    Object.assign(record, fieldsOf(ctx.body, record))
    return ok(saveReply(account, records, view(record), record.taxpayerId), text.updated)
  })
}
