import { randomUUID } from 'node:crypto'
import { fail, HookError, json, ok, owned, type DealerApi, type User } from '../../core/index.ts'

type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/** An image uploaded to `upload/image`, as the server keeps it. */
export interface StoredImage {
  file_id: number
  /** the uploader */
  user_id: number
  /** the type read from the file's first bytes */
  type: ImageType
  size: number
  /** where it is served back: /uploads/<name> */
  name: string
  /** whether the form carried `wxapp_id` */
  with_wxapp_id: boolean
}

export interface ImageStore {
  /** the image `file_id` names, when `user` uploaded it */
  owned(user: User, file_id: string | number | undefined): StoredImage | undefined
}

/**
 * How one upload is answered, set by a test hook per arrival: stored (`ok`), refused with code 0,
 * a text body that is no JSON, an HTTP 500, stored after `delay` ms, or never answered (`hang`,
 * held until the next reset; the app gives up at its time-out).
 */
export type UploadOutcome = 'ok' | 'code0' | 'text' | 'http500' | 'hang' | { delay: number }

/** One upload as it arrived, for assertions: its order, its fields and what it was answered. */
export interface UploadArrival {
  seq: number
  /** the form's text fields, the token given only as present or not */
  wxapp_id: string | null
  has_token: boolean
  file_size: number
  outcome: UploadOutcome
  /** the id it was stored under, null when it was not */
  file_id: number | null
}

function isOutcome(value: unknown): value is UploadOutcome {
  if (typeof value === 'string') return ['ok', 'code0', 'text', 'http500', 'hang'].includes(value)
  const ms = (value as { delay?: unknown } | null)?.delay
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0
}

const MAX_BYTES = 5 * 1024 * 1024
const EXTENSIONS: Record<ImageType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The image type by its signature bytes; the name and the declared type are not trusted. */
function imageType(bytes: Uint8Array): ImageType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp'
  return null
}

/**
 * `upload/image`: stores one image of the logged-in user (file field "iFile"; `wxapp_id` may be
 * missing), answers its `file_id` and serves it back under /uploads/. A test hook lists the uploads.
 */
export function registerImageUploads(api: DealerApi): ImageStore {
  const state = api.state(() => ({
    images: [] as StoredImage[],
    nextId: 5001,
    /** the outcomes of the next uploads, in arrival order; stored once they run out */
    outcomes: [] as UploadOutcome[],
    arrivals: [] as UploadArrival[],
  }))
  // uploads held without an answer; a reset lets them go
  const held: Array<() => void> = []
  api.state(() => {
    for (const letGo of held.splice(0)) letGo()
    return null
  })

  api.define({
    method: 'POST',
    route: 'upload/image',
    files: ['iFile'],
    auth: true,
    handle: async ({ files, fields, user }) => {
      const file = files.iFile
      const outcome = state.value.outcomes.shift() ?? 'ok'
      const arrival: UploadArrival = {
        seq: state.value.arrivals.length + 1, wxapp_id: fields.wxapp_id ?? null, has_token: (fields.token ?? '') !== '',
        file_size: file.size, outcome, file_id: null,
      }
      state.value.arrivals.push(arrival)
      if (outcome === 'code0') return fail('图片上传失败')
      if (outcome === 'text') return new Response('<b>Warning</b>: upload_tmp_dir is not writable', { headers: { 'content-type': 'text/html; charset=utf-8' } })
      if (outcome === 'http500') return json({ error: 'internal error' }, 500)
      if (outcome === 'hang') {
        await new Promise<void>((resolve) => held.push(resolve))
        return json({ error: 'held until reset' }, 503)
      }
      if (typeof outcome === 'object') await new Promise((resolve) => setTimeout(resolve, outcome.delay))
      if (file.size === 0) return fail('请选择要上传的图片')
      if (file.size > MAX_BYTES) return fail('图片不能超过 5MB')
      const bytes = await file.arrayBuffer()
      const type = imageType(new Uint8Array(bytes))
      if (!type) return fail('只能上传 png、jpg、gif 或 webp 图片')
      const name = `${randomUUID()}.${EXTENSIONS[type]}`
      api.files.set(name, { type, bytes })
      const image: StoredImage = {
        file_id: state.value.nextId++, user_id: user.user_id, type, size: bytes.byteLength, name, with_wxapp_id: fields.wxapp_id !== undefined,
      }
      state.value.images.push(image)
      arrival.file_id = image.file_id
      return ok({ file_id: image.file_id }, '上传成功')
    },
  })

  api.testHook('GET', 'image-uploads', () => ({
    uploads: state.value.images.map((image) => ({ ...image, url: `/uploads/${image.name}` })),
    arrivals: state.value.arrivals,
  }))
  api.testHook('POST', 'upload-outcomes', ({ body }) => {
    const { outcomes } = body
    if (!Array.isArray(outcomes) || !outcomes.every(isOutcome)) {
      throw new HookError(400, 'outcomes must be a list of "ok", "code0", "text", "http500", "hang" or {"delay": ms}')
    }
    state.value.outcomes = [...outcomes]
    return { ok: true }
  })

  return {
    owned: (user, file_id) => owned(state.value.images, user, 'file_id', file_id),
  }
}
