/*
 * Checks the pure arithmetic behind touch gestures: classifying a drag, turning its distance into
 * a time or level, and formatting seconds.
 */
import { describe, expect, it } from 'vitest'
import { dragKind, formatTime, levelAfterDrag, seekTarget } from '@/components/videoPlayer/gestures'

describe('gestures', () => {
  it.each([
    // dx, dy, startX (of 400), fullscreen, canSeek → kind
    [4, 3, 100, true, true, null],
    [60, 10, 100, false, true, 'seek'],
    [60, 10, 100, false, false, null],
    [5, 80, 100, false, true, null],
    [5, -80, 100, true, true, 'brightness'],
    [5, -80, 300, true, true, 'volume'],
  ] as const)('drag %s,%s from x=%s (full %s, seekable %s) → %s', (dx, dy, x, full, seek, want) => {
    expect(dragKind(dx, dy, x, 400, full, seek)).toBe(want)
  })

  // Half the width moves 90 s, so 100 becomes 190; results are held between 0 and the duration,
  // and a duration of 0 leaves the start unchanged.
  it.each([
    [100, 200, 400, 3600, 190],
    [100, -400, 400, 3600, 0],
    [50, 400, 400, 60, 60],
    [10, 100, 400, 0, 10],
  ])('seek from %s by %s px of %s over %s s → %s', (start, dx, w, d, want) => {
    expect(seekTarget(start, dx, w, d)).toBeCloseTo(want)
  })

  it('dragging up raises the level, within its bounds', () => {
    // Upward drags have negative dy: 0.5 + 100/200 gives 1, while 50 px down gives 0.25.
    expect(levelAfterDrag(0.5, -100, 200, 0, 1)).toBeCloseTo(1)
    expect(levelAfterDrag(0.5, 50, 200, 0, 1)).toBeCloseTo(0.25)
    expect(levelAfterDrag(0.5, 400, 200, 0, 1)).toBe(0)
  })

  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3725, '1:02:05'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (s, want) => {
    expect(formatTime(s)).toBe(want)
  })
})
