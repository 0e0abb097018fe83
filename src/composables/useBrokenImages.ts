import { reactive } from 'vue'

/**
 * The pictures of a view that could not be loaded, so that the view draws its stand-in (a name,
 * a label) where a picture is missing or broken and the control around it keeps its size.
 */
export function useBrokenImages() {
  const broken = reactive(new Set<string>())
  return {
    /** the address can be shown: it is there and has not failed */
    usable: (url: string) => url !== '' && !broken.has(url),
    /** the image's `error` handler */
    failed: (url: string) => void broken.add(url),
  }
}
