import type { Component } from 'vue'

/**
 * The services a page may use of the device and the page shell.
 *
 * Pages never reach for `window`, `localStorage`, `fetch` or `document`; they call these,
 * named and shaped as mobile app shells name them. Asynchronous services answer through
 * `success` / `fail` / `complete`; `complete` runs last, in every case.
 */

export interface PlatformError {
  errMsg: string
}

export interface Callbacks<S, F = PlatformError> {
  success?: (result: S) => void
  fail?: (error: F) => void
  complete?: (result: S | F) => void
}

export interface Ack {
  errMsg: string
}

/* ---------- navigation ---------- */

export interface NavigateOptions extends Callbacks<Ack> {
  /** "/" + route, optionally followed by "?" and a query */
  url: string
}

export interface NavigateBackOptions extends Callbacks<Ack> {
  delta?: number
}

/** A live page on the stack, as `getCurrentPages` lists it. */
export interface PageInstance {
  /** the page's own id, unique among the pages of a run (widgets of a page are found by it) */
  id: number
  /** route without the leading "/" */
  route: string
  /** the query the page was opened with */
  options: Record<string, string>
}

export interface NavigationBarTitleOptions extends Callbacks<Ack> {
  title: string
}

export interface NavigationBarColorOptions extends Callbacks<Ack> {
  /** "#ffffff" or "#000000" */
  frontColor: string
  backgroundColor: string
}

/* ---------- feedback ---------- */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions extends Callbacks<Ack> {
  title: string
  icon?: ToastIcon
  /** ms, 1500 when absent */
  duration?: number
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  errMsg: string
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  /** true when absent */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface LoadingOptions extends Callbacks<Ack> {
  title: string
  mask?: boolean
}

/* ---------- storage ---------- */

export interface StorageGetOptions extends Callbacks<{ data: unknown; errMsg: string }> {
  key: string
}

/* ---------- network ---------- */

export type HttpMethod = 'GET' | 'POST'

export interface RequestSuccess {
  statusCode: number
  /** the body read as JSON where it is JSON, else its text ("" for an empty body) */
  data: unknown
  header: Record<string, string>
  errMsg: string
}

export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  method?: HttpMethod
  /** GET: the query fields; POST: the body fields (form-urlencoded or JSON by content type) */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the app's request time-out when absent */
  timeout?: number
  /** "low" lets what the screen waits for go first */
  priority?: 'high' | 'low' | 'auto'
}

export interface UploadSuccess {
  statusCode: number
  /** the body as text */
  data: string
  errMsg: string
}

export interface UploadOptions extends Callbacks<UploadSuccess> {
  url: string
  /** a temporary file path handed out by the platform (image choice, canvas export, download) */
  filePath: string
  /** the multipart field that carries the file */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
  /** the response's content type ("image/png"), "" when it names none */
  contentType: string
  errMsg: string
}

export interface DownloadOptions extends Callbacks<DownloadSuccess> {
  url: string
}

/* ---------- device ---------- */

export interface SystemInfo {
  /** "ios", "android", or another name for a desktop or unknown host */
  platform: string
  model: string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** px; 0 where the host draws no status bar over the page */
  statusBarHeight: number
}

export type ScreenOrientation = 'portrait-primary'

export interface PhoneCallOptions extends Callbacks<Ack> {
  /** digits, optionally with a leading "+" and "-" separators */
  phoneNumber: string
}

/* ---------- layout ---------- */

/** An element's box as drawn, in px, relative to the viewport. */
export interface ElementRect {
  width: number
  height: number
  left: number
  top: number
}

/* ---------- payment ---------- */

