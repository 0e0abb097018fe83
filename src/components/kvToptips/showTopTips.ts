import { usePlatform } from '@/platform'
import { logger } from '@/utils/log'
import { findPageWidget } from '../pageWidgets'
import type { TopTips, TopTipsOptions } from './types'

/** Shows the top tips placed with element id "kv-toptips" on the page on top of the stack. */
export function showTopTips(options: TopTipsOptions): void {
  const top = usePlatform().getCurrentPages().at(-1)
  const tips = top ? findPageWidget<TopTips>(top.id, 'kv-toptips') : undefined
  if (!tips) {
    logger.warn('showTopTips: the page shows no top tips')
    return
  }
  const values: Record<string, unknown> = { content_val: options.content }
  if (typeof options.duration === 'number') values.duration = options.duration
  tips.setData(values)
  tips.show()
}
