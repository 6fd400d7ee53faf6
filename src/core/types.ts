// Records shared by every subsystem, as the service sends them.
export interface EnumItem {
  value: number | string
  label: string
  icon?: string
  color?: string
  caption?: string
  patterns?: (number | string)[]
  numericCode?: string | number
  /**
   * Further fields from the service are accepted but typed `unknown`, so they have to be narrowed
   * before use.
   */
  [key: string]: unknown
}

export interface UserRecord {
  firstName?: string
  lastName?: string
  mob?: string
  /**
   * Saving a profile registers the account unless this is exactly true, so a missing value counts
   * as not registered.
   */
  registered?: boolean
  invoiceCreditBalance?: number
  invoiceCredit?: number
  giftCreditBalance?: number
  cashBalance?: number
  cashHeld?: number
  [key: string]: unknown
}

export interface PaymentGateway {
  value: string
  label: string
  image?: string
  description?: string
  testMode?: boolean
}

export interface PaymentSettings {
  gatewayList?: PaymentGateway[]
  creditSuggestions?: number[]
  walletTopUpMax?: number
  purchaseTerms?: { version?: string | number; url?: string }
}

/**
 * Both an empty text and null are possible beside the four codes, so a check for one does not
 * cover the other.
 */
export type RequirementCode = '1' | 'req' | 'sreq' | 'ign' | '' | null

export interface FieldDefinition {
  name2: string
  model?: string | null
  table?: string | null
  rules?: string | null
  options?: { value: unknown; label: string }[] | null
  help?: { help: string; button?: string } | null
  hint?: string | null
  [typePatternKey: string]: unknown
}

/**
 * Only `user`, `enums` and `table` are required; readers of the other fields must allow for their
 * absence. The sign-in check tests just that the settings are an object, not that these three are
 * present.
 */
export interface ServerSettings {
  user: UserRecord
  enums: Record<string, EnumItem[]>
  table: FieldDefinition[]
  payment?: PaymentSettings
  cacheList?: Record<string, number>
  plan?: { list?: Record<string, unknown>[] }
  /**
   * An option can be listed with `supported` false, so being in the list is not enough to offer
   * it.
   */
  moadian?: { protocolOptions?: { value: string; supported: boolean }[]; defaultProtocol?: string }
  dashboard?: { summaryEnabled?: boolean }
  invoiceListTtl?: number
  [key: string]: unknown
}

export interface City {
  id: number
  title: string
  /**
   * Null for an entry that has no parent.
   */
  parentId: number | null
}

export interface PageTitle {
  label?: string
  icon?: string
  button?: { label: string; icon?: string; route?: string; callback?: () => void }
}

export interface AppRelease {
  android?: {
    storeUrls?: Record<string, string>
    minVersionCode?: number
    latestVersionCode?: number
  }
}
