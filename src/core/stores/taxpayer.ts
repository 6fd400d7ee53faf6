import { defineStore, getActivePinia } from 'pinia'
import type { RouteLocationNormalizedLoaded, RouteParamsRaw, Router } from 'vue-router'
import { localCache } from '@/core/api/localCache'
import { notifySuccess } from '@/core/api/notify'
import type { PagedList } from '@/core/api/types'
import { bindStores, getStorage, setStorage } from '@/core/helpers'
import { getCustomers, postCustomer, putCustomer } from '@/core/customerCallers'
import { getPaySwitches, postPaySwitch, putPaySwitch } from '@/core/paySwitchCallers'
import type { Customer, PaySwitch, RecordId, RecordPayload, RecordSaveReply, TaxpayerRecord } from '@/core/recordTypes'
import { getTaxpayers } from '@/core/taxpayerCallers'
import { useDataTableStore } from './dataTable'

export type KeptListKey = 'customerList' | 'paySwitchList'

const CACHE_KEY = 'taxpayerList'
const ACTIVE_KEY = 'activeTaxpayerId'
const ALL = 'all'
const KEPT_LIST_MAX = 20

// The record-id routes whose record belongs to one taxpayer: after a change
// of taxpayer they lead to that taxpayer's list of the same kind.
const RECORD_LIST_ROUTES: Record<string, string> = {
  editCustomer: 'customerList',
  editStuff: 'stuffList',
  editPaySwitch: 'paySwitchList',
  editInvoice: 'invoiceList',
}

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'params'> &
  Partial<Pick<RouteLocationNormalizedLoaded, 'name' | 'query'>>

export interface TaxpayerPage {
  list: TaxpayerRecord[] | null
  limit: number | null
  total: number | null
}

interface TaxpayerState {
  list: TaxpayerRecord[] | null
  limit: number | null
  total: number | null
  activeTaxpayerId: string | null
  callbackRoute: string | null
}

const startState = (): TaxpayerState => ({
  list: null,
  limit: null,
  total: null,
  activeTaxpayerId: null,
  callbackRoute: null,
})

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

// Counts the drops of each taxpayer's kept lists, so that a list loaded
// before a save is not kept after it.
const drops = new Map<string, number>()
const dropCount = (taxpayerId: string, key: KeptListKey) => drops.get(`${taxpayerId}:${key}`) ?? 0

/** A route parameter as text; none when the route lacks it. */
function paramText(route: RouteLike | null | undefined, name: string): string | null {
  const value = route?.params?.[name]
  if (value === undefined || value === null) return null
  return Array.isArray(value) ? value.join('/') : String(value)
}

/** The whole number at the start of a value's text; 1 when there is none. */
function leadingNumber(value: unknown): number {
  const number = parseInt(String(value ?? ''), 10)
  return Number.isNaN(number) ? 1 : number
}

function defaultOf(taxpayer: TaxpayerRecord | null | undefined, keys: [string, string, string]): number | string {
  if (!taxpayer) return 1
  const [plain, fallback, short] = keys
  const given = taxpayer[plain]
  if (given !== undefined && given !== null) return given as number | string
  if (taxpayer[fallback] !== undefined && taxpayer[fallback] !== null) return leadingNumber(taxpayer[fallback])
  return leadingNumber(taxpayer[short])
}

/** The held records as the cached copy keeps them: without the pickers' kept lists. */
function forCache(list: TaxpayerRecord[]): TaxpayerRecord[] {
  return list.map((taxpayer) => {
    const copy = { ...taxpayer }
    delete copy.customerList
    delete copy.paySwitchList
    return copy
  })
}

function readCachedCopy(): PagedList<TaxpayerRecord> | null {
  const copy = localCache.get<PagedList<TaxpayerRecord>>(CACHE_KEY)
  return copy && typeof copy === 'object' && !Array.isArray(copy) ? copy : null
}

interface KeptListHolder {
  activeTaxpayerId: string | null
  activeTaxpayer: TaxpayerRecord | null | undefined
  list: TaxpayerRecord[] | null
}

