/*
 * Moves files over fetch under the time limits of the app config. Both calls start a promise of
 * the result and hand it to `settle` with the caller's options. An upload reads the local path
 * into a blob before posting it as a form; a download turns the body into an object URL.
 */
import { networkTimeout } from '@/app.config'
import type { DownloadOptions, PlatformError, UploadOptions } from '../types'
import { fetchWithTimeout, settle } from './network'

/* Uploads and downloads of files, which load with the first page that moves a file. */

export function uploadFile(options: UploadOptions): void {
  settle(
    options,
    (async () => {
      // The path is itself fetched, so a blob: URL works; a failed fetch or read turns into the
      // platform's error shape.
      const file = await fetch(options.filePath).then((response) => response.blob()).catch(() => {
        throw { errMsg: 'uploadFile:fail file not found' } satisfies PlatformError
      })
      const form = new FormData()
      for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, String(value))
      form.append(options.name, file, fileName(options.filePath, file.type))
      const response = await fetchWithTimeout('uploadFile', options.url, { method: 'POST', headers: options.header, body: form }, networkTimeout.uploadFile)
      return { statusCode: response.status, data: await response.text(), errMsg: 'uploadFile:ok' }
    })(),
  )
}

export function downloadFile(options: DownloadOptions): void {
  settle(
    options,
    (async () => {
      const response = await fetchWithTimeout('downloadFile', options.url, {}, networkTimeout.downloadFile)
      const blob = await response.blob()
      return {
        statusCode: response.status,
        tempFilePath: URL.createObjectURL(blob),
        contentType: response.headers.get('content-type') ?? '',
        errMsg: 'downloadFile:ok',
      }
    })(),
  )
}

/**
 * Keeps the last path segment, stripped to word characters, dots and hyphens. With type image/jpeg
 * `blob:abc` becomes `blobabc.jpg`; `a/photo.png` stays as it is; an empty type gives `.bin`.
 */
function fileName(path: string, type: string): string {
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') || 'bin'
  const base = path.split('/').pop()?.replace(/[^\w.-]/g, '') || 'file'
  return base.includes('.') ? base : `${base}.${extension}`
}
