// The floor of this stack for the home page's first screen: Vue and the control kit, one template
// request, the same first three sections with the same controls, and nothing else.
import { createApp } from 'vue'
import '@/styles/base.css'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).mount('#app')
