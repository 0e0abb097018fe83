/**
 * Deployment settings, read from VITE_* variables at build time.
 * The defaults suit the local dealer API served from the same origin.
 */

export interface AppConfigRecord {
  /** the server's base address, ending in "/" */
  siteroot: string
  /** the application id; unset falls back to 10001 (see App.getWxappId) */
  uniacid?: number
  /** the customer-service phone number shown and dialled by the user centre and help centre */
  service_phone: string
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`
}

function defaultSiteroot(): string {
  // same origin as the app: "http://host:port/"
  return typeof location === 'undefined' ? '/' : `${location.origin}/`
}

const env = import.meta.env

export const AppConfig: AppConfigRecord = {
  siteroot: withSlash(env.VITE_SITEROOT || defaultSiteroot()),
  uniacid: env.VITE_UNIACID ? Number(env.VITE_UNIACID) : undefined,
  service_phone: env.VITE_SERVICE_PHONE || '400-800-6688',
}

/**
 * The privacy-policy page shown in a web view on the registration page: an outside page. The
 * default is the local API's sample in its place, which opens only while the local API serves the app.
 */
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL || '/stand-in/privacy'

/** The one-line footer of the settings page. */
export const SETTINGS_FOOTER: string = env.VITE_SETTINGS_FOOTER || 'Drovenna 重卡 · Korvida'

/**
 * The hosts whose signing pages the contract page opens, from VITE_SIGN_HOSTS ("esign.example.cn,
 * localhost:8080"); empty: any address a web view may open.
 */
export const SIGN_HOSTS: readonly string[] = (env.VITE_SIGN_HOSTS || '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean)

/**
 * The UTC offset of the times the server writes ("yyyy-MM-dd HH:mm:ss" with no zone), as "+08:00",
 * "-05:00" or "Z": the countdowns read end times at this offset, whatever the phone's time zone.
 */
export const SERVER_TIME_OFFSET: string = env.VITE_SERVER_TIME_OFFSET?.trim() || '+08:00'
