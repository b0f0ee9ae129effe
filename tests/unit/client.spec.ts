/*
 * Checks how the API client builds requests and turns answers into results or ApiErrors, with the
 * global fetch replaced so nothing leaves the process. A test first stubs an answer, then makes
 * its request, then looks at the recorded request or at the outcome. The record and the pinia
 * store are renewed before each test, and the stubs and fake timers are undone after it. Later
 * groups cover a sign-in that ends, oversized lists and the text shown for a failure.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ACTION_FAILED,
  ANSWER_LIST_MAX,
  ApiClient,
  ApiError,
  failureText,
  logFailure,
  onSignInEnded,
  withSignal,
} from '@/api/client'
import { AppConfig } from '@/config'
import { useUserStore } from '@/store/modules/user'

/**
 * What the stubbed fetch was given, kept for assertions. The body stays undefined when none was
 * passed, which the tests tell apart from "{}".
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let sent: Sent[]

/**
 * Call it before the request; a later call replaces the stub. Every request in the test then gets
 * the same status and text.
 */
function answer(status: number, text: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      })
      // A Response body can be read only once, so each call gets a new one; several requests can
      // then share one stubbed answer.
      return Promise.resolve(new Response(text, { status }))
    }),
  )
}

const json = (v: unknown) => JSON.stringify(v)

beforeEach(() => {
  sent = []
  // A new store starts signed out, so a test that needs a token has to set one.
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The timeout test switches to fake timers and doesn't switch back itself; left on, they would
  // stall later tests that wait for real time.
  vi.useRealTimers()
})

