/*
 * Checks when playback progress is reported and when a position may be believed after resuming.
 * The reporter collects duration and position and passes them to a callback, first at once and
 * then on a 5000 ms timer, which fake timers step through exactly. The gate judges positions one
 * by one until the resume point is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProgressReporter } from '@/components/videoPlayer/progress'
import { ResumeGate } from '@/components/videoPlayer/resumeGate'
import type { VideoStatus } from '@/components/videoPlayer/types'

describe('progress reports', () => {
  let sent: VideoStatus[]
  let reporter: ProgressReporter

  beforeEach(() => {
    // Fake timers must be in place before the reporter starts its timer, or advancing time would
    // not move it.
    vi.useFakeTimers()
    sent = []
    reporter = new ProgressReporter((s) => sent.push(s))
  })
  afterEach(() => {
    reporter.stop()
    vi.useRealTimers()
  })

  it('starts once duration and a position are known, then every 5000 ms with the latest values', () => {
    reporter.begin()
    reporter.position(1)
    // Ten seconds with a position but no duration send nothing; the duration then completes the
    // pair and triggers the first report without waiting.
    vi.advanceTimersByTime(10000)
    expect(sent).toEqual([])
    reporter.duration(100)
    expect(sent).toEqual([{ duration: 100, current: 1 }])
    reporter.position(4)
    vi.advanceTimersByTime(4999)
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sent[1]).toEqual({ duration: 100, current: 4 })
    reporter.position(9)
    vi.advanceTimersByTime(5000)
    expect(sent).toHaveLength(3)
  })

  it('sends nothing while nothing changes (paused, covered), and goes on when it does', () => {
    reporter.begin()
    reporter.duration(1200)
    reporter.position(600.3)
    expect(sent).toEqual([{ duration: 1200, current: 600.3 }])
    vi.advanceTimersByTime(20000)
    // Four intervals pass with the same values, so the count stays at 1. The timer's next tick
    // after a change sends again.
    expect(sent).toHaveLength(1)
    // the user may go back to the start, and that is saved
    reporter.position(0)
    vi.advanceTimersByTime(5000)
    expect(sent[1]).toEqual({ duration: 1200, current: 0 })
  })

  it('a new entry forgets the previous one: nothing of episode m is sent for episode n', () => {
    reporter.begin()
    reporter.duration(1500)
    reporter.position(900)
    expect(sent).toHaveLength(1)
    // Unlike stop, begin also clears the stored values, so the old 1500 s can't be paired with the
    // new episode's position.
    reporter.begin()
    vi.advanceTimersByTime(15000)
    expect(sent).toHaveLength(1)
    expect(reporter.status).toEqual({ duration: 0, current: 0 })
    // the new episode's position alone is not enough: its duration must be known too
    reporter.position(3)
    expect(sent).toHaveLength(1)
    reporter.duration(1300)
    expect(sent[1]).toEqual({ duration: 1300, current: 3 })
  })

  it('after stop, nothing until the next progress event; then one at once and every 5000 ms', () => {
    reporter.begin()
    reporter.duration(100)
    reporter.position(5)
    reporter.stop()
    vi.advanceTimersByTime(20000)
    expect(sent).toHaveLength(1)
    // Duration 100 survived the stop, so a position alone is enough to restart reporting.
    reporter.position(6)
    expect(sent).toHaveLength(2)
    reporter.position(7)
    vi.advanceTimersByTime(5000)
    expect(sent).toHaveLength(3)
  })

  it.each([Number.NaN, Infinity, 0, -1])('ignores the duration %s', (d) => {
    reporter.begin()
    reporter.position(2)
    // A valid duration would complete the pair and send at once, so no time needs to pass to show
    // that this one was ignored.
    reporter.duration(d)
    expect(sent).toEqual([])
  })
})

describe('resume gate', () => {
  // With 600 as target, early positions and one still seeking are refused, while 599.8 passes
  // because a seek may land slightly short. A target of 900 in a 300 s stream can't be reached, so
  // 299.9, near the end, counts as arrival.
  it.each([
    // startAt, duration, [position, seeking][] → accepted flags
    [
      600,
      1200,
      [
        [0, false],
        [0.2, false],
        [600, true],
        [599.8, false],
        [601, false],
      ],
      [false, false, false, true, true],
    ],
    [
      900,
      300,
      [
        [0, false],
        [299.9, false],
      ],
      [false, true],
    ],
    [0, 100, [[0, false]], [true]],
    // a stream that started at 0 instead (a resume point past its end): once it has played
    // 2 s from there the reports go on from where it plays
    [
      5000,
      Number.NaN,
      [
        [0, false],
        [1.5, false],
        [2.1, false],
        [2.5, false],
      ],
      [false, false, true, true],
    ],
  ] as const)('start %s of %s s', (startAt, duration, events, want) => {
    const gate = new ResumeGate(startAt)
    // One gate sees the events in order and keeps its state between them, so each flag depends on
    // the earlier ones.
    expect(events.map(([p, seeking]) => gate.accept(p, seeking, duration))).toEqual(want)
  })

  it('a seek by the user opens it', () => {
    const gate = new ResumeGate(600)
    gate.release()
    // Position 10 is far from 600 and would be held back without the release.
    expect(gate.accept(10, false, 1200)).toBe(true)
  })
})
