/*
 * Checks the helpers that keep overlapping requests from overwriting each other, and the paged
 * list that follows the same rule. Requests are held open by hand-settled promises, so a test can
 * let an older answer arrive after a newer one. The list cases then follow the page counters, the
 * loading, empty and error flags and the retry through success, failure, reload and clear. The
 * reading of page counts from a server result is checked on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatest, createPagedList, pageFromResult, type PageAnswer } from '@/utils'
import { ApiError } from '@/api/client'

/**
 * Hands the settling of a promise to the test, which can then choose the order of answers without
 * timers.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createLatest', () => {
  it('applies only the newest answer when an older one arrives later', async () => {
    const latest = createLatest()
    const older = deferred<string>()
    const newer = deferred<string>()
    const a = latest.run(() => older.promise)
    const b = latest.run(() => newer.promise)
    newer.resolve('new')
    // The value comes with current: true only for the newest run; an overtaken run resolves
    // without a value, so its caller has nothing to apply.
    expect(await b).toEqual({ current: true, value: 'new' })
    older.resolve('old')
    expect(await a).toEqual({ current: false })
  })

  it('keeps busy until the newest request is answered', async () => {
    const latest = createLatest()
    const older = deferred<number>()
    const newer = deferred<number>()
    const a = latest.run(() => older.promise)
    const b = latest.run(() => newer.promise)
    older.resolve(1)
    await a
    // The older answer must not end the wait, or a spinner would vanish while the request that
    // counts is still open.
    expect(latest.busy).toBe(true)
    newer.resolve(2)
    await b
    expect(latest.busy).toBe(false)
  })

  it('rejects for the newest failure and swallows an older one', async () => {
    const latest = createLatest()
    const older = deferred<number>()
    const newer = deferred<number>()
    const a = latest.run(() => older.promise)
    const b = latest.run(() => newer.promise)
    older.reject(new Error('old failed'))
    // An overtaken failure resolves as not current instead of rejecting, so the caller shows no
    // error for a request it has already replaced.
    expect(await a).toEqual({ current: false })
    newer.reject(new Error('new failed'))
    await expect(b).rejects.toThrow('new failed')
  })

  it('makes every answer on its way stale on cancel', async () => {
    const latest = createLatest()
    const d = deferred<number>()
    const a = latest.run(() => d.promise)
    latest.cancel()
    // Busy drops at once on cancel, without waiting for the open request to settle.
    expect(latest.busy).toBe(false)
    d.resolve(1)
    expect(await a).toEqual({ current: false })
  })
})

/**
 * One recorded call: the page that was asked for and the handle that answers it.
 */
type Ask = { page: number; d: ReturnType<typeof deferred<PageAnswer<string>>> }

/**
 * Calls are recorded in order across reload, loadMore and retry, so asks[n] is the n-th request
 * counted from 0, not page n.
 */
function fakeServer() {
  const asks: Ask[] = []
  const fetchPage = vi.fn((page: number) => {
    const d = deferred<PageAnswer<string>>()
    asks.push({ page, d })
    return d.promise
  })
  return { asks, fetchPage }
}

/**
 * Builds one page's answer; a null totalPages stands for a server that gives no page count.
 */
const page = (items: string[], totalPages: number | null = 3): PageAnswer<string> => ({
  items,
  totalPages,
})

