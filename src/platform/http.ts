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

export async function httpSend(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: BodyInit },
  timeoutMs: number,
): Promise<HttpAnswer> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, cache: 'no-store', signal: ctrl.signal })
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    if (ctrl.signal.aborted) throw new TransportError('网络请求超时，请稍后重试')
    throw new TransportError(`网络连接失败：${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}
