/*
 * Keeps the app-wide state: the sign-in token, the server settings and a set of screen flags. The
 * getters read from `settings` and fall back to an empty value until it arrives, so screens may
 * use them before `fetchSettings` has run. `updateToken` keeps state and `tokenStorage` in step,
 * while `fetchCities` looks in state, then in device storage, then on the server.
 */
import { defineStore } from 'pinia'
import { localCache } from '@/core/api/localCache'
import { getCities, getSettings } from '@/core/authCallers'
import { getStorageData, setStorageData } from '@/core/helpers/storage'
import { tokenStorage } from '@/core/tokenStorage'
import type {
  City,
  EnumItem,
  FieldDefinition,
  PageTitle,
  PaymentGateway,
  ServerSettings,
  UserRecord,
} from '@/core/types'
import { resetLiveStores } from './registry'

const CITY_KEY = 'cityList'

export interface HandOver {
  name: string
  data: unknown
}

interface AppState {
  token: string | null
  settings: ServerSettings | null
  setupDone: boolean
  splash: boolean
  apiRetryButton: boolean
  retryPath: string | null
  dialogType: string | null
  cityList: City[] | null
  cityFetching: boolean
  pageTitle: PageTitle | null
  // A record handed over between screens; nothing in this app reads it back.
  dataTable: HandOver | null
  // Survives reset: the path to open after the next sign-in.
  loginRedirectPath: string | null
}

const startState = (): AppState => ({
  token: null,
  settings: null,
  setupDone: false,
  splash: false,
  apiRetryButton: false,
  retryPath: null,
  dialogType: null,
  cityList: null,
  cityFetching: false,
  pageTitle: null,
  dataTable: null,
  loginRedirectPath: null,
})

export const useAppStore = defineStore('app', {
  state: startState,
  getters: {
    userData: (state): UserRecord => state.settings?.user ?? {},
    enumList:
      (state) =>
      (name: string): EnumItem[] =>
        state.settings?.enums?.[name] ?? [],
    table: (state): FieldDefinition[] => state.settings?.table ?? [],
    gatewayList: (state): PaymentGateway[] => state.settings?.payment?.gatewayList ?? [],
    unitLabel:
      (state) =>
      (value: unknown): string =>
        state.settings?.enums?.measurementUnit?.find((item) => item.value === value)?.label ?? '',
  },
  actions: {
    reset() {
      // `splash` is carried over as well as the redirect path. Both are read before the patch and
      // come last in `Object.assign`, so they win over the fresh start values.
      const { splash, loginRedirectPath } = this
      this.$patch((state) => Object.assign(state, startState(), { splash, loginRedirectPath }))
    },
    async appSetup() {
      // An empty storage leaves a token already in state alone. `setupDone` is set after the read,
      // so whoever sees it true knows the token lookup is over.
      const token = await tokenStorage.get()
      if (token) this.token = token
      this.setupDone = true
    },
    resetAllStores() {
      resetLiveStores()
    },
    async updateToken(token: string | null, persist = true) {
      // State changes before the first await, so callers see the new token at once; with `persist`
      // false the stored token stays as it was.
      this.token = token
      if (!persist) return
      if (token) await tokenStorage.set(token)
      else await tokenStorage.remove()
    },
    async fetchSettings(): Promise<boolean> {
      const settings = await getSettings()
      if (!settings) return false
      this.settingsHandler(settings)
      return true
    },
    settingsHandler(settings: ServerSettings) {
      // Goes first because the stamps bound at the end of this file are read from `settings`.
      this.settings = settings
      this.splash = false
      localCache.load()
    },
    setSplash(value: boolean) {
      this.splash = value
    },
    setLoginRedirectPath(path: string | null) {
      this.loginRedirectPath = path
    },
    updateUserData(user: UserRecord) {
      if (this.settings) this.settings.user = user
    },
    setDialogType(type: string | null) {
      this.dialogType = type
    },
    setPageTitle(title: PageTitle | null) {
      this.pageTitle = title
    },
    setDataTable(record: HandOver | null) {
      this.dataTable = record
    },
    async fetchCities() {
      // A call during a running load returns at once, possibly with `cityList` still null. An
      // empty list is truthy and counts as loaded.
      if (this.cityFetching || this.cityList) return
      const stored = getStorageData<City[]>(CITY_KEY)
      if (Array.isArray(stored)) {
        this.cityList = stored
        return
      }
      this.cityFetching = true
      try {
        const list = await getCities()
        if (Array.isArray(list)) {
          this.cityList = list
          setStorageData(CITY_KEY, list)
        }
      } finally {
        this.cityFetching = false
      }
    },
    setApiRetryButton(flag: boolean, path: string | null = null) {
      this.apiRetryButton = flag
      this.retryPath = flag ? path : null
    },
    // No screen shows badge counters; the reply's handling goes on regardless.
    updateBadgeCounters(_counters: unknown) {},
  },
})

// Passed as a function, so the store is looked up when the stamps are read and not on import, when
// Pinia may not be active yet.
localCache.bindServerStamps(() => useAppStore().settings?.cacheList)
