/*
 * Covers the rules behind the short-video player as plain functions, without a video element or a
 * mounted page. Progress and seeking convert between seconds and percent, taps map a state of
 * playing and overlay to an action and the next state, and the remaining helpers choose text,
 * address and counts from server data. Null means there is nothing to do or show.
 */
import { describe, expect, it } from 'vitest'
import {
  followState,
  liked,
  pauseIconShown,
  playAddress,
  progressOf,
  refusalText,
  seekTarget,
  showsBar,
  tapPauseIcon,
  tapVideo,
  videoText,
  TOGGLE_FAILED,
} from '@/pages/funCommunity/shortPlayback/playback'

describe('short-video progress', () => {
  // Without a finite duration above 0 there is no percentage, hence null. An unknown current time
  // counts as 0, and results are whole numbers: 1 of 3 gives 33.
  it.each([
    [3, 0, null],
    [3, NaN, null],
    [3, Infinity, null],
    [7, 14, 50],
    [0, 15, 0],
    [15, 15, 100],
    [NaN, 16, 0],
    [1, 3, 33],
  ])('currentTime %s of %s → %s', (t, d, p) => {
    expect(progressOf(t, d)).toBe(p)
  })

  // The limit is 15 seconds inclusive and the duration is not rounded up, so 14.99 still hides the
  // bar.
  it.each([
    [0, false],
    [NaN, false],
    [14, false],
    [14.99, false],
    [15, true],
    [16, true],
  ])('bar for duration %s: %s', (d, shown) => {
    expect(showsBar(d)).toBe(shown)
  })

  // The inverse of progress: 50 percent of 16 s is 8 s. 120 percent of 10 s would be 12, so it is
  // held at the end, 10.
  it.each([
    [50, 16, 8],
    [0, 16, 0],
    [100, 14, 14],
    [120, 10, 10],
    [50, 0, null],
    [50, NaN, null],
  ])('seek for %s of %s s → %s', (v, d, to) => {
    expect(seekTarget(v, d)).toBe(to)
  })
})

describe('taps', () => {
  const playing = { playing: true, overlay: true }
  const hiddenPlaying = { playing: true, overlay: false }
  const paused = { playing: false, overlay: true }

  it.each([
    ['pauses and shows the overlay', playing, false, 'pause', paused],
    ['pauses a hidden overlay too', hiddenPlaying, false, 'pause', paused],
    ['plays and hides the overlay', paused, false, 'play', hiddenPlaying],
    ['does nothing while a control tap guards', playing, true, null, playing],
  ] as const)('a tap on the video %s', (_n, s, guarded, action, next) => {
    expect(tapVideo(s, guarded)).toEqual({ action, next })
  })

  it('alternates pause and play on every tap', () => {
    let s = { playing: true, overlay: true }
    const actions: string[] = []
    for (let i = 0; i < 5; i++) {
      const r = tapVideo(s, false)
      actions.push(r.action!)
      // Each result feeds the next tap. After the first round the overlay is hidden during play,
      // so this also runs the pause from a hidden overlay.
      s = r.next
    }
    expect(actions).toEqual(['pause', 'play', 'pause', 'play', 'pause'])
  })

  it('the pause icon plays and leaves the overlay as it is', () => {
    // Unlike a tap on the video, which hides the overlay when it starts playing, the icon changes
    // only the playing flag.
    expect(tapPauseIcon(paused)).toEqual({ action: 'play', next: { playing: true, overlay: true } })
    expect(tapPauseIcon({ playing: false, overlay: false })).toEqual({
      action: 'play',
      next: { playing: true, overlay: false },
    })
    expect(tapPauseIcon(playing).action).toBeNull()
    expect(pauseIconShown(paused)).toBe(true)
    expect(pauseIconShown(playing)).toBe(false)
  })
})

describe('overlay', () => {
  // Only the numbers 0 and 1 give a state; the string '1' is not converted.
  it.each([
    [0, 'follow'],
    [1, 'followed'],
    [2, null],
    [-1, null],
    [undefined, null],
    ['1', null],
  ])('isAttention %s → %s', (a, f) => {
    expect(followState(a)).toBe(f)
  })

  // A topic is wrapped in # marks with a space after it, even when no content follows. Markup in
  // the content stays as literal text.
  it.each([
    [{ topicName: '运动', content: '跑步' }, '#运动# 跑步'],
    [{ topicName: '', content: '跑步' }, '跑步'],
    [{ content: '<b>x</b>' }, '<b>x</b>'],
    [{ topicName: '猫&狗' }, '#猫&狗# '],
  ])('text of %j', (r, t) => {
    expect(videoText(r)).toBe(t)
  })

  // The m3u8 address wins when it is not empty; otherwise mp4 is used, and an empty string means
  // nothing can be played.
  it.each([
    [{ m3u8Url: '/a.m3u8', mp4Url: '/a.mp4' }, '/a.m3u8'],
    [{ m3u8Url: '', mp4Url: '/a.mp4' }, '/a.mp4'],
    [{ mp4Url: '/a.mp4' }, '/a.mp4'],
    [{}, ''],
    [null, ''],
  ])('play address of %j', (d, a) => {
    expect(playAddress(d)).toBe(a)
  })

  it('a like count never goes below 0', () => {
    expect(liked({ id: 1, videoLikeSum: 0 }, false)).toEqual({ isLike: 0, videoLikeSum: 0 })
    // A missing count is taken as 0, so the first like gives 1.
    expect(liked({ id: 1 }, true)).toEqual({ isLike: 1, videoLikeSum: 1 })
    expect(liked({ id: 1, videoLikeSum: 12345 }, false)).toEqual({ isLike: 0, videoLikeSum: 12344 })
  })

  it('a refusal shows the server text, else ours', () => {
    expect(refusalText(new Error('已经收藏过了'))).toBe('已经收藏过了')
    // An error with an empty message falls back just like a missing error, so the user never gets
    // a blank notice.
    expect(refusalText(new Error(''))).toBe(TOGGLE_FAILED)
    expect(refusalText(null)).toBe(TOGGLE_FAILED)
  })
})
