import type { VideoStatus } from './types'

export const REPORT_INTERVAL_MS = 5000

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

const realTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

/**
 * Progress reports of the current entry: one as soon as the duration is known and a real
 * position has arrived, then one every 5000 ms with the latest values, one more at once on a
 * pause, a leave or the background (`flush`), and none while nothing has changed. Positions before the resume seek never come here: the
 * controls' resume gate holds them back.
 */
export class ProgressReporter {
  readonly status: VideoStatus = { duration: 0, current: 0 }
  private timer: unknown = null
  private positionSeen = false
  private lastSent: VideoStatus | null = null

  constructor(
    private readonly send: (s: VideoStatus) => void,
    private readonly timers: IntervalTimers = realTimers,
    private readonly intervalMs = REPORT_INTERVAL_MS,
  ) {}

  /** A new entry starts: nothing of the previous one may be reported for it. */
  begin(): void {
    this.stop()
    this.status.duration = 0
    this.status.current = 0
    this.positionSeen = false
    this.lastSent = null
  }

  duration(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return
    this.status.duration = seconds
    this.maybeStart()
  }

  position(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return
    this.status.current = seconds
    this.positionSeen = true
    this.maybeStart()
  }

  get running(): boolean {
    return this.timer !== null
  }

  /**
   * Reports the latest values now (paused, left, sent to the background), once: nothing goes
   * out when they were sent already, or before a real position and the duration are known.
   */
  flush(): void {
    if (this.status.duration <= 0 || !this.positionSeen) return
    this.emit()
  }

  /** Back pressed: stop; the next progress event starts reporting anew. */
  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer)
    this.timer = null
  }

  private maybeStart(): void {
    if (this.timer !== null || this.status.duration <= 0 || !this.positionSeen) return
    this.emit()
    this.timer = this.timers.setInterval(() => this.emit(), this.intervalMs)
  }

  private emit(): void {
    const { duration, current } = this.status
    if (this.lastSent?.duration === duration && this.lastSent.current === current) return
    this.lastSent = { duration, current }
    this.send({ duration, current })
  }
}
