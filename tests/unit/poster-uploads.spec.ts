/*
 * Tests three helpers of poster sharing without a network or a canvas: the upload kept for a
 * drawing, the bookkeeping of share runs, and the crop arithmetic. Uploads and shares are promises
 * that the test settles by hand, so a case decides which answer lands first. The upload cases set
 * a drawing, ask for its address, and count the recorded uploads to tell a reused answer from a
 * new request. The run cases pass a target, a share and a failure callback, then look at which
 * callbacks fired.
 */
import { describe, expect, it } from 'vitest'
import { coverCrop } from '@/components/canvas/drawPoster'
import {
  createPosterUploads,
  type PosterDrawing,
} from '@/pages/cinema/generatePoster/posterUploads'
import { createShareRuns } from '@/utils/shareRuns'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks hold.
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

/**
 * Each call builds a new object with a new Blob, so two drawings of the same text still differ by
 * identity.
 */
const drawing = (text: string): PosterDrawing => ({
  blob: new Blob([text]),
  path: `blob:${text}`,
  text,
})

/** an upload whose answers the test gives, in any order */
function uploadDouble() {
  // Kept in call order: asked[0] is the first upload requested, whichever is answered first.
  const asked: { blob: Blob; answer: ReturnType<typeof deferred<string>> }[] = []
  const upload = (blob: Blob) => {
    const answer = deferred<string>()
    asked.push({ blob, answer })
    return answer.promise
  }
  return { asked, upload }
}

describe('the poster upload belongs to one drawing', () => {
  it('shares of one drawing reuse its upload, also while it is on its way', async () => {
    const { asked, upload } = uploadDouble()
    const uploads = createPosterUploads(upload)
    const d = drawing('山海')
    uploads.set(d)
    const first = uploads.address(d)
    const second = uploads.address(d)
    // Both addresses were requested before any answer, so a single entry means the second share
    // joined the pending upload instead of waiting for a finished one.
    expect(asked).toHaveLength(1)
    asked[0]!.answer.resolve('/u/1.jpg')
    expect(await first).toBe('/u/1.jpg')
    expect(await second).toBe('/u/1.jpg')
    expect(await uploads.address(d)).toBe('/u/1.jpg')
    expect(asked).toHaveLength(1)
  })

  it('an answer that lands after a redraw is not used by the new drawing', async () => {
    const { asked, upload } = uploadDouble()
    const uploads = createPosterUploads(upload)
    const old = drawing('旧文字')
    uploads.set(old)
    const oldShare = uploads.address(old)
    // the text is edited while the first share uploads: a new drawing
    const fresh = drawing('新文字')
    // The old upload is still pending here. Its answer must reach oldShare but must not be stored
    // as the address of the fresh drawing.
    uploads.set(fresh)
    asked[0]!.answer.resolve('/u/old.jpg')
    // the share under way goes out with its own poster
    expect(await oldShare).toBe('/u/old.jpg')
    const next = uploads.address(fresh)
    expect(asked).toHaveLength(2)
    // toBe compares identity, which proves that the second request carries the new drawing's own
    // Blob.
    expect(asked[1]!.blob).toBe(fresh.blob)
    asked[1]!.answer.resolve('/u/new.jpg')
    expect(await next).toBe('/u/new.jpg')
    expect(await uploads.address(fresh)).toBe('/u/new.jpg')
    expect(asked).toHaveLength(2)
  })

  it('a discarded poster keeps nothing: the next drawing uploads anew', async () => {
    const { asked, upload } = uploadDouble()
    const uploads = createPosterUploads(upload)
    const d = drawing('a')
    uploads.set(d)
    const p = uploads.address(d)
    asked[0]!.answer.resolve('/u/a.jpg')
    await p
    uploads.set(null)
    expect(uploads.current).toBeNull()
    // Same text as before but another object; an address remembered by text would wrongly leave
    // the count at 1.
    const again = drawing('a')
    uploads.set(again)
    // The answer is never given, because only the request matters; it is counted right after the
    // call, so the upload has to start synchronously.
    void uploads.address(again)
    expect(asked).toHaveLength(2)
  })

  it('a failed upload is asked again by the next share', async () => {
    const { asked, upload } = uploadDouble()
    const uploads = createPosterUploads(upload)
    const d = drawing('a')
    uploads.set(d)
    const p = uploads.address(d)
    asked[0]!.answer.reject(new Error('timeout'))
    // The rejection has to settle before the retry. A second share made while the upload was still
    // pending would join it, as in the first case.
    await expect(p).rejects.toThrow('timeout')
    const retry = uploads.address(d)
    expect(asked).toHaveLength(2)
    asked[1]!.answer.resolve('/u/a.jpg')
    expect(await retry).toBe('/u/a.jpg')
  })

  it('an old drawing asked after a redraw uploads without taking the new one’s place', async () => {
    const { asked, upload } = uploadDouble()
    const uploads = createPosterUploads(upload)
    const old = drawing('old')
    const fresh = drawing('new')
    // Only the fresh drawing is set; the old one is asked for without being current, so it gets an
    // upload of its own.
    uploads.set(fresh)
    const late = uploads.address(old)
    const current = uploads.address(fresh)
    expect(asked.map((a) => a.blob)).toEqual([old.blob, fresh.blob])
    // Answered in reverse order on purpose: the old address lands last, and if it took over the
    // kept place, the later request for fresh would return it or upload a third time.
    asked[1]!.answer.resolve('/u/new.jpg')
    asked[0]!.answer.resolve('/u/old.jpg')
    expect([await late, await current]).toEqual(['/u/old.jpg', '/u/new.jpg'])
    expect(await uploads.address(fresh)).toBe('/u/new.jpg')
    expect(asked).toHaveLength(2)
  })
})

