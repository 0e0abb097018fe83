import { defineAsyncComponent } from 'vue'
import { currentOwner, ownedPlatform } from '../owner'
import type { Ack, Callbacks, NavigationResult, PaymentNotifier, Platform, ShellFeedback, ShellStack } from '../types'
import { getSystemInfo, getSystemInfoSync, lockOrientation } from './device'
import { whenIdle } from './idle'
import { measure } from './layout'
import { LazyCode, lazyCanvas, lazyService } from './lazy'
import { request } from './network'
import { createStorage } from './storage'

/** The neutral avatar shown where the WeChat app would draw the user's own. */
const STANDIN_AVATAR = 'static/login/open-avatar.png'

export interface BrowserPlatformOptions {
  /**
   * Plays the provider's notice of a payment confirmed on the payment stand-in; played only
   * while the local API serves the app (see createPayment).
   */
  paymentNotifier?: PaymentNotifier
}

function answer(result: NavigationResult, options: Callbacks<Ack>): void {
  if (result.ok) {
    const ok = { errMsg: 'ok' }
    options.success?.(ok)
    options.complete?.(ok)
  } else {
    const error = { errMsg: result.errMsg }
    options.fail?.(error)
    options.complete?.(error)
  }
}

/**
 * The platform of a phone browser: the page shell for navigation and feedback, web APIs for the
 * rest; a call made for a page that has closed acts on no other page (see ownedPlatform).
 */
export function createBrowserPlatform(stack: ShellStack, feedback: ShellFeedback, settings: BrowserPlatformOptions = {}): Platform {
  const storage = createStorage()
  // image choice, the clipboard, the phone and the share act within the tap that asks for them: their code
  // comes once the first screen is drawn (preloadServices), before any tap can ask
  const tapServices = new LazyCode(() => import('./tapServices'))
  // the bar of the page the call is made for, which need not be the one on top
  const ownView = () => (currentOwner() ?? stack.top)?.view
  return ownedPlatform({
    navigateTo: (options) => answer(stack.navigateTo(options.url), options),
    redirectTo: (options) => answer(stack.redirectTo(options.url), options),
    switchTab: (options) => answer(stack.switchTab(options.url), options),
    reLaunch: (options) => answer(stack.reLaunch(options.url), options),
    navigateBack: (options = {}) => answer(stack.navigateBack(options.delta ?? 1), options),
    getCurrentPages: () => stack.pages.map((page) => ({ id: page.id, route: page.route, options: { ...page.options } })),
    setNavigationBarTitle(options) {
      const view = ownView()
      if (view) view.title = options.title
      answer({ ok: true }, options)
    },
    setNavigationBarColor(options) {
      const view = ownView()
      if (view) {
        view.frontColor = options.frontColor
        view.backgroundColor = options.backgroundColor
      }
      answer({ ok: true }, options)
    },
    showNavigationBarLoading: () => {
      const view = ownView()
      if (view) view.loading = true
    },
    hideNavigationBarLoading: () => {
      const view = ownView()
      if (view) view.loading = false
    },
    stopPullDownRefresh: () => {
      const view = ownView()
      if (view) view.refreshing = false
    },

    showToast: (options) => {
      feedback.showToast(options)
      answer({ ok: true }, options)
    },
    hideToast: () => feedback.hideToast(),
    showModal: (options) => {
      feedback.showModal(options).then((result) => {
        options.success?.(result)
        options.complete?.(result)
      })
    },
    showLoading: (options) => {
      feedback.showLoading(options)
      answer({ ok: true }, options)
    },
    hideLoading: () => feedback.hideLoading(),

    ...storage,

    request,
    uploadFile: lazyService(() => import('./transfer'), (m) => m.uploadFile, 'uploadFile'),
    downloadFile: lazyService(() => import('./transfer'), (m) => m.downloadFile, 'downloadFile'),

    getSystemInfoSync,
    getSystemInfo,
    lockOrientation,
    makePhoneCall: lazyService(tapServices, (m) => m.makePhoneCall, 'makePhoneCall'),

    measure,
    whenIdle,
    preloadServices: () => {
      // a call that finds no code tries again
      tapServices.get().catch(() => undefined)
    },

    requestPayment: lazyService(() => import('./payment'), (m) => m.createPayment(feedback, { notifier: settings.paymentNotifier }), 'requestPayment'),

    getLocation: lazyService(() => import('./location'), (m) => m.getLocation, 'getLocation'),
    openLocation: lazyService(() => import('./location'), (m) => m.createOpenLocation(feedback), 'openLocation'),

    createCanvas: (element, listeners) => lazyCanvas(() => import('./canvas'), element, listeners),

    login: lazyService(() => import('./wechat'), (m) => m.createWechat(feedback).login, 'login'),
    authorizeUserInfo: lazyService(
      () => import('./wechat'),
      (m) => m.createWechat(feedback).authorizeUserInfo,
      'getUserInfo',
      (options, errMsg) => options.answer({ errMsg }),
    ),
    openDataAvatar: () => STANDIN_AVATAR,

    chooseImage: lazyService(tapServices, (m) => m.chooseImage, 'chooseImage'),
    previewImage: lazyService(tapServices, (m) => m.createPreviewImage(stack), 'previewImage'),
    saveImageToPhotosAlbum: lazyService(() => import('./album'), (m) => m.saveImageToPhotosAlbum, 'saveImageToPhotosAlbum'),

    openSetting: lazyService(() => import('./settings'), (m) => m.createOpenSetting(stack), 'openSetting'),
    shareAppMessage: lazyService(tapServices, (m) => m.createShareAppMessage(feedback), 'shareAppMessage'),

    WebView: defineAsyncComponent(() => import('./WebView.vue')),
    hideKeyboard: () => {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },

    setClipboardData: lazyService(tapServices, (m) => m.setClipboardData, 'setClipboardData'),
    ListPicker: defineAsyncComponent(() => import('./pickers/ListPicker.vue')),
    DatePicker: defineAsyncComponent(() => import('./pickers/DatePicker.vue')),

    // stand-ins: the customer-service conversation and the official account live in the phone app
    ContactButton: defineAsyncComponent(() => import('./contact').then((m) => m.createContactButton(feedback))),
    OfficialAccount: defineAsyncComponent(() => import('./OfficialAccountCard.vue')),
  }, stack)
}
