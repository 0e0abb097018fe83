import type { DrawingCanvas, Platform, ShellPage, ShellStack } from './types'

/*
 * The page a call is made for, its owner. Each platform call records it: the page whose callback
 * or lifecycle hook is running, else the page on top (a tap, a start-up step). The call's
 * callbacks run as that page, however late they come, so what they call is made for it too; a
 * request sent from an answer's callback captures the same page again. Once the page has closed,
 * the shell refuses the navigation and the feedback made for it, and what it left on screen goes.
 */

let running: ShellPage | undefined

/** The page whose callback, timer or lifecycle hook is running now; undefined outside one. */
export function currentOwner(): ShellPage | undefined {
  return running
}

/** Runs `fn` as `owner`'s: the platform calls it makes are made for that page. */
export function runAs<T>(owner: ShellPage | undefined, fn: () => T): T {
  const outer = running
  running = owner
  try {
    return fn()
  } finally {
    running = outer
  }
}

const CALLBACK_KEYS = ['success', 'fail', 'complete', 'answer']

type Callback = (...args: unknown[]) => unknown

/**
 * A copy of `options` whose callbacks (those named in `keys`) run as `owner`. With `untilClosed`
 * a callback that comes once the owner has closed does not run: the sheet that would answer it
 * has gone with the page.
 */
function bound<O extends object>(options: O, owner: ShellPage | undefined, untilClosed = false, keys = CALLBACK_KEYS): O {
  const copy = { ...options } as Record<string, unknown>
  for (const key of keys) {
    const fn = copy[key]
    if (typeof fn !== 'function') continue
    copy[key] = (...args: unknown[]) => {
      if (untilClosed && owner?.isClosed) return
      return runAs(owner, () => (fn as Callback)(...args))
    }
  }
  return copy as O
}

/**
 * The platform `raw` with the owner guarantee of the shell's `stack`, the same for every
 * implementation:
 * - every call records its owner and its callbacks run as that page;
 * - navigation, toasts, modals, the loading indicator, the payment and authorisation sheets,
 *   the image viewer, the settings page and the share made for a page that has closed are
 *   dropped (the stack logs them), and "go back" needs its
 *   page on top;
 * - the loading indicator, and a loading or masked toast, that a page opened close when it
 *   unloads; a modal or sheet that answers once its page has closed reaches nobody (the
 *   implementation takes it off the screen when the page closes);
 * - a timer runs as its owner through `runAs` (see useTimers).
 */
export function ownedPlatform(raw: Platform, stack: ShellStack): Platform {
  const ownerNow = () => running ?? stack.top

  /** the pages whose loading indicator is up (the browser's shell keeps one per page) */
  const loadingOf = new Set<ShellPage | undefined>()
  /** a loading or masked toast that is up, with its page and when it ends by itself */
  let toastOf: { page: ShellPage | undefined; until: number } | null = null

  stack.onClose((page) => {
    if (loadingOf.delete(page)) runAs(page, () => raw.hideLoading())
    if (toastOf?.page === page) {
      const up = Date.now() < toastOf.until
      toastOf = null
      if (up) runAs(undefined, () => raw.hideToast())
    }
  })

  /** A call that acts on the screen or the stack: refused for a closed page (and a back not from the top). */
  function acting<O extends object>(name: keyof Platform, call: (options: O, page: ShellPage | undefined) => void, sheet = false) {
    return (options: O): void => {
      const page = ownerNow()
      if (!stack.admits(page, name)) return
      runAs(page, () => call(bound(options, page, sheet), page))
    }
  }

  /** A call whose callbacks run as the page it was made for. */
  function passing<O extends object>(call: (options: O) => void) {
    return (options: O): void => {
      const page = ownerNow()
      runAs(page, () => call(bound(options, page)))
    }
  }

  /** A call without options, made as its owner. */
  function plain(call: () => void) {
    return (): void => {
      runAs(ownerNow(), call)
    }
  }

  /** A hide of what a page showed: nothing for a page that has closed (what it showed went with it). */
  function hiding(call: () => void) {
    return (): void => {
      const page = ownerNow()
      if (page?.isClosed) return
      runAs(page, call)
    }
  }

  return {
    ...raw,

    navigateTo: acting('navigateTo', raw.navigateTo),
    redirectTo: acting('redirectTo', raw.redirectTo),
    switchTab: acting('switchTab', raw.switchTab),
    reLaunch: acting('reLaunch', raw.reLaunch),
    navigateBack: (options = {}) => acting('navigateBack', raw.navigateBack)(options),
    setNavigationBarTitle: passing(raw.setNavigationBarTitle),
    setNavigationBarColor: passing(raw.setNavigationBarColor),
    showNavigationBarLoading: plain(raw.showNavigationBarLoading),
    hideNavigationBarLoading: plain(raw.hideNavigationBarLoading),
    stopPullDownRefresh: plain(raw.stopPullDownRefresh),

    showToast: acting('showToast', (options, page) => {
      const blocking = options.icon === 'loading' || options.mask === true
      toastOf = blocking ? { page, until: Date.now() + (options.duration ?? 1500) } : null
      raw.showToast(options)
    }),
    hideToast: hiding(() => {
      toastOf = null
      raw.hideToast()
    }),
    showModal: acting('showModal', raw.showModal, true),
    showLoading: acting('showLoading', (options, page) => {
      loadingOf.add(page)
      raw.showLoading(options)
    }),
    hideLoading: hiding(() => {
      loadingOf.delete(ownerNow())
      raw.hideLoading()
    }),

    getStorage: passing(raw.getStorage),

    request: passing(raw.request),
    uploadFile: passing(raw.uploadFile),
    downloadFile: passing(raw.downloadFile),

    getSystemInfo: passing(raw.getSystemInfo),
    makePhoneCall: passing(raw.makePhoneCall),

    requestPayment: acting('requestPayment', raw.requestPayment, true),

    getLocation: passing(raw.getLocation),
    openLocation: acting('openLocation', raw.openLocation, true),

    createCanvas(element, listeners) {
      const page = ownerNow()
      const canvas = runAs(page, () => raw.createCanvas(element, bound(listeners, page, false, Object.keys(listeners))))
      const owned: DrawingCanvas = {
        get context() {
          return canvas.context
        },
        toTempFilePath: (options) => runAs(page, () => canvas.toTempFilePath(bound(options, page))),
        destroy: () => canvas.destroy(),
      }
      return owned
    },

    login: passing(raw.login),
    authorizeUserInfo: acting('authorizeUserInfo', raw.authorizeUserInfo, true),

    chooseImage: passing(raw.chooseImage),
    previewImage: acting('previewImage', raw.previewImage, true),
    saveImageToPhotosAlbum: passing(raw.saveImageToPhotosAlbum),
    openSetting: acting('openSetting', raw.openSetting, true),
    shareAppMessage: acting('shareAppMessage', raw.shareAppMessage, true),
    setClipboardData: passing(raw.setClipboardData),
  }
}
