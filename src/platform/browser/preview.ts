import { currentOwner } from '../owner'
import type { Ack, PreviewImageOptions, ShellStack } from '../types'
import ImageViewer from './ImageViewer.vue'
import { openLayer, watchPages } from './overlay'

/** The image preview: a full-screen viewer over the page, which goes with the page it was opened for. */
export function createPreviewImage(stack: Pick<ShellStack, 'onClose'>) {
  watchPages(stack)
  return function previewImage(options: PreviewImageOptions): void {
    const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
    if (urls.length === 0) {
      const error = { errMsg: 'previewImage:fail no image to show' }
      setTimeout(() => {
        options.fail?.(error)
        options.complete?.(error)
      })
      return
    }
    openLayer(ImageViewer, { urls, start: Math.max(urls.indexOf(options.current), 0) }, currentOwner())
    const shown: Ack = { errMsg: 'previewImage:ok' }
    options.success?.(shown)
    options.complete?.(shown)
  }
}
