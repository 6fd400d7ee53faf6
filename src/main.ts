import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar, Notify, Dialog } from 'quasar'
import quasarLang from 'quasar/lang/fa-IR'
import '@fontsource/vazirmatn/arabic-400.css'
import '@fontsource/vazirmatn/arabic-500.css'
import '@fontsource/vazirmatn/arabic-700.css'
import '@fontsource/vazirmatn/latin-400.css'
import '@fontsource/vazirmatn/latin-700.css'
import '@quasar/extras/material-icons/material-icons.css'
import 'quasar/src/css/index.sass'
import '@/css/app.scss'
import App from './App.vue'
import { createAppRouter } from '@/core/router'
import { setStoreRouter, storeRegistryPlugin } from '@/core/stores/registry'

const app = createApp(App)
const router = createAppRouter()
const pinia = createPinia()
pinia.use(storeRegistryPlugin)
setStoreRouter(router)

app.use(Quasar, { plugins: { Notify, Dialog }, lang: quasarLang })
app.use(pinia)
app.use(router)
app.mount('#app')
