import { createApp } from 'vue'
import '@/css/fonts.css'
import '@/css/quasar.sass'
import '@/css/app.scss'
import App from '@/app/App.vue'
import { installApp } from '@/app/installers'

const app = createApp(App)
installApp(app)
app.mount('#app')
