// Multipart upload. Sets no content type: the browser writes the multipart boundary.
import { CancelledError, httpSend, TransportError, TRANSPORT_FAILED, type HttpAnswer } from './http'

export type FormValue = string | { blob: Blob; name: string }

export function uploadForm(
  url: string,
  fields: Record<string, FormValue>,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v)
    else form.append(k, v.blob, v.name)
  }
  return httpSend(url, { method: 'POST', headers, body: form }, timeoutMs)
}

/**
 * The same multipart upload with progress reports (fetch reports none). Rejects with
 * TransportError on a network failure and with CancelledError when `signal` aborts it.
 */
export function uploadFormWithProgress(
  url: string,
  fields: Record<string, FormValue>,
  opts: { onProgress?: (sent: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    if (opts.signal?.aborted) return reject(new CancelledError())
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') form.append(k, v)
      else form.append(k, v.blob, v.name)
    }
    const xhr = new XMLHttpRequest()
    const abort = () => xhr.abort()
    const done = () => opts.signal?.removeEventListener('abort', abort)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(e.loaded, e.total)
    }
    xhr.onload = () => {
      done()
      resolve({ status: xhr.status, text: xhr.responseText })
    }
    xhr.onerror = () => {
      done()
      reject(new TransportError(TRANSPORT_FAILED))
    }
    xhr.onabort = () => {
      done()
      reject(new CancelledError())
    }
    opts.signal?.addEventListener('abort', abort)
    xhr.open('POST', url)
    xhr.send(form)
  })
}
