import { ref } from 'vue'

/**
 * Keeps an action that creates or pays something from running twice: `run` starts the action
 * only when none is in flight and hands it `release`, which the action calls when its request
 * (and any payment sheet it opened) has ended — in `complete`, so a failure releases it too.
 */
export function useSubmitGuard() {
  const busy = ref(false)

  function run(action: (release: () => void) => void): boolean {
    if (busy.value) return false
    busy.value = true
    let released = false
    const release = () => {
      if (released) return
      released = true
      busy.value = false
    }
    try {
      action(release)
    } catch (error) {
      release()
      throw error
    }
    return true
  }

  return { busy, run }
}
