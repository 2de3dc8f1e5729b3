// first: starts what the first screen waits for before the rest is evaluated
import './launchEarly'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installApi } from '@/common/api/install'
import { installApiSession } from '@/stores/session'
import { paintSplash } from '@/platform/splash'
import { provideFirstLoadPages } from '@/router/routes'
// the entry page comes with the first load, and so does the sign-in page a new user's launch opens
// above it: the app shows either at once
import EntryPage from '@/pages/mainPackage/NewHomePage/NewHomePage.vue'
import SignInPage from '@/pages/userPackage/LoginPage/H5LoginPage.vue'

paintSplash()
provideFirstLoadPages({ entry: async () => EntryPage, signIn: async () => SignInPage })

const app = createApp(App)
app.use(createPinia())
app.use(installApi)
installApiSession()
app.mount('#app')