export interface PaymentOptions extends Callbacks<Ack> {
  /** "wxpay" or "alipay" for a provider payment; absent for a WeChat prepay payment */
  provider?: 'wxpay' | 'alipay'
  /** the server's order value for a provider payment, handed on unchanged */
  orderInfo?: unknown
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

/** What a payment stand-in knows of a payment the user confirmed on it. */
export interface PaymentNotice {
  provider: 'wxpay' | 'alipay'
  /** a WeChat prepay payment's prepay id (from its `package`, "prepay_id=...") */
  prepayId?: string
  /** a provider payment's order value, as the server gave it */
  orderInfo?: unknown
}

/**
 * Plays the payment provider's notice of a payment confirmed on a stand-in to the server that
 * started it: settles once the notice is answered, rejects with an Error whose message says why
 * it was not. Handed to the browser platform from outside.
 */
export type PaymentNotifier = (notice: PaymentNotice) => Promise<void>

/* ---------- location and map ---------- */

export interface LocationSuccess {
  /** decimal degrees */
  latitude: number
  longitude: number
  /** m */
  accuracy: number
  /** m; 0 where the device does not tell */
  altitude: number
  /** m/s; 0 where the device does not tell */
  speed: number
  errMsg: string
}

export interface GetLocationOptions extends Callbacks<LocationSuccess> {
  /** the coordinate system of the answer: the GPS one */
  type: 'wgs84'
}

export interface OpenLocationOptions extends Callbacks<Ack> {
  /** decimal degrees; a value outside the earth's range fails */
  latitude: number
  longitude: number
  /** the place's name and address, shown with the point */
  name?: string
  address?: string
}

/* ---------- drawing canvas ---------- */

/** A point in canvas coordinates: px from the canvas's top-left corner. */
export interface CanvasPoint {
  x: number
  y: number
}

export interface CanvasTouchEvent {
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel' | 'longtap' | 'error'
  /** the touches (or the pressed pointer) still on the canvas */
  touches: CanvasPoint[]
  /** the touches this event is about */
  changedTouches: CanvasPoint[]
}

/** What a page hears of its canvas: touches and a pressed mouse or pen alike. */
export interface CanvasListeners {
  start?: (event: CanvasTouchEvent) => void
  move?: (event: CanvasTouchEvent) => void
  end?: (event: CanvasTouchEvent) => void
  cancel?: (event: CanvasTouchEvent) => void
  /** a touch held still for 350 ms */
  longTap?: (event: CanvasTouchEvent) => void
  /** the canvas cannot draw (no drawing context on this device) */
  error?: (event: CanvasTouchEvent) => void
}

/**
 * The drawing context: calls are queued and reach the canvas with `draw`. Lengths are in
 * canvas coordinates; the style set stays until it is set again.
 */
export interface CanvasContext {
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setLineCap(cap: 'butt' | 'round' | 'square'): void
  setLineJoin(join: 'bevel' | 'round' | 'miter'): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  clearRect(x: number, y: number, width: number, height: number): void
  /** Draws the queued calls; with `reserve` on top of what the canvas shows, else on a cleared canvas. */
  draw(reserve?: boolean, callback?: () => void): void
}

export interface CanvasExportSuccess {
  /** a temporary file path that `uploadFile` takes */
  tempFilePath: string
  errMsg: string
}

export interface DrawingCanvas {
  readonly context: CanvasContext
  /** Exports what the canvas shows as a PNG image in a temporary file. */
  toTempFilePath(options: Callbacks<CanvasExportSuccess>): void
  /** Stops listening and frees the temporary files; the page calls it when it unloads. */
  destroy(): void
}

/* ---------- WeChat login ---------- */

export interface LoginSuccess {
  /** the one-time login code the server exchanges for the WeChat identity */
  code: string
  errMsg: string
}

export type LoginOptions = Callbacks<LoginSuccess>

/** What the get-user-info button reports once the user has answered the authorisation prompt. */
export interface UserInfoAuthorization {
  /** "getUserInfo:ok" when the user allowed it; any other text is a refusal */
  errMsg: string
  /** the profile as JSON text */
  rawData?: string
  encryptedData?: string
  iv?: string
  signature?: string
}

export interface UserInfoAuthorizationOptions {
  lang: 'zh_CN' | 'zh_TW' | 'en'
  /** called once, with the outcome, whether the user allowed it or not */
  answer: (detail: UserInfoAuthorization) => void
}

/* ---------- images ---------- */

export interface ChosenImage {
  /** a temporary file path the platform hands out; `uploadFile` takes it */
  path: string
  /** bytes */
  size: number
}

export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageSuccess> {
  /** at most this many pictures (9 when absent) */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  /** where from: the album, the camera, or both (the default) */
  sourceType?: ('album' | 'camera')[]
}

export interface PreviewImageOptions extends Callbacks<Ack> {
  /** the pictures to swipe through, in order */
  urls: string[]
  /** the one shown first (the first of `urls` when it is none of them) */
  current: string
}

export interface SaveImageOptions extends Callbacks<Ack> {
  /** a temporary file path handed out by the platform (a download, a canvas export) */
  filePath: string
}

/* ---------- permissions ---------- */

/** The permissions the app asks for, by the names the settings page reports them under. */
export type PermissionScope = 'scope.writePhotosAlbum' | 'scope.userLocation'

export interface OpenSettingSuccess {
  /** each permission the app has asked for, and whether it is granted now */
  authSetting: Record<string, boolean>
  errMsg: string
}

/* ---------- share ---------- */

export interface ShareOptions extends Callbacks<Ack> {
  title: string
  /** the page to share: "/" + route, optionally followed by "?" and a query */
  path: string
}

/* ---------- clipboard ---------- */

export interface ClipboardOptions extends Callbacks<Ack> {
  /** the text to put on the clipboard */
  data: string
}

/* ---------- pickers ---------- */

/**
 * Properties of the one-column list picker element. It wraps what the page shows (its default
 * slot); a tap offers the texts of `range` and reports the chosen position as `change`.
 */
export interface ListPickerProps {
  range: readonly string[]
  /** the position chosen so far; -1 (or absent) while none is chosen */
  value?: number
  /** the accessible name of the choice ("支付方式") */
  label: string
}

/**
 * Properties of the date picker element. It wraps what the page shows; a tap offers the days
 * from `start` to `end` (both "yyyy-MM-dd", both included) and reports the chosen day as `change`.
 * A day outside the two is never reported.
 */
export interface DatePickerProps {
  /** the chosen day, "yyyy-MM-dd"; anything else counts as none */
  value?: string
  start: string
  end: string
  label: string
}

/* ---------- web view ---------- */

/** Properties of the web view element: an outside page filling its box. */
export interface WebViewProps {
  src: string
  /** colour of the loading progress bar */
  progressColor?: string
}

/* ---------- customer service and official account ---------- */

/**
 * Properties of the customer-service contact button. It wraps what the page shows (its default
 * slot); a tap opens the conversation with the dealer's customer service.
 */
export interface ContactButtonProps {
  /** the accessible name of the button */
  label?: string
  /** the customer-service number, which a host that cannot open the conversation offers instead */
  servicePhone?: string
}

export interface Platform {
  // navigation
  navigateTo(options: NavigateOptions): void
  redirectTo(options: NavigateOptions): void
  switchTab(options: NavigateOptions): void
  reLaunch(options: NavigateOptions): void
  navigateBack(options?: NavigateBackOptions): void
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(options: NavigationBarTitleOptions): void
  setNavigationBarColor(options: NavigationBarColorOptions): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  stopPullDownRefresh(): void

