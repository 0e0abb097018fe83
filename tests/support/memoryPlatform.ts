/**
 * An in-memory platform for page and unit tests: scripted server answers, a record of every
 * call, modal button choice, storage and payment switches. Answers and modal closes arrive
 * on timers, so tests drive them with Vitest's fake timers (or `await flush()`).
 */
import { defineComponent, h } from 'vue'
import { networkTimeout } from '@/app.config'
import type {
  Ack, Callbacks, DownloadSuccess, ElementRect, ModalOptions, ModalResult, PaymentOptions, Platform, PlatformError,
  PreviewImageOptions, RequestOptions, RequestSuccess, ShareOptions, ShellPage, SystemInfo, UploadOptions, UploadSuccess,
  UserInfoAuthorization,
} from '@/platform/types'
import { servedByLocalApi } from '@/platform/localApi'
import { currentOwner, ownedPlatform } from '@/platform/owner'
import { webViewAddress } from '@/platform/webViewAddress'
import { PageStack, type NavigationResult } from '@/shell/stack'
import { MemoryCanvas } from './memoryCanvas'
import { createMemoryPickers } from './memoryPickers'
import { memoryContactButton, MemoryOfficialAccount } from './memoryServices'

export interface ScriptedAnswer {
  /** HTTP status, 200 when absent */
  status?: number
  /** the body: a record or list for kind "json", a text for kind "text" */
  body?: unknown
  /** json (default), text, empty (""), null (a JSON null) */
  kind?: 'json' | 'text' | 'empty' | 'null'
  /** ms before the answer arrives */
  delay?: number
  /** no answer: the request fails with a time-out after its time-out ms */
  timeout?: boolean
  /** no answer: the request fails at once with this platform text */
  networkError?: string
  /** a download's content type; the platform's `downloadContentType` when absent */
  contentType?: string
}

export type AnswerSource = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  url: string
  /** the API route ("user/login") or, for other addresses, the whole address */
  route: string
  data: Record<string, unknown>
  header: Record<string, string>
  /** upload only */
  filePath?: string
  name?: string
}

export interface PendingRequest {
  request: RecordedRequest
  respond(answer: ScriptedAnswer): void
}

export interface RecordedCall {
  name: string
  args: unknown[]
}

const API_MARK = 'index.php?s=/api/'

function routeOf(url: string): string {
  const at = url.indexOf(API_MARK)
  if (at < 0) return url
  const rest = url.slice(at + API_MARK.length)
  return rest.split('&')[0]
}

function bodyOf(answer: ScriptedAnswer): unknown {
  switch (answer.kind ?? 'json') {
    case 'text': return String(answer.body ?? '')
    case 'empty': return ''
    case 'null': return null
    default: return structuredClone(answer.body ?? {})
  }
}

function done<S>(options: Callbacks<S>, result: S): void {
  options.success?.(result)
  options.complete?.(result)
}

function failed<S>(options: Callbacks<S>, error: PlatformError): void {
  options.fail?.(error)
  options.complete?.(error)
}

export const defaultSystemInfo: SystemInfo = {
  platform: 'android', model: 'test phone', system: 'Android 14', pixelRatio: 2,
  screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 700, statusBarHeight: 24,
}

/** What the profile authorisation answers when the user allows it. */
export const allowedAuthorization: UserInfoAuthorization = {
  errMsg: 'getUserInfo:ok',
  rawData: '{"nickName":"微信用户","gender":0}',
  encryptedData: 'enc-data',
  iv: 'iv-text',
  signature: 'sig-text',
}

/** The web view element of the tests: shows the address it would open, checked as the browser checks it. */
const MemoryWebView = defineComponent({
  name: 'MemoryWebView',
  props: { src: { type: String, required: true }, progressColor: { type: String, default: '' } },
  setup(props) {
    return () => {
      // the app's page is http://localhost/, marked as the browser's is when the local API serves it
      const address = webViewAddress(props.src, 'http://localhost/', { localApi: servedByLocalApi() })
      return address
        ? h('div', { class: 'memory-web-view', 'data-src': address, 'data-progress-color': props.progressColor })
        : h('p', { class: 'memory-web-view--refused' })
    }
  },
})

