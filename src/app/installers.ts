import type { App } from 'vue'
import { createPinia } from 'pinia'
import { Quasar } from 'quasar'
import quasarLang from 'quasar/lang/fa-IR'
import { registerAccountDialogs } from '@/account/headerDialogs'
import { createAppRouter } from '@/app/router'
import { preloadFirstScreen } from '@/app/router/preload'
import { installToasts } from '@/core/api/notify'
import { installRequestSession } from '@/core/api/requestSession'
import { bridgeBoot } from '@/core/bridge'
import { helpersBoot } from '@/core/helpers/boot'
import { storeSession } from '@/core/stores/session'
import { setStoreRouter, storeRegistryPlugin } from '@/core/stores/registry'
import { listNamesBoot } from '@/forms/fields/listNames'
import { popoverBoot } from '@/forms/fields/popoverBoot'
import { registerInvoiceSheets } from '@/invoices/sheetForms'
import { registerRecordSheets } from '@/taxpayers/sheetForms'

/** Everything the app needs before it is mounted, in the order it needs it. */
export function installApp(app: App): void {
  // The request pipeline asks the session through this, not by importing stores.
  installRequestSession(storeSession)

  // The kit first: it measures the screen, which the route table reads when it is built.
  app.use(Quasar, { lang: quasarLang })

  const pinia = createPinia()
  pinia.use(storeRegistryPlugin)
  app.use(pinia)

  const router = createAppRouter()
  preloadFirstScreen(router, window.location.hash.slice(1) || '/')
  setStoreRouter(router)
  helpersBoot(app)
  popoverBoot(app)
  listNamesBoot()
  registerRecordSheets()
  registerInvoiceSheets()
  registerAccountDialogs()
  app.use(router)
  installToasts(app)

  void bridgeBoot(router)
}
