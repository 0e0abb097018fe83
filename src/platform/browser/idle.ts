/**
 * The first idle moment after the frame being drawn: the browser's idle callback once the next
 * frame is out, or (where there is no idle callback) a task just after that frame. A hidden page
 * draws no frames, so there it waits for no frame.
 */
export function whenIdle(callback: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback())
    else setTimeout(callback, 0)
  }
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') idle()
  else requestAnimationFrame(idle)
}