describe('createPagedList', () => {
  it('replaces the items on reload and appends the next pages', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    expect(list.state.loading).toBe(true)
    s.asks[0]!.d.resolve(page(['a', 'b'], 2))
    expect(await r).toBe(true)
    expect(list.state).toMatchObject({ items: ['a', 'b'], pageNo: 1, totalPageNo: 2, loaded: true })
    const m = list.loadMore()
    // The next page is pageNo + 1, here 1 + 1 = 2; pageNo itself moves only once the answer has
    // arrived.
    expect(s.asks[1]!.page).toBe(2)
    s.asks[1]!.d.resolve(page(['c'], 2))
    await m
    expect(list.state).toMatchObject({ items: ['a', 'b', 'c'], pageNo: 2, loading: false })
  })

  it('never lets an older reload answer reach the list', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const first = list.reload()
    const second = list.reload()
    // The second reload is answered first, so the old rows come last and would win if arrival
    // order decided.
    s.asks[1]!.d.resolve(page(['new']))
    s.asks[0]!.d.resolve(page(['old']))
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(list.state.items).toEqual(['new'])
  })

  it('drops a next page that was on its way when a reload started', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    s.asks[0]!.d.resolve(page(['a']))
    await r
    const more = list.loadMore()
    const again = list.reload()
    // asks[1] is the page 2 still open and asks[2] the reload that replaced it; appending page 2
    // now would mix rows of two different lists.
    s.asks[2]!.d.resolve(page(['fresh']))
    await again
    s.asks[1]!.d.resolve(page(['stale page 2']))
    expect(await more).toBe(false)
    expect(list.state).toMatchObject({ items: ['fresh'], pageNo: 1, loading: false })
  })

  it('asks a next page once while one is on its way, and never past the last page', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    s.asks[0]!.d.resolve(page(['a'], 2))
    await r
    const m1 = list.loadMore()
    // Refused because page 2 is still open; the refusal resolves to false and sends nothing, so
    // the count stays at two: the reload and one next page.
    expect(await list.loadMore()).toBe(false)
    expect(s.fetchPage).toHaveBeenCalledTimes(2)
    s.asks[1]!.d.resolve(page(['b'], 2))
    await m1
    // Now pageNo 2 equals totalPageNo 2, so the end of the list refuses the call.
    expect(await list.loadMore()).toBe(false)
    expect(s.fetchPage).toHaveBeenCalledTimes(2)
  })

  it('asks nothing before the first page has arrived', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    expect(await list.loadMore()).toBe(false)
    expect(s.fetchPage).not.toHaveBeenCalled()
  })

  it('ends a list without a page count at its first empty page', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    s.asks[0]!.d.resolve(page(['a'], null))
    await r
    // With no count, a page with rows puts the total one ahead (1 + 1 = 2), which leaves loadMore
    // free to try once more.
    expect(list.state).toMatchObject({ pageNo: 1, totalPageNo: 2 })
    const m = list.loadMore()
    s.asks[1]!.d.resolve(page([], null))
    await m
    // The empty page 2 is not counted: pageNo stays 1 and the total falls back to 1, which ends
    // the list.
    expect(list.state).toMatchObject({ items: ['a'], pageNo: 1, totalPageNo: 1 })
    expect(await list.loadMore()).toBe(false)
  })

  it('marks an empty first page', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    s.asks[0]!.d.resolve(page([], 0))
    await r
    // A server total of 0 still gives totalPageNo 1, so the total does not fall below pageNo.
    expect(list.state).toMatchObject({ empty: true, loaded: true, pageNo: 1, totalPageNo: 1 })
  })

  it('keeps the list and reports a failure of the newest request', async () => {
    const s = fakeServer()
    const onError = vi.fn()
    const list = createPagedList({ fetchPage: s.fetchPage, onError })
    const r = list.reload()
    s.asks[0]!.d.resolve(page(['a'], 3))
    await r
    const m = list.loadMore()
    s.asks[1]!.d.reject(new Error('down'))
    expect(await m).toBe(false)
    // The callback gets the page that failed, 2, while pageNo stays at 1, the last page that
    // arrived.
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 2)
    expect(list.state).toMatchObject({ items: ['a'], pageNo: 1, loading: false })
    // and the same page can be asked again
    void list.loadMore()
    expect(s.asks[2]!.page).toBe(2)
  })

  it('drops every answer on its way on clear', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    list.clear()
    s.asks[0]!.d.resolve(page(['late']))
    // The late answer makes reload resolve to false, and the cleared list stays empty and not
    // loaded.
    expect(await r).toBe(false)
    expect(list.state).toMatchObject({ items: [], loaded: false, loading: false })
  })
})

