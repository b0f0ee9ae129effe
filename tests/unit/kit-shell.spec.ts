/*
 * Tests two platform helpers whose results depend on time: a network probe with a time-out, and a
 * docked window that fades. Fake timers go in before each test, so a test moves the clock itself
 * and can check the state just before and just after a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSubWindow, isSubWindowShown, probeAddress, showSubWindow } from '@/platform'

beforeEach(() => vi.useFakeTimers())
// The stubbed fetch and the page content are global, so they are removed here or the next test
// would start with them.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('probeAddress', () => {
  it.each([
    ['an answer', () => Promise.resolve(new Response('')), true],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s gives %s', async (_n, fetchImpl, inside) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl))
    await expect(probeAddress('http://10.0.0.1/probe', 2000)).resolves.toBe(inside)
  })

  it('counts no answer within the time-out as outside', async () => {
    // This fetch never answers by itself. It rejects only when the signal it was given aborts, so
    // the promise settles only if the probe passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_res, rej) =>
            init.signal?.addEventListener('abort', () => rej(new DOMException('', 'AbortError'))),
          ),
      ),
    )
    const p = probeAddress('http://10.0.0.1/probe', 2000)
    let settled = false
    void p.then(() => (settled = true))
    // At 1999 ms the probe must still be waiting; one more millisecond makes the 2000 given above.
    await vi.advanceTimersByTimeAsync(1999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toBe(false)
  })
})

describe('docked sub-window', () => {
  it('fades out and back in, and leaves a missing window alone', () => {
    document.body.innerHTML = '<div id="bottomTabbar"></div>'
    const el = document.getElementById('bottomTabbar')!
    hideSubWindow('bottomTabbar')
    expect(el.style.opacity).toBe('0')
    expect(isSubWindowShown('bottomTabbar')).toBe(false)
    // Opacity drops at once, but visibility may change only after the fade, and 300 ms is enough
    // for that.
    vi.advanceTimersByTime(300)
    expect(el.style.visibility).toBe('hidden')
    showSubWindow('bottomTabbar')
    expect(el.style.visibility).toBe('visible')
    expect(el.style.opacity).toBe('1')
    expect(el.style.transition).toContain('opacity')
    expect(() => showSubWindow('nothing-here')).not.toThrow()
  })

  it('stays shown when shown again before the fade-out has ended', () => {
    document.body.innerHTML = '<div id="bottomTabbar"></div>'
    const el = document.getElementById('bottomTabbar')!
    hideSubWindow('bottomTabbar')
    vi.advanceTimersByTime(100)
    showSubWindow('bottomTabbar')
    // This brings the clock to 400 ms after the hide, so a hiding step left pending by
    // showSubWindow would have run by now.
    vi.advanceTimersByTime(300)
    expect(el.style.visibility).toBe('visible')
    expect(isSubWindowShown('bottomTabbar')).toBe(true)
  })
})
