// Answers asked for ahead: taken once, by the same request under the same sign-in while young;
// a failed one never, unless it is to be taken as it came.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearWarmUps, takeWarm, WARM_MAX_AGE_MS, warmKey, warmUp } from '@/api/warmUp'
import { useUserStore } from '@/store/modules/user'
import { createLatest } from '@/utils/latest'

/**
 * Lets a test hold a warm-up open and settle it before or after it is taken.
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

/**
 * One key shared by the cases below, so each warm-up and take in them is about the same request.
 */
const KEY = warmKey('findQdLabelList', {})

// Pinia holds the sign-in and the warm-up module its own entries, so both are reset; a leftover of
// either would change what the next take finds.
beforeEach(() => {
  setActivePinia(createPinia())
  clearWarmUps()
})
// Some cases switch to fake timers midway; restoring here works even when such a case fails.
afterEach(() => vi.useRealTimers())

describe('warm-ups', () => {
  it('gives the warmed answer to the first asker only', async () => {
    const ahead = vi.fn(() => Promise.resolve('ahead'))
    const own = vi.fn(() => Promise.resolve('own'))
    void warmUp(KEY, ahead)
    // a second warm-up of the same request while one is on its way asks nothing more
    void warmUp(KEY, ahead)
    expect(await takeWarm(KEY, own)).toBe('ahead')
    // The first take used the warmed answer up, so this one has to send its own request.
    expect(await takeWarm(KEY, own)).toBe('own')
    expect(ahead).toHaveBeenCalledTimes(1)
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('keys a request by its data: another page of the same list is not the warmed one', async () => {
    void warmUp(warmKey('findQdOnDemandSubscribeInfoList', { page: 1 }), () =>
      Promise.resolve('p1'),
    )
    const own = () => Promise.resolve('own')
    // Asking for page 2 must also leave the page 1 entry in place, which the next line takes.
    expect(await takeWarm(warmKey('findQdOnDemandSubscribeInfoList', { page: 2 }), own)).toBe('own')
    expect(await takeWarm(warmKey('findQdOnDemandSubscribeInfoList', { page: 1 }), own)).toBe('p1')
  })

  it.each([
    [
      'failed before it was taken',
      () => {
        void warmUp(KEY, () => Promise.reject(new Error('502')))
        return Promise.resolve()
      },
    ],
    [
      'older than the limit',
      () => {
        vi.useFakeTimers()
        void warmUp(KEY, () => Promise.resolve('old'))
        // One millisecond past the limit, so the entry is too old although its answer was fine.
        vi.advanceTimersByTime(WARM_MAX_AGE_MS + 1)
      },
    ],
    [
      'asked as a guest, taken signed in',
      () => {
        void warmUp(KEY, () => Promise.resolve('guest'))
        // The sign-in changes between the warm-up and the take; an answer made for a guest must
        // not be shown to a signed-in user.
        useUserStore().setToken('t-1')
      },
    ],
    [
      'asked by another user',
      () => {
        useUserStore().setToken('t-1')
        void warmUp(KEY, () => Promise.resolve('other user'))
        useUserStore().setToken('t-2')
      },
    ],
  ])('is not taken when %s: the asker asks the server', async (_case, arrange) => {
    // Some arrangers return nothing and one returns a promise; wrapping covers both, and the await
    // gives a rejected warm-up time to settle before the take.
    await Promise.resolve(arrange())
    const own = vi.fn(() => Promise.resolve('own'))
    expect(await takeWarm(KEY, own)).toBe('own')
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('asks again when a taken warm-up fails on its way', async () => {
    const ahead = deferred<string>()
    void warmUp(KEY, () => ahead.promise)
    const own = vi.fn(() => Promise.resolve('own'))
    const answer = takeWarm(KEY, own)
    // While the warm-up is still open the asker waits for it; its own request goes out only after
    // the failure.
    expect(own).not.toHaveBeenCalled()
    ahead.reject(new Error('reset'))
    expect(await answer).toBe('own')
  })

  it('passes on the failure of the asker’s own request', async () => {
    void warmUp(KEY, () => Promise.reject(new Error('ahead down')))
    // Both requests fail, and the error that comes out is the asker's own, not 'ahead down'.
    await expect(takeWarm(KEY, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
  })

  it('keeps the newest-answer rule: a refresh that overtakes a taken warm-up wins', async () => {
    const ahead = deferred<string>()
    void warmUp(KEY, () => ahead.promise)
    const latest = createLatest()
    // This run takes the warm-up, so its fallback would be asked only if the warm-up failed.
    const first = latest.run(() => takeWarm(KEY, () => Promise.resolve('unused')))
    const own = deferred<string>()
    // The warm-up is already taken, so the second run sends its own request and can finish while
    // the first is still waiting.
    const second = latest.run(() => takeWarm(KEY, () => own.promise))
    own.resolve('refreshed')
    expect(await second).toEqual({ current: true, value: 'refreshed' })
    ahead.resolve('ahead')
    expect(await first).toEqual({ current: false })
  })

  it.each([
    ['before it was taken', true],
    ['after it was taken', false],
  ])(
    'gives a warm-up taken as it came its failure %s, and asks only on the next take',
    async (_case, before) => {
      const ahead = deferred<string>()
      const sent = vi.fn(() => ahead.promise)
      // With asIs, a failure counts as the answer: the taker receives it instead of quietly asking
      // again.
      const failed = warmUp(KEY, sent, { asIs: true })
      if (before) {
        ahead.reject(new Error('502'))
        // Waiting for the rejection makes sure the failure is known before the take.
        await expect(failed).rejects.toThrow('502')
      }
      const own = vi.fn(() => Promise.resolve('own'))
      const answer = takeWarm(KEY, own)
      // Here the take is already waiting on the open request when it fails.
      if (!before) ahead.reject(new Error('502'))
      await expect(answer).rejects.toThrow('502')
      expect(own).not.toHaveBeenCalled()
      // the retry
      expect(await takeWarm(KEY, own)).toBe('own')
      // The warmed request went out once; the retry was served by the asker's own function.
      expect(sent).toHaveBeenCalledTimes(1)
      expect(own).toHaveBeenCalledTimes(1)
    },
  )

  it('keeps the age and sign-in rules for a warm-up taken as it came', async () => {
    vi.useFakeTimers()
    // The returned promise rejects and is not awaited here, so the catch keeps it from becoming an
    // unhandled rejection.
    void warmUp(KEY, () => Promise.reject(new Error('502')), { asIs: true }).catch(() => {})
    vi.advanceTimersByTime(WARM_MAX_AGE_MS + 1)
    // Too old, so even a failure kept as it came is passed over and the server is asked.
    expect(await takeWarm(KEY, () => Promise.resolve('own'))).toBe('own')
    useUserStore().setToken('t-1')
    void warmUp(KEY, () => Promise.resolve('guest'), { asIs: true })
    // Warmed under t-1 and taken under t-2: asIs does not carry an answer from one user to
    // another.
    useUserStore().setToken('t-2')
    expect(await takeWarm(KEY, () => Promise.resolve('own'))).toBe('own')
  })

  it('never throws when the request cannot even start', async () => {
    // Throws before there is any promise, unlike a request that fails on its way.
    const broken = () => {
      throw new Error('no client')
    }
    // The synchronous throw comes back as a rejection, so a caller needs only one way to handle
    // failures, and the next take is free to ask for itself.
    await expect(warmUp(KEY, broken)).rejects.toThrow('no client')
    expect(await takeWarm(KEY, () => Promise.resolve('own'))).toBe('own')
  })
})
