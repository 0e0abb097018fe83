/*
 * Checks an uploaded image in three steps, by declared type, then for emptiness, then for size,
 * and stores it only when all three pass. The stored name is a random id plus an extension taken
 * from the MIME type, so the client's own file name is never used.
 */
import { randomUUID } from 'node:crypto'
import { fail, ok, type DealerApi } from '../../core/index.ts'

const MAX_BYTES = 5 * 1024 * 1024
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** `file/uploads`: the avatar upload. The image is kept in memory and served back under /uploads/. */
export function registerUploads(api: DealerApi): void {
  api.define({
    method: 'POST',
    route: 'file/uploads',
    files: ['file'],
    auth: true,
    handle: async ({ files, origin }) => {
      const file = files.file
      const extension = EXTENSIONS[file.type]
      if (!extension) return fail('请上传 PNG、JPG、GIF 或 WEBP 格式的图片')
      if (file.size === 0) return fail('图片内容为空')
      // Exactly 5 MB, 5242880 bytes, still passes.
      if (file.size > MAX_BYTES) return fail('图片不能超过5MB')
      const name = `${randomUUID()}.${extension}`
      api.files.set(name, { type: file.type, bytes: await file.arrayBuffer() })
      return ok(`${origin}/uploads/${name}`, '上传成功')
    },
  })
}
