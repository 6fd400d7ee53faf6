// What each account keeps beside its taxpayers: buyers, goods and services,
// payment switches, pictures, and the taxpayer fields that only the single
// record shows. Kept per account object and seeded on first use, so every
// account works on its own copies.
import { type Context, ReplyError, accountOf, httpError } from '../server.ts'
import { touchCache, type StandinState } from '../state.ts'
import type { Account, CustomerRecord, Owned, PaySwitchRecord, StuffRecord, TaxpayerRecord } from '../types.ts'
import { customerSeeds } from '../seed/customers.ts'
import { mediaSeeds } from '../seed/media.ts'
import { paySwitchSeeds } from '../seed/paySwitches.ts'
import { stuffSeeds } from '../seed/stuffs.ts'

export const PAGE_SIZE = 20

export interface Media {
  data: Buffer
  type: string
}

export interface Records {
  customers: CustomerRecord[]
  stuffs: StuffRecord[]
  paySwitches: PaySwitchRecord[]
  /** Pictures by media id. */
  media: Map<string, Media>
  /** Fields of the single taxpayer record beyond its list row, by taxpayer id. */
  details: Map<number, Record<string, unknown>>
}

const byAccount = new WeakMap<Account, Records>()

const timestamp = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
})

/** Now as the service writes it: Persian-calendar date and time, "1403/10/05 14:20". */
export function persianNow(date = new Date()): string {
  const part = (type: string) => timestamp.formatToParts(date).find((p) => p.type === type)?.value ?? ''
  return `${part('year')}/${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`
}

/** A picture kept for the account; gives its media id. */
export function keepMedia(state: StandinState, records: Records, data: Buffer, type: string): number {
  const id = state.nextId()
  records.media.set(String(id), { data, type })
  return id
}

/** A "data:image/…;base64," address as a picture, or null when it is not one. */
export function mediaFromDataUrl(text: unknown): Media | null {
  if (typeof text !== 'string') return null
  const match = /^data:(image\/[\w.+-]+);base64,(.*)$/s.exec(text)
  return match ? { type: match[1], data: Buffer.from(match[2], 'base64') } : null
}

function seedRecords(state: StandinState, account: Account): Records {
  const records: Records = { customers: [], stuffs: [], paySwitches: [], media: new Map(), details: new Map() }
  for (const taxpayer of account.taxpayers) {
    const key = taxpayer.nationalId
    const owned = () => ({ id: state.nextId(), taxpayerId: taxpayer.id, createdAt: '1403/09/12 10:30' })
    for (const seed of customerSeeds[key] ?? []) records.customers.push({ ...structuredClone(seed), ...owned() })
    for (const seed of stuffSeeds[key] ?? []) records.stuffs.push({ ...structuredClone(seed), ...owned() })
    for (const seed of paySwitchSeeds[key] ?? []) records.paySwitches.push({ ...structuredClone(seed), ...owned() })
    const media = mediaSeeds[key] ?? {}
    const picture = (base64?: string) =>
      base64 ? keepMedia(state, records, Buffer.from(base64, 'base64'), 'image/png') : null
    const legal = taxpayer.entity.value === 'LEGAL'
    records.details.set(taxpayer.id, {
      personType: legal ? 2 : 1,
      tin: taxpayer.economicIdentity?.economicCode ?? '',
      registrationNumber: legal ? '14523' : '',
      branchCode: legal ? '0000' : '',
      stateCode: 8,
      cityCode: 801,
      address: 'تهران، خیابان ولیعصر، پلاک ۱۲۰',
      postalCode: '1415913311',
      mobile: '09121234567',
      tel: '02188776655',
      fax: null,
      description: null,
      planCategory: 'CREDIT',
      useAccountCredit: true,
      useOfficeQuota: true,
      logoImage: picture(media.logo),
      signImage: picture(media.sign),
      createdAt: '1403/08/01 09:00',
    })
  }
  return records
}

/** The account's records, seeded on first use. */
export function recordsOf(state: StandinState, account: Account): Records {
  let records = byAccount.get(account)
  if (!records) {
    records = seedRecords(state, account)
    byAccount.set(account, records)
    syncCounters(account, records)
  }
  return records
}

