/*
 * Checks how records and a play context become playable entries, and the helpers that decide on a
 * stream lookup, a resume point and a valid index. The functions are called directly with plain
 * objects, so no component or player is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  buildEntries,
  needsStreamLookup,
  resumePoint,
  usableIndex,
} from '@/components/videoPlayer/entries'
import type { PlayContext, PlayRecord } from '@/components/videoPlayer/types'

const episodes: PlayRecord[] = [1, 2, 3, 4, 5].map((n) => ({
  name: `第${n}集`,
  url: `https://media.example/ep${n}.m3u8`,
  code: `E${n}`,
}))

const onDemand = (o: Partial<PlayContext> = {}): PlayContext => ({
  isLive: false,
  backPlay: false,
  ...o,
})

describe('entries', () => {
  it('a series resumes only the episode it was left at', () => {
    // setNumber counts from 1, so 5 selects the last of the five records and the others get 0.
    const list = buildEntries(
      episodes,
      onDemand({ columnName: '电视剧', position: 600, setNumber: 5 }),
    )
    expect(list.map((e) => e.initialTime)).toEqual([0, 0, 0, 0, 600])
    expect(list[2]?.srcList).toEqual([{ title: '流畅', src: 'https://media.example/ep3.m3u8' }])
    expect(list[0]?.title).toBe('第1集')
  })

  it('a film starts without a source, to be looked up by its code', () => {
    // The position arrives as a string and must come out as the number 42. The record's own url is
    // left out of srcList, and an alyCode in the context turns the lookup off.
    const ctx = onDemand({ columnName: '电影', position: '42' })
    const [film] = buildEntries([{ name: '片', url: 'https://x/y.mp4', code: 'F1' }], ctx)
    expect(film).toMatchObject({ srcList: [], initialTime: 42, gDuration: 0, download: false })
    expect(needsStreamLookup(ctx, film)).toBe(true)
    expect(needsStreamLookup({ ...ctx, alyCode: 'A1' }, film)).toBe(false)
  })

  it.each([
    ['live', { backPlay: false }, 'https://live/site.m3u8'],
    ['look-back', { backPlay: true }, 'https://back/url.m3u8'],
  ])('%s items play the right address and always start at 0', (_k, o, src) => {
    // Position 600 and setNumber 1 would match this entry on demand, so the 0 comes from isLive
    // alone; backPlay only picks url over liveSite.
    const ctx: PlayContext = { isLive: true, position: 600, setNumber: 1, ...o }
    const [entry] = buildEntries(
      [
        {
          name: 'CCTV',
          url: 'https://back/url.m3u8',
          liveSite: 'https://live/site.m3u8',
          liveCode: 'L9',
        },
      ],
      ctx,
    )
    expect(entry?.initialTime).toBe(0)
    expect(entry?.srcList).toEqual([{ title: '流畅', src, liveCode: 'L9' }])
    expect(resumePoint(ctx)).toBe(0)
  })

  // Indexes count from 1, and unusable ones fall back to 1 instead of being clamped or rounded: 6
  // of 5 gives 1, not 5.
  it.each([
    [0, 5, 1],
    [-2, 5, 1],
    [Number.NaN, 5, 1],
    [2.5, 5, 1],
    [6, 5, 1],
    [undefined, 5, 1],
    [5, 5, 5],
    [3, 5, 3],
  ])('index %s of %s entries plays entry %s', (n, count, want) => {
    expect(usableIndex(n, count)).toBe(want)
  })

  it.each([
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    ['120.5', 120.5],
  ])('position %s gives a resume point of %s', (position, want) => {
    expect(resumePoint(onDemand({ position }))).toBe(want)
  })
})
