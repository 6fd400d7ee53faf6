import type { ServerSettings } from '@/core/types'
import { settingsFor } from '@/test/fixtures'

export const gateways = [
  { value: 'saman', label: 'درگاه بانک سامان', image: '', description: '', testMode: true },
  { value: 'mellat', label: 'درگاه ملت', image: '', description: '', testMode: false },
]

/** The settings of a signed-in account with balances, two gateways and the terms in force. */
export function accountSettings(extra: Partial<ServerSettings> = {}): ServerSettings {
  const settings = settingsFor(true, {
    payment: { gatewayList: gateways, purchaseTerms: { version: '1403-07', url: 'https://kestaril.ir/terms' } },
    ...extra,
  })
  settings.user = { ...settings.user, cashBalance: 1, cashHeld: 2, invoiceCreditBalance: 3, giftCreditBalance: 4 }
  return settings
}
