// The families of the records a taxpayer owns, registered together.
import type { Router } from '../server.ts'
import { registerCustomers } from './customers.ts'
import { registerMedia } from './media.ts'
import { registerPaySwitches } from './paySwitches.ts'
import { registerStuffs } from './stuffs.ts'

export function registerTaxpayerRecords(router: Router): void {
  registerCustomers(router)
  registerStuffs(router)
  registerPaySwitches(router)
  registerMedia(router)
}