describe('ApiClient.request', () => {
  it('resolves the whole result when code is 0', async () => {
    const result = { code: 0, msg: 'success', data: [1, 2], total: 2, pages: 1, page: 1 }
    answer(200, json(result))
    await expect(ApiClient.request({ url: '/x/list', method: 'post' })).resolves.toEqual(result)
    expect(sent[0]!.url).toBe(`${AppConfig.baseUrl.dev}/x/list`)
  })

  // Each row gives the HTTP status, the body, and the message and code expected. The code is null
  // when none could be read. A readable refusal keeps the server's words even on HTTP 500, while
  // code 0 on HTTP 502 still fails, with the status in the message.
  it.each([
    ['code ≠ 0', 200, json({ code: 3, msg: '验证码错误', data: null }), '验证码错误', 3],
    [
      'code ≠ 0 on HTTP 500',
      500,
      json({ code: 500, msg: '服务繁忙', data: null }),
      '服务繁忙',
      500,
    ],
    ['HTTP 500 with a page', 500, '<html>Internal Server Error</html>', '服务器错误（500）', null],
    ['a non-JSON answer', 200, '<html>login</html>', '服务器返回了无法识别的数据', null],
    ['JSON without a code', 200, json({ data: 1 }), '服务器返回了无法识别的数据', null],
    ['code 0 on HTTP 502', 502, json({ code: 0, msg: 'ok', data: null }), '服务器错误（502）', 0],
  ])('rejects on %s', async (_label, status, text, message, code) => {
    answer(status, text)
    // The catch turns the rejection into a value; had the request resolved, its result would fail
    // the ApiError check.
    const e = await ApiClient.request({ url: '/x', method: 'get' }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ApiError)
    expect(e).toMatchObject({ message, code })
    // Where a code was read, the whole parsed answer stays on the error for callers that need more
    // than the message.
    if (code !== null) expect((e as ApiError).result).toEqual(JSON.parse(text))
  })

  it("a network failure reads in Chinese only; the browser's words go to the log", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(ApiClient.request({ url: '/x', method: 'get' })).rejects.toMatchObject({
      message: '网络连接失败，请检查网络',
      code: null,
      cancelled: false,
    })
    // The original error text is logged, so the cause can still be found although the message
    // hides it.
    expect(warn.mock.calls.flat().join(' ')).toContain('Failed to fetch')
    warn.mockRestore()
  })

  // A fetch that never answers and fails only when its signal is aborted, with the same kind of
  // error a browser gives. Without a signal it would hang for good.
  function hanging() {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            )
          }),
      ),
    )
  }

  it.each([
    [
      'its own signal',
      (signal: AbortSignal) => ApiClient.request({ url: '/s', method: 'get', signal }),
    ],
    [
      'the signal of withSignal()',
      (signal: AbortSignal) =>
        withSignal(signal, () => ApiClient.request({ url: '/s', method: 'get' })),
    ],
  ])(
    'a request cancelled through %s fails as cancelled, and logFailure stays quiet',
    async (_n, start) => {
      hanging()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const ctrl = new AbortController()
      // The catch is attached before the abort, so the rejection is never left unhandled.
      const p = start(ctrl.signal).catch((e: unknown) => e)
      ctrl.abort()
      const e = await p
      expect(e).toMatchObject({ cancelled: true })
      logFailure('test')(e)
      expect(warn).not.toHaveBeenCalled()
      warn.mockRestore()
    },
  )

  it('an aborted signal sends nothing; withSignal() reaches only what starts inside it', async () => {
    // The stub would answer with success, so the rejection below can come only from the aborted
    // signal.
    answer(200, json({ code: 0, msg: '', data: null }))
    const ctrl = new AbortController()
    ctrl.abort()
    await expect(
      ApiClient.request({ url: '/a', method: 'get', signal: ctrl.signal }),
    ).rejects.toMatchObject({ cancelled: true })
    expect(sent).toHaveLength(0)
    // The signal here is already aborted and the callback starts nothing. The request after it
    // must succeed, which shows the signal no longer applies once withSignal has returned.
    withSignal(ctrl.signal, () => undefined)
    await expect(ApiClient.request({ url: '/b', method: 'get' })).resolves.toMatchObject({
      code: 0,
    })
  })

  it('rejects after 60000 ms without an answer, not before', async () => {
    // Must come before the request, or the client's timeout would be set on the real clock.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            )
          }),
      ),
    )
    let settled: unknown = 'pending'
    const p = ApiClient.request({ url: '/slow', method: 'get' }).catch((e: unknown) => {
      settled = e
    })
    // Stops one millisecond short of the limit; the single step after it brings the total to
    // 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    // The stub fails with the same abort error as a cancelled request, yet the message has to name
    // the timeout: the client must tell its own abort from the caller's.
    expect(settled).toMatchObject({ message: '网络请求超时，请稍后重试' })
  })

  // Lists repeat their key. In text values a space becomes + and an & becomes %26, so it can't
  // split the parameter.
  it.each([
    ['a list as repeated keys', { ids: [3, 4, 5] }, '?ids=3&ids=4&ids=5'],
    ['null and undefined left out', { a: 1, b: null, c: undefined, d: '' }, '?a=1&d='],
    ['text encoded', { name: '山海 & 之间' }, '?name=%E5%B1%B1%E6%B5%B7+%26+%E4%B9%8B%E9%97%B4'],
    ['no data: no parameters', undefined, ''],
    ['an empty record: no parameters', {}, ''],
  ])('GET puts %s in the query', async (_label, data, query) => {
    answer(200, json({ code: 0, msg: '', data: null }))
    await ApiClient.request({ url: '/x/get', method: 'get', data })
    expect(sent[0]!.url).toBe(`${AppConfig.baseUrl.dev}/x/get${query}`)
    expect(sent[0]!.method).toBe('GET')
    expect(sent[0]!.body).toBeUndefined()
  })

  it.each([
    ['no data: no body and no content type', undefined, undefined],
    ['an empty record: "{}"', {}, '{}'],
    ['a record as JSON', { demandId: 7, comment: '好' }, '{"demandId":7,"comment":"好"}'],
  ])('POST sends %s', async (_label, data, body) => {
    answer(200, json({ code: 0, msg: '', data: null }))
    await ApiClient.request({ url: '/x/post', method: 'post', data })
    expect(sent[0]!.url).toBe(`${AppConfig.baseUrl.dev}/x/post`)
    expect(sent[0]!.body).toBe(body)
    // The content type goes only with a body; a POST without data carries neither.
    expect(sent[0]!.headers['Content-Type']).toBe(
      body === undefined ? undefined : 'application/json',
    )
  })

  it('sends the token set last in the header only while signed in, never in the query', async () => {
    answer(200, json({ code: 0, msg: '', data: null }))
    const store = useUserStore()
    await ApiClient.request({ url: '/a', method: 'get', data: { q: 1 } })
    store.setToken('tok-1')
    store.setToken('tok-2')
    await ApiClient.request({ url: '/a', method: 'get', data: { q: 1 } })
    store.setToken('')
    await ApiClient.request({ url: '/a', method: 'post' })
    // The token is read from the store for each request: the second carries tok-2, not the earlier
    // tok-1, and the third has none again.
    expect(sent.map((s) => s.headers.token)).toEqual([undefined, 'tok-2', undefined])
    expect(sent.every((s) => !s.url.includes('tok-'))).toBe(true)
  })
})

