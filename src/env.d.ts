/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITEROOT?: string
  readonly VITE_UNIACID?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SETTINGS_FOOTER?: string
  /** hosts of the signing pages the contract page opens, comma-separated; empty: any */
  readonly VITE_SIGN_HOSTS?: string
  /** the UTC offset of the server's date-time texts, "+08:00" when unset */
  readonly VITE_SERVER_TIME_OFFSET?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The entry page's component (build/entry-page-module.ts). */
declare module 'virtual:entry-page' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
