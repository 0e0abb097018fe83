import { defineAsyncComponent } from 'vue'
import { currentOwner, ownedPlatform } from '../owner'
import type { Ack, Callbacks, NavigationResult, PaymentNotifier, Platform, ShellFeedback, ShellStack } from '../types'
import { setClipboardData } from './clipboard'
import { getSystemInfo, getSystemInfoSync, lockOrientation } from './device'
import { chooseImage } from './images'
import { whenIdle } from './idle'
import { measure } from './layout'
import { lazyCanvas, lazyService } from './lazy'
import { downloadFile, request, uploadFile } from './network'
import { createPayment } from './payment'
import { makePhoneCall } from './phone'
import { createStorage } from './storage'
import { createWechat } from './wechat'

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
      feedback.state.navigationBarLoading = true
    },
    hideNavigationBarLoading: () => {
      feedback.state.navigationBarLoading = false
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
    uploadFile,
    downloadFile,

    getSystemInfoSync,
    getSystemInfo,
    lockOrientation,
    makePhoneCall,

    measure,
    whenIdle,

    requestPayment: createPayment(feedback, { notifier: settings.paymentNotifier }),

    getLocation: lazyService(() => import('./location'), (m) => m.getLocation, 'getLocation'),
    openLocation: lazyService(() => import('./location'), (m) => m.createOpenLocation(feedback), 'openLocation'),

    createCanvas: (element, listeners) => lazyCanvas(() => import('./canvas'), element, listeners),

    ...createWechat(feedback),

    chooseImage,

    WebView: defineAsyncComponent(() => import('./WebView.vue')),
    hideKeyboard: () => {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },

    setClipboardData,
    ListPicker: defineAsyncComponent(() => import('./pickers/ListPicker.vue')),
    DatePicker: defineAsyncComponent(() => import('./pickers/DatePicker.vue')),
  }, stack)
}