describe('a sign-in the server no longer knows', () => {
  // Gives every test a token not used before, so a sign-in that ended in one test can't be taken
  // for the one in the next.
  let n = 0
  let ended: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    // as the app does: sign out, which drops the token
    ended = vi.fn<() => void>(() => useUserStore().setToken(''))
    onSignInEnded(ended)
  })
  // The handler is registered with the client module and outlives the test, so it is taken out
  // again before other groups run.
  afterEach(() => onSignInEnded(null))
  const dead = json({ code: 401, msg: '请先登录', data: null })

  // Columns are label, HTTP status, body, whether a token is set, and how often the handler must
  // run. A 401 in either the status or the code ends the sign-in; with no token there is nothing
  // to end, and other failures leave it alone.
  const cases: [string, number, string, boolean, number][] = [
    ['code 401 with a token', 200, dead, true, 1],
    ['HTTP 401 with a page', 401, '<html>Unauthorized</html>', true, 1],
    ['HTTP 401 with code 401', 401, dead, true, 1],
    ['code 401 while signed out', 200, dead, false, 0],
    ['another refusal', 200, json({ code: 3, msg: '验证码错误', data: null }), true, 0],
    ['HTTP 500', 500, '<html>oops</html>', true, 0],
  ]
  it.each(cases)('%s: signs out %#', async (_n, status, text, signedIn, times) => {
    answer(status, text)
    if (signedIn) useUserStore().setToken(`tok-dead-${++n}`)
    await expect(ApiClient.request({ url: '/a', method: 'get' })).rejects.toBeInstanceOf(ApiError)
    expect(ended).toHaveBeenCalledTimes(times)
    // The token ends up empty either because the handler dropped it or because none was set.
    expect(useUserStore().userToken === '').toBe(times === 1 || !signedIn)
  })

  it('once, however many answers of that sign-in say so', async () => {
    answer(200, dead)
    useUserStore().setToken(`tok-dead-${++n}`)
    // All three go out with the same token before any answer is handled, as when a page loads
    // several lists at once. Only the first 401 may call the handler.
    const all = [1, 2, 3].map(() => ApiClient.request({ url: '/a', method: 'get' }))
    await Promise.allSettled(all)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('not the sign-in made since the request went out', async () => {
    // Holds the resolver of the pending answer, so the test decides when the old request is
    // answered.
    let answerNow!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((res) => {
            answerNow = () => res(new Response(dead, { status: 200 }))
          }),
      ),
    )
    const store = useUserStore()
    store.setToken(`tok-old-${++n}`)
    const late = ApiClient.request({ url: '/a', method: 'get' })
    // The client may not call fetch right away, so wait until the stub has handed over its
    // resolver.
    await vi.waitFor(() => expect(answerNow).toBeTypeOf('function'))
    // Signs in again while the first request is still open. Its 401 then speaks of the old token
    // and must not end the new sign-in.
    store.setToken(`tok-new-${n}`)
    answerNow()
    await expect(late).rejects.toBeInstanceOf(ApiError)
    expect(ended).not.toHaveBeenCalled()
    expect(store.userToken).toBe(`tok-new-${n}`)
  })
})

