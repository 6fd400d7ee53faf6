import { createApp } from 'vue'
import '@/css/fonts.css'
import '@/css/quasar.sass'
import '@/css/app.scss'
import App from '@/app/App.vue'
import { installApp } from '@/app/installers'

const app = createApp(App)
installApp(app)
// The first screen's files are already asked for; drawing it comes in a task of its own, so that
// the start is not one long task that keeps the page from answering.
setTimeout(() => app.mount('#app'))
