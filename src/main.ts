import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { installApi } from '@/common/api/install'

const app = createApp(App)
app.use(createPinia())
app.use(installApi)
app.mount('#app')
