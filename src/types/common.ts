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
