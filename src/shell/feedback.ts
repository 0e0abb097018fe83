import { reactive } from 'vue'
import type { LoadingOptions, ModalOptions, ModalResult, ShellFeedback, ShellPage, StandinSheet, ToastOptions } from '@/platform/types'

export interface ToastState {
  title: string
  icon: 'success' | 'error' | 'loading' | 'none'
  mask: boolean
}

/** A page's loading indicator. */
export interface LoadingState {
  title: string
  mask: boolean
  /** the id of the page it was opened for */
  owner?: number
}

export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  answer: (result: ModalResult) => void
  /** the id of the page it was opened for */
  owner?: number
}

/** A stand-in sheet on screen, with the answer that closes it. */
export interface StandinState extends StandinSheet {
  id: number
  answer: (confirmed: boolean) => void
  /** the id of the page it was opened for */
  owner?: number
}

/**
 * What the shell's toast, modal, loading and stand-in hosts show. One instance per app.
 * `ownerOf` tells the page a modal, sheet or loading indicator is opened for, so that it goes with
 * that page. Each page has its own loading indicator, shown while the page is on screen (`loadingOn`)
 * and closed by that page alone.
 */
export function createFeedback(ownerOf: () => ShellPage | undefined = () => undefined) {
  const state = reactive({
    toast: null as ToastState | null,
    loadings: [] as LoadingState[],
    modals: [] as ModalState[],
    standins: [] as StandinState[],
  })
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let nextId = 1

  /** Takes the loading indicator of the page a call is made for off the list; gives that page's id. */
  function dropLoading(): number | undefined {
    const owner = ownerOf()?.id
    const index = state.loadings.findIndex((item) => item.owner === owner)
    if (index >= 0) state.loadings.splice(index, 1)
    return owner
  }

  function hideToast(): void {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showToast(options: ToastOptions): void {
      hideToast()
      state.toast = { title: options.title, icon: options.icon ?? 'success', mask: options.mask ?? false }
      toastTimer = setTimeout(hideToast, options.duration ?? 1500)
    },
    hideToast,
    showLoading(options: LoadingOptions): void {
      const owner = dropLoading()
      state.loadings.push({ title: options.title, mask: options.mask ?? false, owner })
    },
    hideLoading(): void {
      dropLoading()
    },
    /** The loading indicator on screen while page `pageId` is: its own, else one opened for no page. */
    loadingOn(pageId: number | undefined): LoadingState | undefined {
      return state.loadings.find((item) => item.owner === pageId) ?? state.loadings.find((item) => item.owner === undefined)
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const id = nextId++
        state.modals.push({
          id,
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          owner: ownerOf()?.id,
          answer: (result) => {
            const index = state.modals.findIndex((modal) => modal.id === id)
            if (index >= 0) state.modals.splice(index, 1)
            resolve(result)
          },
        })
      })
    },
    showStandin(sheet: StandinSheet): Promise<boolean> {
      return new Promise((resolve) => {
        const id = nextId++
        state.standins.push({
          ...sheet,
          id,
          owner: ownerOf()?.id,
          answer: (confirmed) => {
            const index = state.standins.findIndex((item) => item.id === id)
            if (index >= 0) state.standins.splice(index, 1)
            resolve(confirmed)
          },
        })
      })
    },
    /** Takes the modals, sheets and loading indicator opened for a page that has closed off the screen; nobody hears an answer of theirs. */
    dismissFor(page: ShellPage): void {
      for (const list of [state.loadings, state.modals, state.standins]) {
        for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === page.id) list.splice(i, 1)
      }
    },
  } satisfies ShellFeedback & { state: typeof state; loadingOn(pageId: number | undefined): LoadingState | undefined; dismissFor(page: ShellPage): void }
}

export type Feedback = ReturnType<typeof createFeedback>
