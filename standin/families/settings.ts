// The settings record, the city list, and the release and live-update
// answers that the app asks for before and after sign-in.
import { type Router, accountOf, ok } from '../server.ts'
import type { Account, ServerSettings } from '../types.ts'
import { cities } from '../seed/cities.ts'
import { fieldTable } from '../seed/fieldTable.ts'
import { dashboard, enums, invoiceListTtl, moadian, payment, plans } from '../seed/settings.ts'

/** The account's settings, built afresh so no caller can change the seeds. */
export function settingsFor(account: Account): ServerSettings {
  return structuredClone({
    user: account.user,
    enums,
    table: fieldTable,
    payment,
    cacheList: account.cacheList,
    plan: { list: plans },
    moadian,
    dashboard,
    invoiceListTtl,
  })
}

export function registerSettings(router: Router): void {
  router.get('settings', (ctx) => ok(settingsFor(accountOf(ctx))))

  router.get('cities', () => ok(structuredClone(cities)))

  router.get('public/app-release', (ctx) => ok({ android: structuredClone(ctx.config.release) }))

  router.post('app/updates', (ctx) => ok({ bundle: ctx.config.updateBundle ? { ...ctx.config.updateBundle } : null }))
}
