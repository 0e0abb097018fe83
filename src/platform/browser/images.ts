import type { ChooseImageOptions, ChooseImageSuccess, PlatformError } from '../types'

/**
 * Image choice through a file input. With the camera as the only source the input asks for
 * it (`capture`); otherwise the phone offers its album and camera. The pictures are handed out
 * as object URLs, which `uploadFile` reads.
 */
export function chooseImage(options: ChooseImageOptions): void {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.hidden = true

  let settled = false
  function settle(result: ChooseImageSuccess | PlatformError, ok: boolean): void {
    if (settled) return
    settled = true
    input.remove()
    if (ok) options.success?.(result as ChooseImageSuccess)
    else options.fail?.(result as PlatformError)
    options.complete?.(result)
  }

  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/')).slice(0, count)
    if (files.length === 0) {
      settle({ errMsg: 'chooseImage:fail no image chosen' }, false)
      return
    }
    const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size }))
    settle({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles, errMsg: 'chooseImage:ok' }, true)
  })
  input.addEventListener('cancel', () => settle({ errMsg: 'chooseImage:fail cancel' }, false))
  document.body.append(input)
  input.click()
}
