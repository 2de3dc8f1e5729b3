/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives .vue imports one loose component type, so plain tsc does not check their props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface because this file has no top-level import or export; adding one
 * would make it local. Values arrive as text or undefined, so config.ts converts them and supplies
 * fallbacks.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_STORE_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_COS_BUCKET?: string
  readonly VITE_COS_ENDPOINT?: string
  readonly VITE_COS_SECRET_ID?: string
  readonly VITE_COS_SECRET_KEY?: string
  readonly VITE_PAYMENT_SANDBOX?: string
  readonly VITE_LOG_LEVEL?: string
  readonly VITE_LIVE_WEB_HOST?: string
  readonly VITE_LIVE_PLAYBACK_HOST?: string
  readonly VITE_MERCHANT_CONTACT_PHONE?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }

// the light build of the stream player has the full build's interface
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