describe('shares of one page', () => {
  it('a second tap on a target whose share is under way shares nothing', async () => {
    const runs = createShareRuns<string>()
    const first = deferred<void>()
    let shares = 0
    const failed: unknown[] = []
    const a = runs.run(
      '微信好友',
      () => {
        shares++
        return first.promise
      },
      (e) => failed.push(e),
    )
    const b = runs.run(
      '微信好友',
      () => {
        shares++
        return Promise.resolve()
      },
      (e) => failed.push(e),
    )
    // The second run settles while the first share is still held. If it waited for the first, this
    // await would never return.
    await b
    expect(shares).toBe(1)
    expect(runs.busy('微信好友')).toBe(true)
    first.resolve()
    await a
    // The target is freed once its share ends, so a later tap can share again.
    expect(runs.busy('微信好友')).toBe(false)
    expect(failed).toEqual([])
  })

  it.each([
    ['the older fails after the newer has ended: not told', 'newer first', []],
    ['the older fails before the newer ends: told', 'older first', ['older']],
  ])('%s', async (_name, order, told) => {
    const runs = createShareRuns<string>()
    const older = deferred<void>()
    const newer = deferred<void>()
    const failed: string[] = []
    const a = runs.run(
      '微信好友',
      () => older.promise,
      () => failed.push('older'),
    )
    const b = runs.run(
      '朋友圈',
      () => newer.promise,
      () => failed.push('newer'),
    )
    // The older run goes to one target and the newer to another, so neither is dropped as a
    // repeat; only the order of settling differs between the two cases.
    if (order === 'newer first') {
      newer.resolve()
      await b
      older.reject(new Error('timeout'))
      // The run resolves although its share rejected: a failure is reported through the callback
      // or left untold, and does not reach the caller as a rejection.
      await a
    } else {
      older.reject(new Error('timeout'))
      await a
      newer.resolve()
      await b
    }
    expect(failed).toEqual(told)
  })

  it('a newer failure is told even when an older share ended first', async () => {
    const runs = createShareRuns<string>()
    const failed: string[] = []
    await runs.run(
      '微信好友',
      () => Promise.resolve(),
      () => failed.push('older'),
    )
    // This run starts after the older one has ended, so it is the newest and its failure is
    // reported.
    await runs.run(
      '朋友圈',
      () => Promise.reject(new Error('x')),
      () => failed.push('newer'),
    )
    expect(failed).toEqual(['newer'])
  })
})

describe('coverCrop: the saved poster crops its pictures as the preview does', () => {
  // The numbers work out as follows. The tall still keeps its width of 400 and takes 400 × 380 /
  // 700 ≈ 217.14 of its height, starting at 300 − 108.57 ≈ 191.43. The wide frame keeps its height
  // of 500 and takes 500 × 700 / 380 ≈ 921.05 of its width, starting at (1920 − 921.05) / 2 ≈
  // 499.47.
  it.each([
    // a 2:3 still into the 700 × 380 box: the full width, a band from the middle
    [
      'a tall still',
      [400, 600],
      [700, 380],
      { sx: 0, sy: 300 - (400 * (380 / 700)) / 2, sw: 400, sh: 400 * (380 / 700) },
    ],
    // a wide frame into the box: the full height, the middle of the width
    [
      'a wide frame',
      [1920, 500],
      [700, 380],
      { sx: (1920 - 500 * (700 / 380)) / 2, sy: 0, sw: 500 * (700 / 380), sh: 500 },
    ],
    [
      'the same shape: the whole picture',
      [1400, 760],
      [700, 380],
      { sx: 0, sy: 0, sw: 1400, sh: 760 },
    ],
    ['a square avatar into its square', [96, 96], [140, 140], { sx: 0, sy: 0, sw: 96, sh: 96 }],
  ] as const)('%s', (_name, [sw, sh], [w, h], want) => {
    const c = coverCrop(sw, sh, w, h)
    // The ratios are not exact in floating point, so the values are compared to two decimals.
    expect(c.sx).toBeCloseTo(want.sx)
    expect(c.sy).toBeCloseTo(want.sy)
    expect(c.sw).toBeCloseTo(want.sw)
    expect(c.sh).toBeCloseTo(want.sh)
    // never stretched: the part taken has the box's shape
    expect(c.sw / c.sh).toBeCloseTo(w / h)
  })
})
