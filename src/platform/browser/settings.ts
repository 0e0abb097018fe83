import { currentOwner } from '../owner'
import type { OpenSettingSuccess, Callbacks, ShellStack } from '../types'
import { openLayer, watchPages } from './overlay'
import { authSetting, setPermission } from './permissions'
import SettingsSheet from './SettingsSheet.vue'

/**
 * The permission settings page: a browser has none for the app, so a sheet stands in for it,
 * says so, and switches the permissions the app has asked for. Its answer comes as it closes.
 */
export function createOpenSetting(stack: Pick<ShellStack, 'onClose'>) {
  watchPages(stack)
  return function openSetting(options: Callbacks<OpenSettingSuccess>): void {
    openLayer(
      SettingsSheet,
      { permissions: authSetting(), change: setPermission },
      currentOwner(),
      () => {
        const result: OpenSettingSuccess = { authSetting: authSetting(), errMsg: 'openSetting:ok' }
        options.success?.(result)
        options.complete?.(result)
      },
    )
  }
}
