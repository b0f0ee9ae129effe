/** Seconds short of the target at which a resume seek counts as landed (keyframes, clamping). */
const LANDED_TOLERANCE = 1.5
/** Seconds played away from the target after which the player has plainly started elsewhere. */
export const ELSEWHERE_SECONDS = 2

/**
 * Holds back position reports of a freshly loaded source until its start seek has landed,
 * so that the positions before the seek (0 and the first frames) never reach the page.
 */
export class ResumeGate {
  private pending: boolean
  private firstSeen: number | null = null

  constructor(readonly startAt: number) {
    this.pending = startAt > 0
  }

  get isPending(): boolean {
    return this.pending
  }

  /** Where the seek lands: the start point, or the end when the media is shorter. */
  target(duration: number): number {
    if (!Number.isFinite(duration) || duration <= 0) return this.startAt
    return Math.min(this.startAt, duration)
  }

  /**
   * May this position be reported? Opens the gate once the seek has landed, or once the media
   * has played on from somewhere else (a resume point past the end of a stream that started at
   * 0): then the reports go on from where it plays.
   */
  accept(position: number, seeking: boolean, duration: number): boolean {
    if (!this.pending) return true
    if (seeking) return false
    if (position >= this.target(duration) - LANDED_TOLERANCE) {
      this.pending = false
      return true
    }
    if (this.firstSeen === null || position < this.firstSeen) this.firstSeen = position
    else if (position - this.firstSeen >= ELSEWHERE_SECONDS) {
      this.pending = false
      return true
    }
    return false
  }

  /** The user moved the position himself: whatever follows is his. */
  release(): void {
    this.pending = false
  }
}
