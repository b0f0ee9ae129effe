// Multipart upload. Sets no header of its own: the browser writes the multipart boundary.
import { httpSend, type HttpAnswer } from './http'

export type FormValue = string | { blob: Blob; name: string }

export function uploadForm(
  url: string,
  fields: Record<string, FormValue>,
  timeoutMs: number,
): Promise<HttpAnswer> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v)
    else form.append(k, v.blob, v.name)
  }
  return httpSend(url, { method: 'POST', body: form }, timeoutMs)
}
