// Test-only page: shows one shared control on its own, with the app's stores, backend client and
// overlays, so browser tests can drive and photograph controls whose host pages come later.
import { createApp, defineComponent, h, ref, type Component } from 'vue'
import { createPinia } from 'pinia'
import { installApi } from '@/common/api/install'
import { installApiSession } from '@/stores/session'
import '@/styles/base.css'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import FeedbackLayer from '@/platform/FeedbackLayer.vue'
import SandboxLayer from '@/platform/SandboxLayer.vue'
import { useUserStore } from '@/stores/userStore'
import { useGlobalStore } from '@/stores/globalStore'
import { config } from '@/config'
import { followThemeColour } from '@/launch'
import { payOrder } from '@/common/flows/payment'
import { walletCreateOrderApi } from '@/common/api/endpoints/wallet.api'
import PaymentPopup from '@/common/components/PaymentPopup/PaymentPopup.vue'
import type { PayMethod } from '@/common/types'
import { pickImage } from '@/platform/imagePicker'
import { uploadToBucket } from '@/common/flows/uploadToBucket'
import ProductCardGallery from './ProductCardGallery.vue'

const outcome = ref('')

/**
 * Values are factories, so only the control named in the address is defined; the others are never
 * built.
 */
const controls: Record<string, () => Component> = {
  ProductCards: () => ProductCardGallery,
  PaymentPopup: () =>
    defineComponent(() => {
      const visible = ref(true)
      async function confirm(method: PayMethod) {
        // create is handed over as a function, so the order is requested when payOrder calls it,
        // not here. The chosen method goes in twice and both must agree: as the flow's method and
        // as the order's pay_type.
        const report = await payOrder({ method, create: () => walletCreateOrderApi({ m_id: 18, price: 50, share_id: 0, pay_type: method }) })
        outcome.value = report.outcome
      }
      return () => [
        h('button', { class: 'pg-open', onClick: () => (visible.value = true) }, '打开支付方式'),
        h(PaymentPopup, { visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v), onConfirm: confirm }),
      ]
    }),
  Upload: () =>
    defineComponent(() => {
      const url = ref('')
      async function pick() {
        const image = await pickImage()
        // Without an image the handler stops here, and the previous picture and outcome stay.
        if (!image) return
        try {
          url.value = await uploadToBucket(image)
          outcome.value = 'uploaded'
        } catch (e) {
          // A failed upload ends as text in the outcome: the message of an Error, or whatever else
          // was thrown turned into a string.
          outcome.value = e instanceof Error ? e.message : String(e)
        }
      }
      return () => [h('button', { class: 'pg-pick', onClick: pick }, '选择图片'), url.value ? h('img', { class: 'pg-uploaded', src: url.value, alt: '' }) : null]
    }),
}

const name = new URLSearchParams(location.search).get('c') ?? ''
setStorageSync('store_id', config.storeId)
/**
 * An unknown or absent name gives undefined, and the root then renders the fallback paragraph
 * instead of a control.
 */
const shown = controls[name]?.()
const app = createApp({
  render: () => [
    h('div', { class: 'pg-outcome' }, outcome.value),
    shown ? h(shown) : h('p', `unknown control ${name}`),
    h(FeedbackLayer),
    h(SandboxLayer),
  ],
})
// Pinia has to be installed before the store calls below, which run outside any component and need
// an active instance.
app.use(createPinia())
app.use(installApi)
installApiSession()
useGlobalStore().init()
followThemeColour()
const token = getStorageSync('token')
if (typeof token === 'string' && token) useUserStore().setToken(token)
app.mount('#app')
