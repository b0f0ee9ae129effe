import { AppConfig, NETWORK_TIMEOUT_MS } from '@/config'
import { CancelledError, httpSend, TransportError } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'

export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
  pages?: number
  page?: number
}

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  url: string
  method: 'get' | 'post'
  data?: RequestData
  /** aborting it cancels the request: it then fails with `cancelled` set, and nothing is shown */
  signal?: AbortSignal
}

/** A failed operation: `message` is the server's `msg` (or a transport text) and fits a toast. */
export class ApiError extends Error {
  readonly code: number | null
  readonly result: ApiResult | null
  /** the caller cancelled it: no message is due */
  readonly cancelled: boolean
  constructor(
    message: string,
    code: number | null = null,
    result: ApiResult | null = null,
    cancelled = false,
  ) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.result = result
    this.cancelled = cancelled
  }
}

// the signal of requests started inside withSignal()
let ambientSignal: AbortSignal | undefined

/**
 * Runs `start` so that every request it starts (synchronously, e.g. one api function call)
 * takes `signal`: `withSignal(scope.signal, () => findX(data))`.
 */
export function withSignal<T>(signal: AbortSignal | undefined, start: () => T): T {
  const before = ambientSignal
  ambientSignal = signal
  try {
    return start()
  } finally {
    ambientSignal = before
  }
}

/** GET data as a query: lists as repeated keys, null and undefined left out. */
export function toQuery(data: RequestData | undefined): string {
  if (!data) return ''
  const q = new URLSearchParams()
  const put = (k: string, v: unknown) => {
    if (v === null || v === undefined) return
    q.append(
      k,
      typeof v === 'object' ? JSON.stringify(v) : (v as string | number | boolean).toString(),
    )
  }
  for (const [k, v] of Object.entries(data)) {
    if (Array.isArray(v)) v.forEach((item) => put(k, item))
    else put(k, v)
  }
  const s = q.toString()
  return s ? `?${s}` : ''
}

export const TOKEN_HEADER = 'token'

function currentToken(): string {
  try {
    return useUserStore().userToken
  } catch {
    return ''
  }
}

const originOf = (url: string) => {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://local').origin
  } catch {
    return ''
  }
}

/**
 * The sign-in header for a request outside the client (the picture upload): the token goes only
 * to the application server, never to an upload host of another origin.
 */
export function tokenHeaders(url: string): Record<string, string> {
  const token = currentToken()
  if (!token || originOf(url) !== originOf(AppConfig.baseUrl.dev)) return {}
  return { [TOKEN_HEADER]: token }
}

// No answer holds more rows than the largest page the app asks for (200), and no screen uses more.
// A runaway answer, a list of megabytes, is cut here once, so no page that draws it whole freezes.
export const ANSWER_LIST_MAX = 200
// answers are a few levels deep; deeper nesting is left as it is rather than walked
const CAP_DEPTH = 32

/** Cuts every list in the answer to `max` rows, in place; true when something was cut. */
export function capLists(v: unknown, max = ANSWER_LIST_MAX, depth = 0): boolean {
  if (!v || typeof v !== 'object' || depth > CAP_DEPTH) return false
  let cut = false
  if (Array.isArray(v)) {
    if (v.length > max) {
      v.length = max
      cut = true
    }
    for (const x of v) if (capLists(x, max, depth + 1)) cut = true
    return cut
  }
  for (const x of Object.values(v)) if (capLists(x, max, depth + 1)) cut = true
  return cut
}

export function parseResult(status: number, text: string, what = ''): ApiResult {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new ApiError(status >= 400 ? `服务器错误（${status}）` : '服务器返回了无法识别的数据')
  }
  if (capLists(body)) console.warn(`[api] ${what} answer: lists cut to ${ANSWER_LIST_MAX} rows`)
  if (!body || typeof body !== 'object' || typeof (body as ApiResult).code !== 'number') {
    throw new ApiError(status >= 400 ? `服务器错误（${status}）` : '服务器返回了无法识别的数据')
  }
  const result = body as ApiResult
  if (result.code !== 0) {
    throw new ApiError(typeof result.msg === 'string' ? result.msg : '', result.code, result)
  }
  if (status >= 400) throw new ApiError(`服务器错误（${status}）`, result.code, result)
  return result
}

/** the server's code (and HTTP status) for a sign-in it no longer knows */
export const SIGN_IN_ENDED_CODE = 401

let signInEnded: (() => void) | null = null
// the token already reported as dead: answers of other requests sent with it say nothing more
let endedToken = ''

/** main.ts signs out here, so the client need not know how. */
export function onSignInEnded(hook: (() => void) | null): void {
  signInEnded = hook
}

function refusedSignIn(status: number, e: unknown): boolean {
  return status === SIGN_IN_ENDED_CODE || (e instanceof ApiError && e.code === SIGN_IN_ENDED_CODE)
}

// Only the sign-in the app still holds: an answer to a request of an earlier one (signed out, or
// signed in again since) must not end the current one.
function endSignIn(sentToken: string): void {
  if (sentToken !== currentToken() || sentToken === endedToken) return
  endedToken = sentToken
  try {
    signInEnded?.()
  } catch (e) {
    console.error('[api] sign-out failed:', e instanceof Error ? e.message : e)
  }
}

function request<T = unknown>(opts: RequestOptions): Promise<ApiResult<T>> {
  return send<T>(opts, opts.signal ?? ambientSignal)
}

async function send<T>(
  opts: RequestOptions,
  signal: AbortSignal | undefined,
): Promise<ApiResult<T>> {
  const headers: Record<string, string> = {}
  const token = currentToken()
  if (token) headers[TOKEN_HEADER] = token
  let url = AppConfig.baseUrl.dev + opts.url
  let body: string | undefined
  if (opts.method === 'get') {
    url += toQuery(opts.data)
  } else if (opts.data !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.data)
  }
  try {
    const answer = await httpSend(
      url,
      { method: opts.method === 'get' ? 'GET' : 'POST', headers, body },
      NETWORK_TIMEOUT_MS,
      signal,
    )
    try {
      return parseResult(answer.status, answer.text, opts.url) as ApiResult<T>
    } catch (e) {
      if (token && refusedSignIn(answer.status, e)) endSignIn(token)
      throw e
    }
  } catch (e) {
    if (e instanceof ApiError) throw e
    if (e instanceof CancelledError) throw new ApiError(e.message, null, null, true)
    if (e instanceof TransportError) throw new ApiError(e.message)
    throw new ApiError(e instanceof Error ? e.message : String(e))
  }
}

export const ApiClient = { request }

/** What a refusal says when the server gives no reason of its own. */
export const ACTION_FAILED = '操作失败，请稍后重试'

/** The text to show for a failure: the server's msg, a transport text, else `fallback`. */
export function failureText(e: unknown, fallback: string = ACTION_FAILED): string {
  if (e instanceof ApiError && !e.cancelled && e.message.trim() !== '') return e.message
  return fallback
}

/** For callers that ignore failures: log only the message and code, never the answer or address. */
export function logFailure(where: string) {
  return (e: unknown): void => {
    const err = e as Partial<ApiError>
    if (err?.cancelled) return
    console.warn(`[${where}] request failed:`, err?.message ?? String(e), err?.code ?? '')
  }
}
