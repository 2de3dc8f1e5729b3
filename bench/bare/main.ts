// A bare Vue page that fetches nothing: the second reference of the launch figures.
import { createApp, h, onMounted } from 'vue'
import { markFrame } from '@/platform/perf'

createApp({
  setup() {
    onMounted(() => markFrame('page:bare'))
    return () => h('p', { id: 'ref-line' }, 'Hello')
  },
}).mount('#app')
