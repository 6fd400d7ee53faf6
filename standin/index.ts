// Wires the families into the two services the app talks to.
import { type StandinConfig, loadConfig } from './config.ts'
import { Router, createService, isPublicPath } from './server.ts'
import { type StandinState, createState } from './state.ts'
import { registerAuth } from './families/auth.ts'
import { registerSettings } from './families/settings.ts'
import { registerStuffId } from './families/stuffId.ts'
import { registerTaxpayers } from './families/taxpayers.ts'
import { registerTaxpayerRecords } from './families/taxpayerRecords.ts'
import { registerImports } from './families/imports.ts'
import { registerBilling } from './families/billing.ts'
import { registerConnection } from './families/connection.ts'
import { registerTickets } from './families/tickets.ts'
import { registerWalletActivity } from './families/walletActivity.ts'
import { registerDashboard } from './families/dashboard.ts'
import { registerInvoices } from './families/invoices.ts'
import { registerGateway } from './families/gateway.ts'
import { registerWallet } from './families/wallet.ts'
import { registerTransfers } from './families/transfers.ts'
import { registerTaxpayerSetup } from './families/taxpayerSetup.ts'
import { registerPlans } from './families/plans.ts'

/**
 * Holds the two services together with the very state and config objects they run on, so a caller
 * can look at or change what the services see.
 */
export interface Standin {
  state: StandinState
  config: StandinConfig
  /** The API, mounted under its base path. */
  api: ReturnType<typeof createService>
  /** The identifier search, mounted under its own base path. */
  stuffId: ReturnType<typeof createService>
}

export function createStandin(config: StandinConfig = loadConfig()): Standin {
  // One state serves both services, so ids taken from it come from a common source.
  const state = createState()

  // Each family adds its own routes to this one router; a family that isn't registered here has no
  // routes in the API.
  const api = new Router()
  registerAuth(api)
  registerSettings(api)
  registerTaxpayers(api)
  registerTaxpayerRecords(api)
  registerImports(api)
  registerBilling(api)
  registerConnection(api)
  registerTickets(api)
  registerWalletActivity(api)
  registerDashboard(api)
  registerInvoices(api)
  registerGateway(api)
  registerWallet(api)
  registerTransfers(api)
  registerTaxpayerSetup(api)
  registerPlans(api)

  // A router of its own keeps the search routes out of the API and the API's routes out of the
  // search.
  const search = new Router()
  registerStuffId(search)

  // The API asks for a token on each path that `isPublicPath` doesn't name as public, while the
  // search never asks for one.
  return {
    state,
    config,
    api: createService({ router: api, state, config, needsToken: (path) => !isPublicPath(path) }),
    stuffId: createService({ router: search, state, config, needsToken: () => false }),
  }
}
