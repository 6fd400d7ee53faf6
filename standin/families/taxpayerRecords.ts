// The families of the records a taxpayer owns, registered together.
import type { Router } from '../server'
import { registerCustomers } from './customers'
import { registerMedia } from './media'
import { registerPaySwitches } from './paySwitches'
import { registerStuffs } from './stuffs'

export function registerTaxpayerRecords(router: Router): void {
  registerCustomers(router)
  registerStuffs(router)
  registerPaySwitches(router)
  registerMedia(router)
}