describe('pageFromResult', () => {
  // A page count is taken as given; otherwise it comes from total and size, rounded up: 21 rows by
  // 10 are 3 pages. With neither, it is null. Data that is not an array gives no items.
  it.each([
    [{ code: 0, msg: '', data: ['a'], pages: 4 }, undefined, { items: ['a'], totalPages: 4 }],
    [{ code: 0, msg: '', data: ['a'], total: 21 }, 10, { items: ['a'], totalPages: 3 }],
    [{ code: 0, msg: '', data: null }, 10, { items: [], totalPages: null }],
    [{ code: 0, msg: '', data: { rows: [] } }, undefined, { items: [], totalPages: null }],
  ])('%j', (result, size, expected) => {
    expect(pageFromResult(result, size)).toEqual(expected)
  })
})

describe('createPagedList failure state', () => {
  const down = () => new ApiError('服务器错误（500）')

  it.each([
    ['a failed first page', [] as string[], 1],
    ['a failed next page', ['a'], 2],
  ])(
    '%s is told with its page and text, and retry asks that page again',
    async (_n, rows, failedPage) => {
      const s = fakeServer()
      const list = createPagedList({ fetchPage: s.fetchPage })
      if (rows.length) {
        const r = list.reload()
        s.asks[0]!.d.resolve(page(rows, 3))
        await r
        void list.loadMore()
      } else void list.reload()
      // The newest ask is the one to fail: page 1 when no rows were loaded first, page 2 when they
      // were.
      s.asks.at(-1)!.d.reject(down())
      // The failing call's promise was not kept, so the test waits for the state to show the
      // error.
      await vi.waitFor(() => expect(list.state.error).not.toBeNull())
      expect(list.state).toMatchObject({
        items: rows,
        loading: false,
        empty: false,
        error: { page: failedPage, message: '服务器错误（500）' },
      })
      const again = list.retry()
      // The old error goes as soon as the retry starts, not when its answer comes.
      expect(list.state.error).toBeNull()
      expect(list.state.loading).toBe(true)
      expect(s.asks.at(-1)!.page).toBe(failedPage)
      s.asks.at(-1)!.d.resolve(page(['b'], 3))
      expect(await again).toBe(true)
      // A retried page 1 gives ['b'] and a retried page 2 gives ['a', 'b'], so rows already shown
      // are kept.
      expect(list.state).toMatchObject({ items: [...rows, 'b'], error: null, loaded: true })
    },
  )

  it('asks the failed first page again on the next pull-up', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    s.asks[0]!.d.reject(down())
    await r
    // After a failed first page a pull-up asks page 1 again, unlike a list that was never asked,
    // where loadMore sends nothing.
    void list.loadMore()
    expect(s.asks.map((a) => a.page)).toEqual([1, 1])
  })

  it('calls only an answer with no rows empty, never a failure', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const failed = list.reload()
    // A plain Error's message is not shown: the list puts 加载失败 in its place, while an ApiError's
    // own text is passed on.
    s.asks[0]!.d.reject(new Error('socket hang up'))
    await failed
    expect(list.state).toMatchObject({
      empty: false,
      loaded: false,
      error: { message: '加载失败' },
    })
    const empty = list.reload()
    s.asks[1]!.d.resolve(page([], 0))
    await empty
    expect(list.state).toMatchObject({ empty: true, loaded: true, error: null })
  })

  it('shows no failure for a request the page cancelled', async () => {
    const s = fakeServer()
    const list = createPagedList({ fetchPage: s.fetchPage })
    const r = list.reload()
    // The last argument marks the error as a cancelled request, which leaves the list without an
    // error to show.
    s.asks[0]!.d.reject(new ApiError('cancelled', null, null, true))
    await r
    expect(list.state.error).toBeNull()
  })
})
