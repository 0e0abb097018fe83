import { reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { get } from '@/app/request'
import { refusalText, showHint, showNotice } from '@/app/services/refusal'
import type { ActionClickEvent, ActionSheetAction } from '@/components/kvActionsheet/types'
import { usePlatform } from '@/platform'
import type { DownloadSuccess, PlatformError } from '@/platform/types'
import type { GoodsPoster } from '@/types/mall'
import { logger } from '@/utils/log'
import { isCode, isRecord, sameValue } from '@/utils/value'
import { useLatest } from './useLatest'
import { useTimers } from './useTimers'

/** The platform's answer when the user has refused the app access to the album. */
export const ALBUM_DENIED = 'saveImageToPhotosAlbum:fail auth deny'
/** How long the "allow the album" hint stands before the settings page opens. */
export const SETTINGS_DELAY_MS = 1000
/** What a refused poster shows when the server sent no text. */
export const POSTER_FALLBACK = '海报生成失败，请稍后再试'

/** The state of the share sheet and of the poster popup. */
export interface ShareSheetState {
  /** the action sheet is open */
  show: boolean
  /** a tap on the sheet's mask counts as cancel */
  cancelWithMask: boolean
  cancelText: string
  actions: ActionSheetAction[]
  /** the poster popup is open */
  showPopup: boolean
}

export interface ShareSheetOptions {
  /** the route that draws the poster: "goods/poster", or a promotion's twin */
  posterRoute: MaybeRefOrGetter<string>
  /** the ids that route takes ({ goods_id }), read each time a poster is asked for */
  posterFields: MaybeRefOrGetter<Record<string, unknown>>
}

export interface ShareSheet {
  share: ShareSheetState
  /** the address of the poster shown; the last one stays until a new poster replaces it */
  qrcode: Ref<string>
  /** a poster is being fetched */
  loadingPoster: Ref<boolean>
  /** the poster is being downloaded and saved */
  saving: Ref<boolean>
  onClickShare(): void
  onCloseShare(): void
  onClickShareItem(event: ActionClickEvent): void
  _showPoster(): void
  onTogglePopup(): void
  onSavePoster(): void
}

/** Action 0 draws the poster; action 1 shares the page through its button's open type. */
const POSTER_ACTION = 0

function isImageDownload(result: DownloadSuccess): boolean {
  return result.statusCode === 200 && result.contentType.trim().toLowerCase().startsWith('image/')
}

/**
 * The share menu of a goods page: an action sheet with "生成商品海报" (the server draws a poster,
 * shown in a popup with "保存图片") and "发送给朋友" (the page's own share), set up by the poster
 * route and the ids it sends. Answers that come after the page has gone change nothing, and the
 * timer that opens the settings page ends with it.
 */
export function useShareSheet(options: ShareSheetOptions): ShareSheet {
  const platform = usePlatform()
  const timers = useTimers()
  const posters = useLatest()
  const saves = useLatest()

  const share = reactive<ShareSheetState>({
    show: false,
    cancelWithMask: true,
    cancelText: '关闭',
    actions: [
      { name: '生成商品海报', className: 'action-class' },
      { name: '发送给朋友', openType: 'share' },
    ],
    showPopup: false,
  })
  const qrcode = ref('')
  const loadingPoster = ref(false)
  const saving = ref(false)

  function onClickShare(): void {
    share.show = true
  }

  function onCloseShare(): void {
    share.show = false
  }

  function onClickShareItem(event: ActionClickEvent): void {
    if (sameValue(event.detail.index, POSTER_ACTION)) _showPoster()
    onCloseShare()
  }

  function onTogglePopup(): void {
    share.showPopup = !share.showPopup
  }

  /** Asks the server for the poster; the popup opens only with an address to show. */
  function _showPoster(): void {
    if (loadingPoster.value) return
    loadingPoster.value = true
    const isLatest = posters.next()
    platform.showLoading({ title: '加载中' })
    get<unknown>(toValue(options.posterRoute), { ...toValue(options.posterFields) }, {
      success(answer) {
        if (!isLatest()) return
        const address = isRecord(answer.data) ? (answer.data as Partial<GoodsPoster>).qrcode : undefined
        if (!isCode(answer, 1)) {
          if (!isCode(answer, -1)) showNotice(refusalText(answer, POSTER_FALLBACK))
        } else if (typeof address === 'string' && address !== '') {
          qrcode.value = address
          share.showPopup = true
        } else {
          // a success without a picture: its text ("success") would say the opposite
          showNotice(POSTER_FALLBACK)
        }
      },
      complete() {
        loadingPoster.value = false
        platform.hideLoading()
      },
    })
  }

  function onAlbumRefused(error: PlatformError): void {
    logger.warn('saving the poster failed:', error.errMsg)
    if (error.errMsg !== ALBUM_DENIED) return
    platform.showToast({ title: '请允许访问相册后重试', icon: 'none', duration: 1000 })
    timers.restart('open-setting', () => platform.openSetting({}), SETTINGS_DELAY_MS)
  }

  /** Downloads the poster and saves it to the album; a second tap while that runs does nothing. */
  function onSavePoster(): void {
    if (saving.value || qrcode.value === '') return
    saving.value = true
    const isCurrent = saves.next()
    const end = () => {
      saving.value = false
    }
    const downloadFailed = () => {
      showHint('下载失败')
      end()
    }
    platform.showLoading({ title: '加载中' })
    platform.downloadFile({
      url: qrcode.value,
      success(result) {
        platform.hideLoading()
        if (!isCurrent()) return end()
        if (!isImageDownload(result)) return downloadFailed()
        platform.saveImageToPhotosAlbum({
          filePath: result.tempFilePath,
          success() {
            if (!isCurrent()) return
            platform.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
            share.showPopup = false
          },
          fail(error) {
            if (isCurrent()) onAlbumRefused(error)
          },
          complete: end,
        })
      },
      fail(error) {
        platform.hideLoading()
        logger.warn('downloading the poster failed:', error.errMsg)
        if (isCurrent()) downloadFailed()
        else end()
      },
    })
  }

  return { share, qrcode, loadingPoster, saving, onClickShare, onCloseShare, onClickShareItem, _showPoster, onTogglePopup, onSavePoster }
}
