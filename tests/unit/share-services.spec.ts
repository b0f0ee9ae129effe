/*
 * Exercises sharing through the browser's share sheet and a download that reports its HTTP status.
 * The share tests plant fake navigator methods and the download tests replace fetch; cleanup after
 * each test removes both, so the case without a share sheet really finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadWithStatus, ShareCancelled, shareTo, ShareUnavailable } from '@/platform/share'

// unstubAllGlobals undoes only vi.stubGlobal. The navigator properties are set with defineProperty
// and must be deleted by hand, which works because they are configurable.
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
})

/**
 * Installs both share methods and returns the array that collects what each share call receives;
 * impl decides whether the call resolves or rejects.
 */
function stubShare(impl: (d: ShareData) => Promise<void>, canShare = true) {
  const calls: ShareData[] = []
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (d: ShareData) => {
      calls.push(d)
      return impl(d)
    },
  })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare })
  return calls
}

const base = { type: 0 as const, title: 't', summary: 's', href: 'https://x/l' }

describe('shareTo', () => {
  it('hands title, text and link over, and the file only when the sheet takes it', async () => {
    const calls = stubShare(() => Promise.resolve())
    const file = new Blob(['g'], { type: 'image/gif' })
    await shareTo({ ...base, file })
    expect(calls[0]).toMatchObject({ title: 't', text: 's', url: 'https://x/l' })
    expect(calls[0]?.files?.[0]?.type).toBe('image/gif')

    // A second stub replaces the first and has its own call list, so refused[0] is the call made
    // after canShare answered false.
    const refused = stubShare(() => Promise.resolve(), false)
    await shareTo({ ...base, file })
    expect(refused[0]?.files).toBeUndefined()
  })

  it.each([
    ['a cancel', new DOMException('x', 'AbortError'), ShareCancelled],
    ['a failure', new Error('nope'), Error],
  ])('tells %s apart', async (_n, err, kind) => {
    stubShare(() => Promise.reject(err))
    const got = await shareTo(base).catch((e: unknown) => e)
    expect(got).toBeInstanceOf(kind)
    // A ShareCancelled derived from Error would satisfy the check above too, so a plain failure
    // also has to be shown not to be one.
    if (kind !== ShareCancelled) expect(got).not.toBeInstanceOf(ShareCancelled)
  })

  it('rejects where there is no share sheet', async () => {
    await expect(shareTo(base)).rejects.toBeInstanceOf(ShareUnavailable)
  })
})

describe('downloadWithStatus', () => {
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x', '/relative'])(
    'refuses %j without fetching',
    async (url) => {
      const f = vi.fn()
      vi.stubGlobal('fetch', f)
      await expect(downloadWithStatus(url)).rejects.toThrow()
      expect(f).not.toHaveBeenCalled()
    },
  )

  // The fake answers by the end of the address: 'ok' gives 200, anything else 404. A 404 resolves
  // with a null blob instead of rejecting, so callers must look at the status.
  it('keeps the status, with a blob only for 200', async () => {
    vi.stubGlobal('fetch', (u: string) =>
      Promise.resolve(
        new Response(u.endsWith('ok') ? 'x' : 'gone', { status: u.endsWith('ok') ? 200 : 404 }),
      ),
    )
    const ok = await downloadWithStatus('https://x/ok')
    expect(ok.status).toBe(200)
    expect(await ok.blob?.text()).toBe('x')
    expect(await downloadWithStatus('https://x/missing')).toEqual({ status: 404, blob: null })
  })
})
