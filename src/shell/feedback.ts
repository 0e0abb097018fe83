import { reactive } from 'vue'
import type { LoadingOptions, ModalOptions, ModalResult, ShellFeedback, ShellPage, StandinSheet, ToastOptions } from '@/platform/types'

export interface ToastState {
  title: string
  icon: 'success' | 'error' | 'loading' | 'none'
  mask: boolean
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
 * `ownerOf` tells the page a modal or sheet is opened for, so that it goes with that page.
 */
export function createFeedback(ownerOf: () => ShellPage | undefined = () => undefined) {
  const state = reactive({
    toast: null as ToastState | null,
    loading: null as { title: string; mask: boolean } | null,
    modals: [] as ModalState[],
    standins: [] as StandinState[],
    navigationBarLoading: false,
  })
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let nextId = 1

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
      state.loading = { title: options.title, mask: options.mask ?? false }
    },
    hideLoading(): void {
      state.loading = null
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
    /** Takes the modals and sheets opened for a page that has closed off the screen; nobody hears an answer of theirs. */
    dismissFor(page: ShellPage): void {
      for (const list of [state.modals, state.standins]) {
        for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === page.id) list.splice(i, 1)
      }
    },
  } satisfies ShellFeedback & { dismissFor(page: ShellPage): void }
}

export type Feedback = ReturnType<typeof createFeedback>
