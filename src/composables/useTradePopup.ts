import { ref } from 'vue'
import { requireLogin } from '@/app/services/requireLogin'

/** The buy popup of a goods page: shown only to a logged-in user; the same tap closes it again. */
export function useTradePopup() {
  const showBottomPopup = ref(false)

  /** Opens the buy popup (a login is needed for it) or closes it. */
  function onToggleTrade(): void {
    if (showBottomPopup.value) {
      showBottomPopup.value = false
      return
    }
    if (requireLogin()) showBottomPopup.value = true
  }

  function closeTrade(): void {
    showBottomPopup.value = false
  }

  return { showBottomPopup, onToggleTrade, closeTrade }
}
