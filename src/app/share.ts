import { AppConfig } from '@/config'
import { storedUserId } from './session'
import { scene_decode, urlEncode, type SceneData } from '@/utils/util'

/** The stored user id (written by the WeChat login), "" when none. */
export function getUserId(): string {
  return storedUserId()
}

/** The application id: `uniacid`, or 10001 when it is unset, 0 or empty. */
export function getWxappId(): number {
  return AppConfig.uniacid || 10001
}

/** The decoded `scene` of a launch or page query; an empty record without one. */
export function getSceneData(query: Record<string, string | undefined> = {}): SceneData {
  return query.scene ? scene_decode(query.scene) : {}
}

/** The query text of a share path: `referee_id` (the sharer) first, then the page's own ids. */
export function getShareUrlParams(params: Record<string, unknown> = {}): string {
  return urlEncode({ referee_id: getUserId(), ...params })
}
