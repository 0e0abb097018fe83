/**
 * The local dealer API (npm start, npm run dev) marks the app's page it serves with
 * `<meta name="korvida-local-api" content="1">`: at run time, since it serves whatever was
 * built last. A page served by anything else (a real deployment) carries no mark.
 */
export const LOCAL_API_MARK = 'korvida-local-api'

/** The path of the local API's pages that stand in for outside services (the signing page, ...). */
export const STAND_IN_PATH = '/stand-in/'

/** Whether the running page was served by the local API. */
export function servedByLocalApi(): boolean {
  if (typeof document === 'undefined' || !document.head) return false
  // only the head the server wrote counts: nothing drawn in the body can pose as the mark
  return document.head.querySelector(`meta[name="${LOCAL_API_MARK}"][content="1"]`) !== null
}
