// first: starts what the first screen waits for before the rest is evaluated
import './launchEarly'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installApi } from '@/common/api/install'
import { installApiSession } from '@/stores/session'
import { paintSplash } from '@/platform/splash'
import { provideEntryPage } from '@/router/routes'
// the entry page comes with the first load: the app shows it at once
import EntryPage from '@/pages/mainPackage/NewHomePage/NewHomePage.vue'

paintSplash()
provideEntryPage(async () => EntryPage)

const app = createApp(App)
app.use(createPinia())
app.use(installApi)
installApiSession()
app.mount('#app')