  // feedback
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void

  // storage: values keep their type (a record stays a record, a number a number)
  getStorageSync(key: string): unknown
  /** throws when the value cannot be stored */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  /** fails for a key that holds nothing */
  getStorage(options: StorageGetOptions): void

  // network
  request(options: RequestOptions): void
  uploadFile(options: UploadOptions): void
  downloadFile(options: DownloadOptions): void

  // device
  getSystemInfoSync(): SystemInfo
  getSystemInfo(options: Callbacks<SystemInfo>): void
  lockOrientation(orientation: ScreenOrientation): void
  /** hands the number to the phone's dialer */
  makePhoneCall(options: PhoneCallOptions): void

  // layout: a widget measures its own elements (the ones its template refs hold)
  /** the element's drawn box; zero sizes for an element that is not drawn (hidden or detached) */
  measure(element: Element): ElementRect

  // scheduling
  /** Runs `callback` once, at the first idle moment after the frame being drawn (work that must not hold up the screen). */
  whenIdle(callback: () => void): void
  /**
   * Loads what the services a tap reaches within its own event (image choice, the clipboard, the
   * phone) need and the first screen does not; the app calls it once the first screen is drawn.
   */
  preloadServices(): void

  // payment
  requestPayment(options: PaymentOptions): void

  // location and map
  /** The device's current position. */
  getLocation(options: GetLocationOptions): void
  /** Shows a point with its name and address, from where the phone's map app can be opened. */
  openLocation(options: OpenLocationOptions): void

  // drawing canvas: a page hands over the <canvas> element its template holds
  createCanvas(element: HTMLCanvasElement, listeners: CanvasListeners): DrawingCanvas

