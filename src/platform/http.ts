// The one place that talks HTTP. Answers are read as text so a non-JSON reply can be told apart.
export interface HttpAnswer {
  status: number
  text: string
}

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The caller gave up on the request (its signal was aborted). */
export class CancelledError extends Error {
  constructor() {
    super('请求已取消')
    this.name = 'CancelledError'
  }
}

export const TRANSPORT_FAILED = '网络连接失败，请检查网络'
export const TRANSPORT_TIMEOUT = '网络请求超时，请稍后重试'

export async function httpSend(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: BodyInit },
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  if (signal?.aborted) throw new CancelledError()
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeoutMs)
  const cancel = () => ctrl.abort()
  signal?.addEventListener('abort', cancel)
  try {
    const res = await fetch(url, { ...init, cache: 'no-store', signal: ctrl.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    if (timedOut) throw new TransportError(TRANSPORT_TIMEOUT)
    if (signal?.aborted) throw new CancelledError()
    // the browser's own words are for the log, not for the user
    console.warn('[http] transport failure:', e instanceof Error ? e.message : String(e))
    throw new TransportError(TRANSPORT_FAILED)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}
