import type { ClipboardOptions } from '../types'

/** The older way: select the text in a hidden field and ask the browser to copy the selection. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

/** The Clipboard API where the page may use it, else the selection copy; `fail` when neither worked. */
export function setClipboardData(options: ClipboardOptions): void {
  const succeed = () => {
    const result = { errMsg: 'setClipboardData:ok' }
    options.success?.(result)
    options.complete?.(result)
  }
  const fail = () => {
    const error = { errMsg: 'setClipboardData:fail' }
    options.fail?.(error)
    options.complete?.(error)
  }
  const text = String(options.data)
  const viaApi = navigator.clipboard?.writeText ? navigator.clipboard.writeText(text) : Promise.reject(new Error('no clipboard'))
  viaApi.then(succeed, () => (copyBySelection(text) ? succeed() : fail()))
}
