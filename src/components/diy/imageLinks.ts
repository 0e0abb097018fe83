import { staticUrl } from '@/components/helpers'
import type { DiyImageLink } from '@/types/mall'
import { isRecord } from '@/utils/value'
import { mediaUrl, textValue } from './itemStyle'

/**
 * The image rows of a banner, single-image, showcase or icon-grid item, ready for the view:
 * image addresses through `mediaUrl` (a row without a usable one is dropped), texts as texts.
 * The server sends a list, or a record keyed by position.
 */
export function imageLinks(dataList: unknown): DiyImageLink[] {
  const rows = Array.isArray(dataList) ? dataList : isRecord(dataList) ? Object.values(dataList) : []
  return rows.filter(isRecord).flatMap((row) => {
    const imgUrl = mediaUrl(row.imgUrl)
    if (!imgUrl) return []
    return [{ imgUrl: staticUrl(imgUrl), linkUrl: textValue(row, 'linkUrl'), text: textValue(row, 'text'), color: textValue(row, 'color') }]
  })
}
