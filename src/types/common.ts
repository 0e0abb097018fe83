/** A server pair: the app compares `value` and shows `text`. */
export interface ValueText<V = number | string> {
  value: V
  text: string
}

/** One page of a list, under `data.list` of the paged routes. */
export interface PageList<T> {
  data: T[]
  /** the number of the last page, from 1 */
  last_page: number
}

/** An image reference. */
export interface ImageFile {
  file_path: string
}

/** `data` of a stored upload to `upload/image`. */
export interface UploadedImage {
  /** the stored image's id, which the form sends on */
  file_id: number | string
}

/** The answer of an upload to `upload/image`: code 1 with the stored image's id. */
export interface UploadImageReply {
  code: number | string
  msg: string
  data: UploadedImage
}
