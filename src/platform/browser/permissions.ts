import type { PermissionScope } from '../types'

/*
 * What the user has granted the app, as the phone's settings page for the app would keep it:
 * a permission appears once the app has asked for it, and the settings stand-in switches it.
 * Held for the visit; the browser's own permissions (the position) still apply beneath it.
 */

const granted = new Map<PermissionScope, boolean>()

/** Records that the app asks for `scope` (granted with `grant` the first time) and answers whether it is granted. */
export function askPermission(scope: PermissionScope, grant = true): boolean {
  if (!granted.has(scope)) granted.set(scope, grant)
  return granted.get(scope)!
}

/** Sets a permission the user switched (or the browser refused). */
export function setPermission(scope: PermissionScope, value: boolean): void {
  granted.set(scope, value)
}

/** Whether `scope` is switched off; false while the app has never asked for it. */
export function permissionRefused(scope: PermissionScope): boolean {
  return granted.get(scope) === false
}

/** The permissions asked for so far and their state, in the order they were first asked. */
export function authSetting(): Record<string, boolean> {
  return Object.fromEntries(granted)
}

/** Forgets every permission (tests). */
export function resetPermissions(): void {
  granted.clear()
}
