/*
 * Checks a per-key lock that allows one request in flight for each control. Promises settled by
 * hand hold a request open, so another `run` can be made meanwhile and the key inspected before
 * and after the answer.
 */
import { describe, expect, it } from 'vitest'
import { createToggleLock } from '@/utils/toggleLock'

/**
 * The promise executor runs synchronously, so both settlers are assigned before the return; `!`
 * tells the compiler that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('toggle lock', () => {
  it('a second tap on the same control while the first is unanswered sends nothing', async () => {
    const lock = createToggleLock<number>()
    const first = deferred<string>()
    let calls = 0
    const a = lock.run(1, () => {
      calls++
      return first.promise
    })
    const b = lock.run(1, () => {
      calls++
      return Promise.resolve('second')
    })
    // Awaited while `first` is still open: a refused tap must resolve to undefined at once, not
    // queue behind `a`.
    expect(await b).toBeUndefined()
    expect(lock.busy(1)).toBe(true)
    first.resolve('first')
    expect(await a).toBe('first')
    expect(calls).toBe(1)
    expect(lock.busy(1)).toBe(false)
  })

  it('other controls are not held up, and a refused request frees its control', async () => {
    const lock = createToggleLock<string>()
    const refused = deferred<void>()
    const a = lock.run('like', () => refused.promise)
    expect(await lock.run('collect', () => Promise.resolve('ok'))).toBe('ok')
    refused.reject(new Error('请稍后重试'))
    await expect(a).rejects.toThrow('请稍后重试')
    expect(await lock.run('like', () => Promise.resolve('again'))).toBe('again')
  })
})