  // WeChat login
  /** Asks the WeChat app for a one-time login code. */
  login(options: LoginOptions): void
  /** The get-user-info button's prompt: the user shares his WeChat profile, or refuses. */
  authorizeUserInfo(options: UserInfoAuthorizationOptions): void
  /** The image the open-data avatar element draws: the current WeChat user's avatar, no authorisation needed. */
  openDataAvatar(): string

  // images
  /** Lets the user pick pictures from the album or take one with the camera; fails when he cancels. */
  chooseImage(options: ChooseImageOptions): void
  /** A full-screen viewer of the pictures, opened on `current`; the user swipes between them and taps to close. */
  previewImage(options: PreviewImageOptions): void
  /** Saves a temporary image file to the phone's album; fails with "saveImageToPhotosAlbum:fail auth deny" when album access is refused. */
  saveImageToPhotosAlbum(options: SaveImageOptions): void

  // permissions
  /** The platform's permission settings page for this app; answers the settings once the user leaves it. */
  openSetting(options: Callbacks<OpenSettingSuccess>): void

  // share
  /** Shares a page of the app (a button of open type "share" starts it with the page's share content). */
  shareAppMessage(options: ShareOptions): void

  // web view and keyboard
  /**
   * The web view element, sandboxed (no navigating the app's window); it opens only `https:`
   * addresses, and `http:` on localhost, never of the app's own origin but the local API's
   * stand-in pages while the local API serves the app (see webViewAddress).
   */
  WebView: Component<WebViewProps>
  /** Closes the on-screen keyboard. */
  hideKeyboard(): void

  // clipboard
  /** Puts a text on the clipboard; `success` only when it is there. */
  setClipboardData(options: ClipboardOptions): void

  // pickers: elements that wrap what the page shows and report the choice as `change`
  /** `change` carries the chosen position (a number). */
  ListPicker: Component<ListPickerProps>
  /** `change` carries the chosen day ("yyyy-MM-dd"). */
  DatePicker: Component<DatePickerProps>

  // customer service and official account, as builder pages place them
  /** The contact button: wraps what the page shows; a tap opens the customer-service conversation. */
  ContactButton: Component<ContactButtonProps>
  /** The official-account element: the dealer's official account, which the user can follow from it. */
  OfficialAccount: Component
}

/* ---------- the page shell, as an implementation drives it ---------- */

/** What a navigation of the page stack answers. */
export type NavigationResult = { ok: true } | { ok: false; errMsg: string }

/** The shell-drawn state of a page that the platform sets: title, bar colours, pull-down, bar indicator. */
export interface PageView {
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
  /** the navigation bar's loading indicator is up */
  loading: boolean
}

/** A live page of the shell's stack. */
export interface ShellPage extends PageInstance {
  readonly view: PageView
  /** the page has left the stack (its onUnload has run) */
  readonly isClosed: boolean
}

/** The shell's page stack, with mobile-shell semantics: the platform's navigation runs on it. */
export interface ShellStack {
  /** the pages on the stack, bottom first */
  readonly pages: readonly ShellPage[]
  readonly top: ShellPage | undefined
  navigateTo(url: string): NavigationResult
  redirectTo(url: string): NavigationResult
  switchTab(url: string): NavigationResult
  reLaunch(url: string): NavigationResult
  navigateBack(delta?: number): NavigationResult
  /**
   * Whether a navigation or feedback call made for `owner` (the page it was made for) may act:
   * none once that page has closed, and "go back" only while that page is on top. A call it
   * refuses is logged. A call made for no page (at start-up) may act.
   */
  admits(owner: ShellPage | undefined, call: keyof Platform): boolean
  /** `listener` hears each page as it leaves the stack, after the page's onUnload has run. */
  onClose(listener: (page: ShellPage) => void): void
}

/** A sheet that stands in for a native service the browser lacks (payment, WeChat login, the map app). */
export interface StandinSheet {
  title: string
  lines: string[]
  /** a link the sheet offers (it closes the sheet as confirmed when followed) */
  link?: { text: string; href: string }
  /** an empty text shows no such button */
  confirmText: string
  cancelText: string
}

/** The shell's toast, modal, loading and stand-in hosts: the platform's feedback shows there. */
export interface ShellFeedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** settles once the user has answered the modal */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** settles true when the user confirms, false when he cancels */
  showStandin(sheet: StandinSheet): Promise<boolean>
}
