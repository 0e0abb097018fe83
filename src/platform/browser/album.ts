/*
 * Fetches the picture, makes sure it is an image and starts the download by clicking a temporary
 * link. A refused permission, a failed fetch and a wrong type end in `fail`.
 */
import type { Ack, PlatformError, SaveImageOptions } from '../types'
import { askPermission } from './permissions'

/* A browser has no photo album: the picture is handed to the browser as a download. */

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export function saveImageToPhotosAlbum(options: SaveImageOptions): void {
  // The outcome callback runs before `complete`, and both get the same result object.
  const end = (ok: boolean, errMsg: string) => {
    const result: Ack | PlatformError = { errMsg }
    if (ok) options.success?.(result)
    else options.fail?.(result)
    options.complete?.(result)
  }
  if (!askPermission('scope.writePhotosAlbum')) {
    // Deferred so that the callbacks run after this function has returned, as they do on the fetch
    // path.
    setTimeout(() => end(false, 'saveImageToPhotosAlbum:fail auth deny'))
    return
  }
  fetch(options.filePath)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(String(response.status)))))
    .then(
      (blob) => {
        // A successful response can still be something else, such as an HTML page.
        if (!blob.type.startsWith('image/')) return end(false, 'saveImageToPhotosAlbum:fail the file is no image')
        const link = document.createElement('a')
        link.href = options.filePath
        link.download = `image-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        end(true, 'saveImageToPhotosAlbum:ok')
      },
      () => end(false, 'saveImageToPhotosAlbum:fail file not found'),
    )
}
