import { onLaunch, onShow } from './launch'
import { navigationTo } from './navigation'
import { wxPayment } from './payment'
import { _get, _post_form, doLogin, globalData, showError } from './request'
import { getSceneData, getShareUrlParams, getUserId, getWxappId } from './share'

export type * from './types'

/** The application object: start-up, the request layer and the shared methods pages call. */
export const App = {
  globalData,
  onLaunch,
  onShow,
  _get,
  _post_form,
  doLogin,
  showError,
  getUserId,
  getWxappId,
  getSceneData,
  getShareUrlParams,
  navigationTo,
  /** pages call it on form submits; nothing is sent */
  saveFormId(_formId?: string): void {},
  wxPayment,
}

export type AppInstance = typeof App

/** The running application, as pages reach it. */
export function getApp(): AppInstance {
  return App
}