/** The active taxpayer's buyers or switches, kept on its record while it has 20 or fewer. */
async function keptList<T>(
  store: KeptListHolder,
  key: KeptListKey,
  countKey: 'customerCount' | 'paySwitchCount',
  load: (taxpayerId: string) => Promise<PagedList<T> | null>,
): Promise<T[] | null> {
  const taxpayer = store.activeTaxpayer
  if (store.activeTaxpayerId === ALL || !taxpayer || !(countKey in taxpayer)) return null
  const count = taxpayer[countKey]
  if (count !== null && count !== undefined && Number(count) > KEPT_LIST_MAX) return null
  if (Array.isArray(taxpayer[key])) return taxpayer[key] as T[]
  const taxpayerId = String(taxpayer.id)
  const dropsBefore = dropCount(taxpayerId, key)
  const result = await load(taxpayerId)
  if (!result || !Array.isArray(result.list)) return null
  if (dropCount(taxpayerId, key) !== dropsBefore) return result.list
  const owner = store.list?.find((t) => sameId(t.id, taxpayerId))
  if (!owner) return result.list
  owner[key] = result.list as never
  return owner[key] as T[]
}

export const useTaxpayerStore = defineStore('taxpayerStore', {
  state: startState,
  getters: {
    taxpayerId: (state): string | null => state.activeTaxpayerId,
    activeTaxpayer(state): TaxpayerRecord | null | undefined {
      if (state.activeTaxpayerId === ALL || !state.list) return null
      return state.list.find((taxpayer) => sameId(taxpayer.id, state.activeTaxpayerId))
    },
    taxpayerExists: (state): boolean => (state.list?.length ?? 0) > 0,
    taxpayerName(): string {
      if (this.activeTaxpayerId === ALL) return 'همه مودیان'
      return this.activeTaxpayer?.name ?? ''
    },
    pattern(): number | string {
      return defaultOf(this.activeTaxpayer, ['invoicePattern', 'defaultInvoicePattern', 'pattern'])
    },
    type(): number | string {
      return defaultOf(this.activeTaxpayer, ['invoiceType', 'defaultInvoiceType', 'type'])
    },
  },
  actions: {
    reset() {
      this.$patch((state) => Object.assign(state, startState()))
      localCache.remove(CACHE_KEY)
    },

    /** Run by the navigation guard on every signed-in navigation. */
    async load(to: RouteLike, from?: RouteLike | null) {
      if (this.list === null) await this.fetch()
      const entered = paramText(to, 'taxpayerId')
      const left = paramText(from, 'taxpayerId')
      if (entered !== null && entered !== left) {
        this.setActiveTaxpayer(entered)
        return
      }
      if (this.activeTaxpayerId !== null) return
      const stored = getStorage(ACTIVE_KEY)
      const known = stored !== null && (stored === ALL || this.list?.some((t) => sameId(t.id, stored)) === true)
      this.setActiveTaxpayer(known ? stored : ALL)
    },

    /**
     * The first page of taxpayers. With `force` the reply comes from the server,
     * not from the local reply cache: a forced fetch follows a change that the
     * cached copy cannot know of yet (a received transfer, a paid plan).
     */
    async fetch({ force = false }: { force?: boolean } = {}): Promise<TaxpayerPage | null> {
      if (this.list !== null && !force) return { list: this.list, limit: this.limit, total: this.total }
      const result = await getTaxpayers(1, { fresh: force })
      if (!result || typeof result !== 'object') return null
      this.list = Array.isArray(result.list) ? result.list : []
      this.limit = result.limit ?? null
      this.total = result.total ?? null
      localCache.set(CACHE_KEY, result)
      useDataTableStore().updateTable(CACHE_KEY, result)
      return result
    },

    setActiveTaxpayer(id: RecordId) {
      this.activeTaxpayerId = String(id)
      setStorage(ACTIVE_KEY, this.activeTaxpayerId)
    },

    /** Lays a save reply's record (or a part of a taxpayer record) over the held taxpayer. */
    updateTaxpayer(id: RecordId, record: RecordSaveReply | Partial<TaxpayerRecord> | null | undefined) {
      if (!this.list || !record) return
      const index = this.list.findIndex((taxpayer) => sameId(taxpayer.id, id))
      if (index === -1) return
      const part = 'instance' in record ? record.instance : 'payload' in record ? record.payload : record
      this.list[index] = { ...this.list[index], ...(part as Partial<TaxpayerRecord>) }
      const copy = readCachedCopy()
      if (copy) localCache.set(CACHE_KEY, { ...copy, list: forCache(this.list) })
      if (typeof record.listCacheTime === 'number') this.updateCacheTime(record.listCacheTime)
    },

    /** Puts a created taxpayer first in the held list and in the cached copy. */
    addTaxpayer(reply: RecordSaveReply<TaxpayerRecord>) {
      const created = reply?.instance as TaxpayerRecord | undefined
      if (!created || typeof created !== 'object') return
      const held = this.list ?? []
      let copy = readCachedCopy()
      if (!copy) {
        // No copy to count from: the held taxpayers stay listed behind the new one.
        copy = held.length
          ? { list: [], total: Math.max(this.total ?? 0, held.length), limit: this.limit ?? -1 }
          : { list: [], total: 0, limit: -1 }
      }
      this.list = [created, ...held]
      const written = { ...copy, list: forCache(this.list), total: (copy.total ?? 0) + 1 }
      localCache.set(CACHE_KEY, written)
      useDataTableStore().updateTable(CACHE_KEY, written)
      if (typeof reply.listCacheTime === 'number') this.updateCacheTime(reply.listCacheTime)
    },

    updateCacheTime(stamp: number) {
      localCache.setList({ ...localCache.getList(), [CACHE_KEY]: stamp })
    },

    /** The taxpayer picker's choice; `router` defaults to the store's own. */
    async handleRouteChange(route: RouteLike, router: Router | null, taxpayer: TaxpayerRecord | null) {
      const id = taxpayer ? String(taxpayer.id) : ALL
      this.setActiveTaxpayer(id)
      const nav = router ?? this.router
      let going: Promise<unknown> | null = null
      if (this.callbackRoute) {
        going = nav.push(this.callbackRoute.replace('/all/', `/${id}/`))
      } else if (paramText(route, 'taxpayerId') !== null) {
        const query = route.query?.page !== undefined ? { page: '1' } : {}
        const listName = typeof route.name === 'string' ? RECORD_LIST_ROUTES[route.name] : undefined
        const changed = paramText(route, 'taxpayerId') !== id
        // A record of the former taxpayer has no place under the new one's path.
        if (listName && changed && paramText(route, 'id') !== null) {
          going = nav.replace({ name: listName, params: { taxpayerId: id }, query })
        } else if (route.name !== undefined && route.name !== null) {
          going = nav.replace({
            name: route.name,
            params: { ...route.params, taxpayerId: id } as RouteParamsRaw,
            query,
          })
        }
      }
      notifySuccess(`مودی «${this.taxpayerName}» با موفقیت فعال شد.`)
      await going
    },

    fetchCustomerList(): Promise<Customer[] | null> {
      return keptList(this, 'customerList', 'customerCount', (taxpayerId) => getCustomers({ page: 1, taxpayerId }))
    },

    fetchPaySwitchList(): Promise<PaySwitch[] | null> {
      return keptList(this, 'paySwitchList', 'paySwitchCount', (taxpayerId) => getPaySwitches({ page: 1, taxpayerId }))
    },

    /** Forgets a kept list after a save of one of its records, so the next use loads it afresh. */
    dropKeptList(taxpayerId: RecordId, key: KeptListKey) {
      drops.set(`${taxpayerId}:${key}`, dropCount(String(taxpayerId), key) + 1)
      const taxpayer = this.list?.find((t) => sameId(t.id, taxpayerId))
      if (taxpayer && key in taxpayer) delete taxpayer[key]
    },

    /** Saves a buyer (a new one without `id`); a saved one makes its taxpayer's kept list stale. */
    async saveCustomer(id: RecordId | null, payload: RecordPayload): Promise<RecordSaveReply<Customer> | null> {
      const reply = await (id === null ? postCustomer(payload) : putCustomer(id, payload))
      if (reply !== null) this.dropKeptListOf(payload, 'customerList')
      return reply
    },

    /** Saves a payment switch (a new one without `id`), as `saveCustomer` does a buyer. */
    async savePaySwitch(id: RecordId | null, payload: RecordPayload): Promise<RecordSaveReply<PaySwitch> | null> {
      const reply = await (id === null ? postPaySwitch(payload) : putPaySwitch(id, payload))
      if (reply !== null) this.dropKeptListOf(payload, 'paySwitchList')
      return reply
    },

    // The record names its taxpayer; a form without one saves for the active taxpayer.
    dropKeptListOf(payload: RecordPayload, key: KeptListKey) {
      const owner = payload.taxpayerId ?? this.activeTaxpayerId
      if (owner !== null && owner !== undefined) this.dropKeptList(owner as RecordId, key)
    },

    setCallbackRoute(path: string | null) {
      this.callbackRoute = path
    },
  },
})

// taxpayerRoute of the helpers reads the active id of the live store; with no
// store facility active there is no taxpayer yet, so it reads "all".
bindStores({
  taxpayer: {
    get activeTaxpayerId() {
      return getActivePinia() ? useTaxpayerStore().activeTaxpayerId : null
    },
  },
})
