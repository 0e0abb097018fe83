import { onScopeDispose } from 'vue'
import { showNotice } from '@/app/services/refusal'
import { UPLOAD_FAILED, uploadImage } from '@/app/services/uploadImage'
import { usePlatform } from '@/platform'
import { useSubmit, type Submit, type SubmitChain, type SubmitOptions } from './useSubmit'

/** The most photos one image list of a form holds. */
export const MAX_IMAGES = 6

/** The masked indicator over a form from the send until its post has ended. */
const SENDING = { title: '正在处理...', mask: true } as const

/** An uploaded image's id as the server gives it. */
export type FileId = number | string

/** What a form entry with its own photos carries (a comment entry of one goods line). */
export interface ImageEntry {
  /** empty: the entry is not sent on, and its images are not uploaded */
  content: string
  /** local paths of the chosen images */
  image_list: string[]
  /** the ids of those images, by position, once uploaded */
  uploaded: FileId[]
}

/**
 * Opens the image chooser for the room `list` has left (album or camera, full size or
 * compressed) and hands `onChosen` the list with the chosen paths appended, at most
 * `MAX_IMAGES`. A full list opens nothing; a cancelled choice hands nothing.
 */
export function chooseImage(list: readonly string[], onChosen: (images: string[]) => void): void {
  const room = MAX_IMAGES - list.length
  if (room <= 0) return
  const held = [...list]
  usePlatform().chooseImage({
    count: room,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
    success: ({ tempFilePaths }) => onChosen([...held, ...tempFilePaths].slice(0, MAX_IMAGES)),
  })
}

/** The list without the image at `index`; the images behind it move up one place. */
export function deleteImage(list: readonly string[], index: number): string[] {
  return list.filter((_, at) => at !== index)
}

/**
 * Uploads every path at once. When the last upload has ended, `done` gets the ids by position
 * if every one was stored, else `failed` runs once. No paths: `done` runs at once.
 */
export function uploadAll(paths: readonly string[], outcome: { done(ids: FileId[]): void; failed(): void }): void {
  if (paths.length === 0) return outcome.done([])
  const ids: FileId[] = new Array<FileId>(paths.length)
  let ended = 0
  let anyFailed = false
  paths.forEach((filePath, position) => {
    uploadImage({
      filePath,
      success: (reply) => {
        ids[position] = reply.data.file_id
      },
      fail: () => {
        anyFailed = true
      },
      complete: () => {
        if (++ended < paths.length) return
        if (anyFailed) outcome.failed()
        else outcome.done(ids)
      },
    })
  })
}

export interface ImageUpload {
  /** the form's submit guard; `busy` is set from the send until its post has ended */
  submit: Submit
  /**
   * Sends a form with one image list: uploads its images, then hands `post` the fields with
   * `images` set to their ids (no `images` field without images).
   */
  sendWithImages(imageList: readonly string[], fields: Record<string, unknown>, post: (chain: SubmitChain, fields: Record<string, unknown>) => void): boolean
  /**
   * Sends a form of entries with their own images: uploads the images of the entries with text,
   * then hands `post` a copy of the entries taken at the send, each `uploaded` holding the ids
   * of the images it holds (empty for an entry without text).
   */
  sendEntries<E extends ImageEntry>(entries: readonly E[], post: (chain: SubmitChain, entries: E[]) => void): boolean
}

/**
 * The send of a form with photos: one guarded run under the masked "正在处理..." that uploads
 * every photo of the form as it stood at the tap, all at once, and posts once when the last
 * upload has ended. A photo that was not stored posts nothing: the run ends, the notice
 * "图片上传失败，请重试" shows and the form stays as it is for another send.
 */
export function useImageUpload(options: Omit<SubmitOptions, 'loading'> = {}): ImageUpload {
  const submit = useSubmit({ ...options, loading: SENDING })
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  function afterUploads(chain: SubmitChain, paths: readonly string[], post: (ids: FileId[]) => void): void {
    uploadAll(paths, {
      done(ids) {
        // the page has gone during the uploads: nothing is posted for it
        if (!alive) return chain.release()
        post(ids)
      },
      failed() {
        chain.release()
        if (alive) showNotice(UPLOAD_FAILED)
      },
    })
  }

  return {
    submit,
    sendWithImages(imageList, fields, post) {
      const images = [...imageList]
      const snapshot = { ...fields }
      return submit.run((chain) =>
        afterUploads(chain, images, (ids) => post(chain, ids.length > 0 ? { ...snapshot, images: ids } : snapshot)),
      )
    },
    sendEntries(entries, post) {
      const snapshot = entries.map((entry) => ({ ...entry, image_list: [...entry.image_list], uploaded: [] as FileId[] }))
      const withText = snapshot.filter((entry) => entry.content !== '')
      return submit.run((chain) =>
        afterUploads(chain, withText.flatMap((entry) => entry.image_list), (ids) => {
          let at = 0
          for (const entry of withText) {
            entry.uploaded = ids.slice(at, at + entry.image_list.length)
            at += entry.image_list.length
          }
          post(chain, snapshot)
        }),
      )
    },
  }
}