/** The signed-in account with its records. */
export function ownerOf(ctx: Context): { account: Account; records: Records } {
  const account = accountOf(ctx)
  return { account, records: recordsOf(ctx.state, account) }
}

/** The taxpayers' counters follow their records. */
export function syncCounters(account: Account, records: Records): void {
  const count = (list: { taxpayerId: number }[], id: number) => list.filter((r) => r.taxpayerId === id).length
  for (const taxpayer of account.taxpayers) {
    taxpayer.customerCount = count(records.customers, taxpayer.id)
    taxpayer.stuffCount = count(records.stuffs, taxpayer.id)
    taxpayer.paySwitchCount = count(records.paySwitches, taxpayer.id)
  }
}

export function findTaxpayer(account: Account, id: unknown): TaxpayerRecord {
  const taxpayer = account.taxpayers.find((t) => String(t.id) === String(id))
  if (!taxpayer) throw new ReplyError(httpError(404, 'مودی مورد نظر یافت نشد.'))
  return taxpayer
}

/** The taxpayer ids a list request covers: one named taxpayer, or all of them for "all" or none. */
export function taxpayerScope(account: Account, id: string | undefined): Set<number> {
  if (id === undefined || id === '' || id === 'all') return new Set(account.taxpayers.map((t) => t.id))
  return new Set([findTaxpayer(account, id).id])
}

/** One of the account's records by id; 404 with the family's text otherwise. */
export function findOwned<T extends Owned>(account: Account, list: T[], id: string, missing: string): T {
  const mine = new Set(account.taxpayers.map((t) => t.id))
  const record = list.find((r) => String(r.id) === id && mine.has(r.taxpayerId))
  if (!record) throw new ReplyError(httpError(404, missing))
  return record
}

/** The page number of a list request; anything unreadable is the first page. */
export function pageOf(query: Record<string, string>): number {
  const page = Number(query.page)
  return Number.isInteger(page) && page > 0 ? page : 1
}

// Arabic yeh and kaf typed on some keyboards match the Persian letters.
export const fold = (text: unknown) =>
  String(text ?? '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .trim()
    .toLowerCase()

/** One page (of 20 unless told), newest first, of the records whose searched fields contain `search`. */
export function paged<T, R>(
  items: T[],
  query: Record<string, string>,
  toRow: (item: T) => R,
  searched: (item: T) => unknown[],
  size = PAGE_SIZE,
): { list: R[]; total: number; limit: number } {
  const term = fold(query.search)
  const hits = term ? items.filter((item) => searched(item).some((value) => fold(value).includes(term))) : items
  const start = (pageOf(query) - 1) * size
  return { list: hits.slice(start, start + size).map(toRow), total: hits.length, limit: size }
}

/** A 422 with the service's error body; the first message leads. */
export function refuse(errors: Record<string, string>): never {
  const body = Object.fromEntries(Object.entries(errors).map(([key, text]) => [key, [text]]))
  throw new ReplyError(httpError(422, Object.values(errors)[0], body))
}

export const blankToNull = (value: unknown) => (value === undefined || value === '' ? null : value)

export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The data of a save reply: the saved record, the owning taxpayer's fresh
 * counters, and the moved stamp of the cached taxpayer list, which holds them.
 */
export function saveReply(account: Account, records: Records, instance: unknown, taxpayerId?: number) {
  syncCounters(account, records)
  const taxpayer = taxpayerId === undefined ? undefined : account.taxpayers.find((t) => t.id === taxpayerId)
  return {
    instance,
    ...(taxpayer
      ? {
          taxpayer: {
            id: taxpayer.id,
            customerCount: taxpayer.customerCount,
            stuffCount: taxpayer.stuffCount,
            paySwitchCount: taxpayer.paySwitchCount,
            invoiceCount: taxpayer.invoiceCount,
            lastInvoiceInnerNumber: taxpayer.lastInvoiceInnerNumber,
          },
        }
      : {}),
    listCacheTime: touchCache(account, 'taxpayerList'),
  }
}
