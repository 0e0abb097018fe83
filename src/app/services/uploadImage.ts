import { globalData } from '@/app/request'
import { storedToken } from '@/app/session'
import { getWxappId } from '@/app/share'
import { usePlatform } from '@/platform'
import type { PlatformError, UploadSuccess } from '@/platform/types'
import type { UploadImageReply } from '@/types/common'
import { logger } from '@/utils/log'
import { isCode, isRecord } from '@/utils/value'

export const UPLOAD_FAILED = '图片上传失败，请重试'

export interface UploadImageOptions {
  /** a temporary file path from the platform (image choice, canvas export) */
  filePath: string
  /** true: the form carries the token alone, without `wxapp_id` */
  tokenOnly?: boolean
  /** the image is stored: the reply, with its `data.file_id` */
  success: (reply: UploadImageReply) => void
  /** not stored: the server's refusal text, or a text of our own for no answer or an unreadable one */
  fail: (message: string) => void
  /** runs last, in every case */
  complete?: () => void
}

/** The reply as a record: it arrives as JSON text, or already read where a platform does so. */
function readReply(body: unknown): Record<string, unknown> | null {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isRecord(reply) ? reply : null
}

function hasFileId(reply: Record<string, unknown>): boolean {
  const id = isRecord(reply.data) ? reply.data.file_id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/**
 * Uploads one image to `upload/image`: a multipart request sent straight to the API address,
 * file field "iFile", form fields `wxapp_id` and `token` (or `token` alone).
 */
export function uploadImage(options: UploadImageOptions): void {
  const token = storedToken()
  const formData: Record<string, string | number> = options.tokenOnly ? { token } : { wxapp_id: getWxappId(), token }
  usePlatform().uploadFile({
    url: `${globalData.api_root}upload/image`,
    filePath: options.filePath,
    name: 'iFile',
    formData,
    success(res: UploadSuccess) {
      const reply = res.statusCode === 200 ? readReply(res.data) : null
      if (reply && isCode(reply, 1) && hasFileId(reply)) {
        options.success(reply as unknown as UploadImageReply)
        return
      }
      logger.warn('image upload refused or unreadable:', 'status', res.statusCode)
      const msg = reply && !isCode(reply, 1) && typeof reply.msg === 'string' ? reply.msg : ''
      options.fail(msg || UPLOAD_FAILED)
    },
    fail(error: PlatformError) {
      logger.warn('image upload failed:', error.errMsg)
      options.fail(UPLOAD_FAILED)
    },
    complete: () => options.complete?.(),
  })
}
