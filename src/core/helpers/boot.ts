import type { App } from 'vue'
import { Platform, Screen } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import * as storage from './storage'
import * as money from './money'
import * as digits from './digits'
import * as dates from './dates'
import * as identifiers from './identifiers'
import * as rules from './validation'
import * as appHelpers from './app'
import { bindStores, type ActiveTaxpayerHolder } from './app'

const helper = Object.freeze({ ...storage, ...money, ...digits, ...dates, ...identifiers, ...rules, ...appHelpers })

export type HelperFunctions = typeof helper

declare module 'vue' {
  interface ComponentCustomProperties {
    $helper: HelperFunctions
    $sm: boolean
    $mobile: boolean
  }
}

/**
 * Runs once at start-up, after Pinia and Quasar are installed. The taxpayer
 * store is handed in by the caller that has it (or binds itself with `bindStores`).
 */
export function helpersBoot(app: App, taxpayerStore?: ActiveTaxpayerHolder): void {
  bindStores({ app: useAppStore(), taxpayer: taxpayerStore })
  const globals = app.config.globalProperties
  globals.$helper = helper
  // Getters, so that templates follow Quasar's reactive screen and platform records.
  Object.defineProperty(globals, '$sm', { get: () => Screen.lt.sm, configurable: true })
  Object.defineProperty(globals, '$mobile', { get: () => Platform.is.mobile === true, configurable: true })
}
