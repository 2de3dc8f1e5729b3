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
import { earlyEntryTemplateSettled } from '@/common/api/earlyTemplate'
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
// With a stored session the home template is already on its way: the shell mounts once its reply is
// in, for at most a tenth of a second, so the first frame shows the home page's sections instead of
// an empty shell one frame before them. A new user's sign-in page waits for nothing.
const mount = () => void app.mount('#app')
const replyIn = earlyEntryTemplateSettled(100)
if (replyIn) void replyIn.then(mount)
else mount()