export function createMemoryPlatform() {
  const stack = new PageStack()
  const storage = new Map<string, unknown>()
  const scripts = new Map<string, { source: AnswerSource; times: number }[]>()
  const calls: RecordedCall[] = []
  const requests: RecordedRequest[] = []
  const pending: PendingRequest[] = []
  const openModals: { options: ModalOptions; owner: ShellPage | undefined; close(choice: 'confirm' | 'cancel'): void }[] = []
  const canvases: MemoryCanvas[] = []
  /** scripted element sizes, by CSS selector; the last matching entry wins */
  const sizes: { selector: string; rect: ElementRect }[] = []

  const record = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const pickers = createMemoryPickers()

  function nextAnswer(request: RecordedRequest): ScriptedAnswer | undefined {
    const queue = scripts.get(request.route)
    const head = queue?.[0]
    if (!head) return undefined
    if (--head.times <= 0) queue!.shift()
    return typeof head.source === 'function' ? head.source(request) : head.source
  }

  /** Sends a request to its scripted answer, or parks it until a test answers it. */
  function dispatch(request: RecordedRequest, deliver: (answer: ScriptedAnswer) => void): void {
    requests.push(request)
    const answer = nextAnswer(request)
    if (answer) deliver(answer)
    else pending.push({ request, respond: deliver })
  }

  function answerLater<S>(options: Callbacks<S>, answer: ScriptedAnswer, timeout: number, kind: string, make: () => S): void {
    if (answer.timeout) {
      setTimeout(() => failed(options, { errMsg: `${kind}:fail timeout` }), timeout)
      return
    }
    setTimeout(() => {
      if (answer.networkError !== undefined) failed(options, { errMsg: answer.networkError })
      else done(options, make())
    }, answer.delay ?? 0)
  }

  const nav = (name: string, run: () => NavigationResult) => (options: Callbacks<Ack> & { url?: string }) => {
    record(name, options)
    const result = run()
    if (result.ok) done(options, { errMsg: `${name}:ok` })
    else failed(options, { errMsg: result.errMsg })
  }

  // the calls as this platform makes them; pages get them through the owner guard below
  const raw: Platform = {
    navigateTo: (o) => nav('navigateTo', () => stack.navigateTo(o.url))(o),
    redirectTo: (o) => nav('redirectTo', () => stack.redirectTo(o.url))(o),
    switchTab: (o) => nav('switchTab', () => stack.switchTab(o.url))(o),
    reLaunch: (o) => nav('reLaunch', () => stack.reLaunch(o.url))(o),
    navigateBack: (o = {}) => nav('navigateBack', () => stack.navigateBack(o.delta ?? 1))(o),
    getCurrentPages: () => stack.pages.map((page) => ({ id: page.id, route: page.route, options: { ...page.options } })),
    setNavigationBarTitle: (o) => {
      record('setNavigationBarTitle', o)
      done(o, { errMsg: 'ok' })
    },
    setNavigationBarColor: (o) => {
      record('setNavigationBarColor', o)
      done(o, { errMsg: 'ok' })
    },
    // each page's bar indicator, on the page the call is made for, as the browser's shell draws it
    showNavigationBarLoading: () => {
      record('showNavigationBarLoading')
      const view = (currentOwner() ?? stack.top)?.view
      if (view) view.loading = true
    },
    hideNavigationBarLoading: () => {
      record('hideNavigationBarLoading')
      const view = (currentOwner() ?? stack.top)?.view
      if (view) view.loading = false
    },
    stopPullDownRefresh: () => record('stopPullDownRefresh'),

    showToast: (o) => {
      record('showToast', o)
      done(o, { errMsg: 'ok' })
    },
    hideToast: () => record('hideToast'),
    showModal: (o) => {
      record('showModal', o)
      const modal = {
        options: o,
        owner: currentOwner(),
        close(choice: 'confirm' | 'cancel') {
          const index = openModals.indexOf(modal)
          if (index < 0) return
          openModals.splice(index, 1)
          const result: ModalResult = { confirm: choice === 'confirm', cancel: choice === 'cancel', errMsg: 'showModal:ok' }
          done(o, result)
        },
      }
      openModals.push(modal)
      if (mem.modalAnswer !== 'hold') {
        const choice = mem.modalAnswer
        setTimeout(() => modal.close(choice))
      }
    },
    showLoading: (o) => {
      record('showLoading', o)
      done(o, { errMsg: 'ok' })
    },
    hideLoading: () => record('hideLoading'),

    getStorageSync: (key) => (storage.has(key) ? structuredClone(storage.get(key)) : ''),
    setStorageSync: (key, value) => {
      record('setStorageSync', key, value)
      if (mem.failStorageWrites) throw new Error('setStorageSync:fail storage is full')
      storage.set(key, structuredClone(value))
    },
    removeStorageSync: (key) => {
      record('removeStorageSync', key)
      storage.delete(key)
    },
    clearStorageSync: () => {
      record('clearStorageSync')
      storage.clear()
    },
    getStorage: (o) => {
      setTimeout(() => {
        if (storage.has(o.key)) done(o, { data: structuredClone(storage.get(o.key)), errMsg: 'getStorage:ok' })
        else failed(o, { errMsg: 'getStorage:fail data not found' })
      })
    },

    request: (o: RequestOptions) => {
      const request: RecordedRequest = {
        kind: 'request', method: o.method ?? 'GET', url: o.url, route: routeOf(o.url),
        data: { ...o.data }, header: { ...o.header },
      }
      dispatch(request, (answer) =>
        answerLater<RequestSuccess>(o, answer, o.timeout ?? networkTimeout.request, 'request', () => ({
          statusCode: answer.status ?? 200, data: bodyOf(answer), header: {}, errMsg: 'request:ok',
        })),
      )
    },
    uploadFile: (o: UploadOptions) => {
      const request: RecordedRequest = {
        kind: 'upload', method: 'POST', url: o.url, route: routeOf(o.url),
        data: { ...o.formData }, header: { ...o.header }, filePath: o.filePath, name: o.name,
      }
      dispatch(request, (answer) =>
        answerLater<UploadSuccess>(o, answer, networkTimeout.uploadFile, 'uploadFile', () => {
          const body = bodyOf(answer)
          return { statusCode: answer.status ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body), errMsg: 'uploadFile:ok' }
        }),
      )
    },
    downloadFile: (o) => {
      const request: RecordedRequest = { kind: 'download', method: 'GET', url: o.url, route: o.url, data: {}, header: {} }
      dispatch(request, (answer) => {
        const contentType = answer.contentType ?? mem.downloadContentType
        answerLater<DownloadSuccess>(o, answer, networkTimeout.downloadFile, 'downloadFile', () => ({
          statusCode: answer.status ?? 200, tempFilePath: `memory://download/${requests.length}`, contentType, errMsg: 'downloadFile:ok',
        }))
      })
    },

    getSystemInfoSync: () => {
      record('getSystemInfoSync')
      return { ...mem.systemInfo }
    },
    getSystemInfo: (o) => {
      record('getSystemInfo')
      setTimeout(() => {
        if (mem.systemInfoFails) failed(o, { errMsg: 'getSystemInfo:fail' })
        else done(o, { ...mem.systemInfo })
      })
    },
    lockOrientation: (orientation) => record('lockOrientation', orientation),
    makePhoneCall: (o) => {
      record('makePhoneCall', o)
      setTimeout(() => done(o, { errMsg: 'makePhoneCall:ok' }))
    },

    measure: (element) => {
      for (let i = sizes.length - 1; i >= 0; i--) if (element.matches(sizes[i].selector)) return { ...sizes[i].rect }
      return { width: 0, height: 0, left: 0, top: 0 }
    },

    // the idle moment is the next timer turn
    whenIdle: (callback) => {
      record('whenIdle')
      setTimeout(callback, 0)
    },
    preloadServices: () => record('preloadServices'),

    requestPayment: (o: PaymentOptions) => {
      record('requestPayment', o)
      setTimeout(() => {
        if (mem.paymentResult === 'success') done(o, { errMsg: 'requestPayment:ok' })
        else if (mem.paymentResult === 'fail') failed(o, { errMsg: 'requestPayment:fail cancel' })
        else failed(o, { errMsg: 'requestPayment:fail the payment provider refused the payment' })
      })
    },

    getLocation: (o) => {
      record('getLocation', o)
      setTimeout(() => {
        const at = mem.location
        if (at) done(o, { latitude: at.latitude, longitude: at.longitude, accuracy: 30, altitude: 0, speed: 0, errMsg: 'getLocation:ok' })
        else failed(o, { errMsg: 'getLocation:fail auth deny' })
      }, mem.locationDelay)
    },
    openLocation: (o) => {
      record('openLocation', o)
      setTimeout(() => {
        const valid = Number.isFinite(o.latitude) && Number.isFinite(o.longitude) && Math.abs(o.latitude) <= 90 && Math.abs(o.longitude) <= 180
        if (valid) done(o, { errMsg: 'openLocation:ok' })
        else failed(o, { errMsg: 'openLocation:fail invalid coordinates' })
      })
    },

    createCanvas: (element, listeners) => {
      record('createCanvas', element.id)
      const canvas = new MemoryCanvas(element, listeners, platform.measure, mem.canvasSwitches)
      canvases.push(canvas)
      return canvas
    },

    login: (o) => {
      record('login')
      setTimeout(() => {
        if (mem.loginCode === null) failed(o, { errMsg: 'login:fail' })
        else done(o, { code: mem.loginCode, errMsg: 'login:ok' })
      })
    },
    authorizeUserInfo: (o) => {
      record('authorizeUserInfo', o.lang)
      setTimeout(() => o.answer({ ...mem.userInfoAuthorization }))
    },
    openDataAvatar: () => mem.openDataAvatarUrl,

    chooseImage: (o) => {
      record('chooseImage', o)
      setTimeout(() => {
        const chosen = mem.chosenImages
        if (chosen === null) failed(o, { errMsg: 'chooseImage:fail cancel' })
        else done(o, { tempFilePaths: [...chosen], tempFiles: chosen.map((path) => ({ path, size: 1024 })), errMsg: 'chooseImage:ok' })
      })
    },

    previewImage: (o) => {
      record('previewImage', o)
      setTimeout(() => {
        if (o.urls.some((url) => url)) done(o, { errMsg: 'previewImage:ok' })
        else failed(o, { errMsg: 'previewImage:fail no image to show' })
      })
    },
    saveImageToPhotosAlbum: (o) => {
      record('saveImageToPhotosAlbum', o)
      setTimeout(() => {
        if (mem.albumDenied) failed(o, { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
        else if (mem.saveImageError !== null) failed(o, { errMsg: mem.saveImageError })
        else done(o, { errMsg: 'saveImageToPhotosAlbum:ok' })
      })
    },
    openSetting: (o) => {
      record('openSetting', o)
      setTimeout(() => {
        const authSetting = { ...mem.authSetting }
        // what the user left switched on or off holds from now on
        const album = authSetting['scope.writePhotosAlbum']
        if (album !== undefined) mem.albumDenied = !album
        done(o, { authSetting, errMsg: 'openSetting:ok' })
      })
    },
    shareAppMessage: (o) => {
      record('shareAppMessage', o)
      setTimeout(() => done(o, { errMsg: 'shareAppMessage:ok' }))
    },

    WebView: MemoryWebView,
    hideKeyboard: () => record('hideKeyboard'),

    setClipboardData: (o) => {
      record('setClipboardData', o.data)
      setTimeout(() => {
        if (mem.clipboardFails) {
          failed(o, { errMsg: 'setClipboardData:fail' })
          return
        }
        mem.clipboard = o.data
        done(o, { errMsg: 'setClipboardData:ok' })
      })
    },
    ListPicker: pickers.ListPicker,
    DatePicker: pickers.DatePicker,
    ContactButton: memoryContactButton(record),
    OfficialAccount: MemoryOfficialAccount,
  }

  // the same guarantee as the browser's: nothing made for a closed page acts on another
  const platform = ownedPlatform(raw, stack)
  // a modal of a page that has closed goes with it
  stack.onClose((page) => {
    for (let i = openModals.length - 1; i >= 0; i--) if (openModals[i].owner === page) openModals.splice(i, 1)
  })

  const mem = {
    ...platform,
    stack,
    storage,
    calls,
    requests,
    pending,
    openModals,
    /** how modals close: at the next timer with this button, or held until `closeModal` */
    modalAnswer: 'confirm' as 'confirm' | 'cancel' | 'hold',
    failStorageWrites: false,
    systemInfoFails: false,
    systemInfo: { ...defaultSystemInfo } as SystemInfo,
    /** how payments end: paid, cancelled by the user ("requestPayment:fail cancel"), or refused by the provider */
    paymentResult: 'success' as 'success' | 'fail' | 'error',
    /** the content type a download reports unless its scripted answer names one */
    downloadContentType: 'image/png',
    /** saving to the album fails with "saveImageToPhotosAlbum:fail auth deny" */
    albumDenied: false,
    /** another failure text of saving to the album; null: it saves */
    saveImageError: null as string | null,
    /** what the settings page answers as the user leaves it; an album entry there also sets `albumDenied` */
    authSetting: { 'scope.writePhotosAlbum': true, 'scope.userLocation': true } as Record<string, boolean>,
    /** the position getLocation answers; null: it fails (location off or refused) */
    location: { latitude: 30.5728, longitude: 104.0668 } as { latitude: number; longitude: number } | null,
    /** ms before getLocation answers */
    locationDelay: 0,
    /** the canvases pages created, in order */
    canvases,
    canvasSwitches: { exportFails: false },
    /** The last canvas created with this element id. */
    canvas(id: string): MemoryCanvas | undefined {
      return canvases.filter((c) => c.id === id).at(-1)
    },
    /** the WeChat login code; null makes the login service fail */
    loginCode: 'memory-login-code' as string | null,
    /** what the profile authorisation answers */
    userInfoAuthorization: { ...allowedAuthorization } as UserInfoAuthorization,
    openDataAvatarUrl: 'memory://open-data/avatar',
    /** what the image choice hands out; null: the user cancels */
    chosenImages: ['memory://image/1.png'] as string[] | null,
    /** what the clipboard holds; `clipboardFails` makes the next copies fail */
    clipboard: '',
    clipboardFails: false,
    /** the pickers placed on the pages, and the one with a label */
    pickers: pickers.placed,
    picker: pickers.picker,

    /** Scripts the next `times` answers (default 1) of an API route; a parked request takes it at once. */
    answer(route: string, source: AnswerSource, times = 1): void {
      const parked = pending.findIndex((item) => item.request.route === route)
      if (parked >= 0) {
        const [item] = pending.splice(parked, 1)
        item.respond(typeof source === 'function' ? source(item.request) : source)
        if (--times <= 0) return
      }
      const queue = scripts.get(route) ?? []
      queue.push({ source, times })
      scripts.set(route, queue)
    },
    /** Scripts every answer of a route from now on. */
    answerAlways(route: string, source: AnswerSource): void {
      mem.answer(route, source, Number.POSITIVE_INFINITY)
    },
    /** Gives every element matching `selector` this drawn size (unmatched elements measure 0 × 0). */
    setSize(selector: string, rect: Partial<ElementRect>): void {
      sizes.push({ selector, rect: { width: 0, height: 0, left: 0, top: 0, ...rect } })
    },
    closeModal(choice: 'confirm' | 'cancel' = 'confirm'): void {
      openModals[0]?.close(choice)
    },
    callsOf(name: string): unknown[][] {
      return calls.filter((call) => call.name === name).map((call) => call.args)
    },
    requestsTo(route: string): RecordedRequest[] {
      return requests.filter((request) => request.route === route)
    },
    get toasts(): string[] {
      return mem.callsOf('showToast').map(([o]) => (o as { title: string }).title)
    },
    /** the numbers handed to the dialer */
    get phoneCalls(): string[] {
      return mem.callsOf('makePhoneCall').map(([o]) => (o as { phoneNumber: string }).phoneNumber)
    },
    /** the image previews opened, in order */
    get previews(): PreviewImageOptions[] {
      return mem.callsOf('previewImage').map(([o]) => o as PreviewImageOptions)
    },
    /** the page shares started, in order */
    get shares(): ShareOptions[] {
      return mem.callsOf('shareAppMessage').map(([o]) => o as ShareOptions)
    },
    get modals(): ModalOptions[] {
      return mem.callsOf('showModal').map(([o]) => o as ModalOptions)
    },
    /** the url of every navigation call, prefixed with its kind: "navigateTo /pages/x?y=1" */
    get navigations(): string[] {
      return calls
        .filter((call) => ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'].includes(call.name))
        .map((call) => {
          const o = call.args[0] as { url?: string; delta?: number }
          return `${call.name} ${o.url ?? o.delta ?? 1}`
        })
    },
  }
  return mem
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>

/** Lets every due timer and promise run (works with fake and real timers). */
export async function flush(ms = 0): Promise<void> {
  const { vi } = await import('vitest')
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((resolve) => setTimeout(resolve, ms))
}
