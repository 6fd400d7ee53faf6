/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  /**
   * Vite hands these values over as text, so a numeric one has to be converted before it is
   * calculated with.
   */
  readonly VITE_API_TIMEOUT?: string
  readonly VITE_LIST_PAGE_PARAM?: string
  readonly VITE_STUFF_ID_BASE_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_DISTRIBUTION?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
