/*
 * Tests a pager that asks for one page after another and hands the items to its caller. The fetch
 * given to it returns promises that the test settles by hand, so answers can be held back, refused
 * or delivered out of order. The list then shows what was appended, and the arguments of fetch
 * show which page was asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager } from '@/pages/cinema/recommend/listPager'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are set before the return; the "!" marks above
  // tell TypeScript so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup() {
  const answers: Deferred<number[] | null>[] = []
  const fetch = vi.fn((_page: number) => {
    const d = deferred<number[] | null>()
    // Answers are kept in order of calls, not by page number: answers[1] belongs to the second
    // call, even if that asks for the same page again.
    answers.push(d)
    return d.promise
  })
  const list: number[] = []
  const pager = createPager<number>({ fetch, append: (items) => list.push(...items) })
  return { answers, fetch, list, pager }
}

describe('list pager', () => {
  it('keeps one load in flight however often the end is reached', async () => {
    const { answers, fetch, list, pager } = setup()
    // Page 1 counts as already loaded, so the next request is for page 2.
    pager.reset(1)
    const first = pager.loadMore()
    void pager.loadMore()
    void pager.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenLastCalledWith(2)
    answers[0]!.resolve([21, 22])
    await first
    expect(list).toEqual([21, 22])
    void pager.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(3)
  })

  it('moves the page number only when a page arrives', async () => {
    const { answers, fetch, list, pager } = setup()
    pager.reset(1)
    const failed = pager.loadMore()
    answers[0]!.reject(new Error('refused'))
    // loadMore must not reject when its fetch does, or this await would fail the test.
    await failed
    expect(pager.state.page).toBe(1)
    const again = pager.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2)
    answers[1]!.resolve([7])
    await again
    expect(pager.state.page).toBe(2)
    expect(list).toEqual([7])
  })

  it.each([
    ['an empty page', []],
    ['a page without data', null],
  ])('stops at %s', async (_name, answer) => {
    const { answers, fetch, pager } = setup()
    pager.reset(1)
    const p = pager.loadMore()
    answers[0]!.resolve(answer)
    await p
    expect(pager.state.ended).toBe(true)
    await pager.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that comes back after a reset', async () => {
    const { answers, fetch, list, pager } = setup()
    pager.reset(1)
    const old = pager.loadMore()
    pager.reset()
    // The reset also has to release the load in flight, since this call sends a request while the
    // first is still open.
    const fresh = pager.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(1)
    answers[1]!.resolve([1, 2])
    await fresh
    // If the late answer were taken, the list would read 1, 2, 1, 2.
    answers[0]!.resolve([1, 2])
    await old
    expect(list).toEqual([1, 2])
    expect(pager.state.page).toBe(1)
  })
})
