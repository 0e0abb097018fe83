import type { $global } from '@/common/global'
import type { $helper } from '@/common/helper'
import type { MainStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: MainStore
    $global: typeof $global
    $helper: typeof $helper
    /** px, published once the system information has answered */
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
}

export {}