describe('a runaway answer', () => {
  it('is read with every list cut to what a screen can use, nested lists too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const row = { id: 1, name: '山海之间', tags: Array.from({ length: 3000 }, (_, i) => i) }
    // about 5 MB: the size that froze the pages drawing it whole
    const rows = Array.from({ length: 400 }, (_, i) => ({ ...row, id: i }))
    expect(rows.length).toBeGreaterThan(ANSWER_LIST_MAX)
    // The rows go in twice, the second time one list deeper, so cutting only the top level would
    // be noticed.
    const text = json({ code: 0, msg: 'success', data: { list: rows, more: [rows] }, total: 9e4 })
    expect(text.length).toBeGreaterThan(4_000_000)
    answer(200, text)
    const started = performance.now()
    const r = await ApiClient.request<{ list: (typeof row)[]; more: (typeof row)[][] }>({
      url: '/x/list',
      method: 'get',
    })
    // The time covers parsing and cutting together, so a slow way of shortening the lists fails
    // even with the right result.
    expect(performance.now() - started).toBeLessThan(2_000)
    expect(r.data.list).toHaveLength(ANSWER_LIST_MAX)
    expect(r.data.list.every((x) => x.tags.length === ANSWER_LIST_MAX)).toBe(true)
    // the first rows, in the server's order
    expect(r.data.list.map((x) => x.id)).toEqual(rows.slice(0, ANSWER_LIST_MAX).map((x) => x.id))
    // more is a list of lists, so this reaches the tags of the first row two lists down: they are
    // cut there as well, keeping their first values.
    expect(r.data.more[0]![0]!.tags.slice(0, 3)).toEqual([0, 1, 2])
    expect(r.data.more[0]![0]!.tags).toHaveLength(ANSWER_LIST_MAX)
    // the counts the pages page by are the server's
    expect(r.total).toBe(9e4)
    // Cutting is not silent: the warning names the address whose answer was shortened.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/x/list'))
  })

  it('a list at the limit, and every ordinary answer, is read as sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Spying on a method that is already spied on can hand back the same spy with its earlier
    // calls, so these are cleared before the check that nothing was logged.
    warn.mockClear()
    const result = {
      code: 0,
      msg: 'success',
      data: { list: Array.from({ length: ANSWER_LIST_MAX }, (_, i) => ({ id: i })), none: [] },
    }
    answer(200, json(result))
    await expect(ApiClient.request({ url: '/x', method: 'get' })).resolves.toEqual(result)
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('failureText: what a refusal says', () => {
  // The server's msg is shown only when it is text with something in it. The last row never
  // reaches a msg, so the client's own message for unreadable data is shown.
  it.each([
    ['the server’s reason', json({ code: 1, msg: '频道维护中', data: null }), '频道维护中'],
    ['ours for an empty msg', json({ code: 1, msg: '', data: null }), ACTION_FAILED],
    ['ours for a blank msg', json({ code: 1, msg: '  ', data: null }), ACTION_FAILED],
    ['ours for a msg that is no text', json({ code: 1, msg: 7, data: null }), ACTION_FAILED],
    ['the transport’s words', '<html>login</html>', '服务器返回了无法识别的数据'],
  ])('%s', async (_label, text, shown) => {
    answer(200, text)
    const e = await ApiClient.request({ url: '/x', method: 'post' }).catch((x: unknown) => x)
    expect(failureText(e)).toBe(shown)
  })

  it('a caller’s own fallback, and a failure that is not the client’s, read ours', () => {
    // The second argument replaces the general text when the error has no message of its own.
    expect(failureText(new ApiError('', 1), '预约失败，请重试')).toBe('预约失败，请重试')
    // The words of an ordinary Error are meant for developers, so the general text is shown in
    // their place.
    expect(failureText(new Error('TypeError: x is undefined'))).toBe(ACTION_FAILED)
  })
})
