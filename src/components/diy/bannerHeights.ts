import { usePlatform } from '@/platform'
import { isRecord } from '@/utils/value'

/**
 * The heights (rpx) the carousel's pictures had when they last loaded, by picture address, kept
 * in storage: on a later visit the carousel stands at its picture's height before the picture
 * has arrived, so nothing below it moves when it does.
 */
const KEY = 'diy_banner_heights'
/** the pictures remembered, the latest kept */
const KEPT = 20

/** The heights remembered: what storage holds, without values that are no height. */
export function rememberedHeights(): Map<string, number> {
  const stored = usePlatform().getStorageSync(KEY)
  const heights = new Map<string, number>()
  if (!isRecord(stored)) return heights
  for (const [url, rpx] of Object.entries(stored)) {
    if (typeof rpx === 'number' && Number.isFinite(rpx) && rpx > 0) heights.set(url, rpx)
  }
  return heights
}

/** Records `rpx` as the height of the picture at `url` in `heights`, and stores them. */
export function rememberHeight(heights: Map<string, number>, url: string, rpx: number): void {
  if (heights.get(url) === rpx) return
  heights.delete(url)
  heights.set(url, rpx)
  for (const oldest of heights.keys()) {
    if (heights.size <= KEPT) break
    heights.delete(oldest)
  }
  usePlatform().setStorageSync(KEY, Object.fromEntries(heights))
}
