// The media side of the player: one source at a time on the <video>, its state, the resume
// gate (no position is reported before the resume seek lands) and play/pause around covers.
import { computed, inject, onBeforeUnmount, ref, type Ref } from 'vue'
import { markFirstFrame, onNextVideoFrame } from '@/platform/frameTiming'
import { toast } from '@/platform/ui'
import { clamp } from './gestures'
import { HLS_LOADER_KEY } from './injection'
import { attachSource, PLAY_FAILED, type MediaEngine } from './mediaEngine'
import { FIRST_MEDIA_SECONDS, STALL_SECONDS } from './recovery'
import { ResumeGate } from './resumeGate'
import type { StreamSource } from './types'

const HAVE_METADATA = 1

export interface MediaHooks {
  autoplay: () => boolean
  /** the source is gone: whatever was drawn for it goes too */
  unloaded: () => void
  /** the engine is attached and the resume point known */
  attached: (startAt: number) => void
  /** the position landed where it resumed */
  resumed: () => void
  durationChange: (seconds: number) => void
  currentChange: (seconds: number) => void
  playing: () => void
  paused: () => void
}

export function usePlayerMedia(videoEl: Ref<HTMLVideoElement | null>, hooks: MediaHooks) {
  const loadHls = inject(HLS_LOADER_KEY, undefined)
  const loadedSrc = ref<string | null>(null)
  const playing = ref(false)
  const waiting = ref(false)
  const firstFrame = ref(false)
  const duration = ref(0)
  const current = ref(0)
  const buffered = ref(0)
  const rate = ref(1)
  /** the source could not be played: the way to try again shows */
  const failed = ref(false)
  let engine: MediaEngine | null = null
  let generation = 0
  let gate = new ResumeGate(0)
  let cancelFrame: (() => void) | null = null
  let wasPlayingWhenHidden = false
  // the user (or autoplay) wants it to play: a recovery that leaves it paused still counts
  let wantPlay = false

  // the stall watchdog: while the video should play and its time stands still, and before that
  // while nothing of the source has come at all
  let watchdog: ReturnType<typeof setInterval> | null = null
  let lastTime = -1
  let stillTicks = 0
  let waitTicks = 0

  function stopWatchdog(): void {
    if (watchdog !== null) clearInterval(watchdog)
    watchdog = null
  }

  /** Its metadata at least: from then on a standing time is a stall. */
  function arrived(v: HTMLVideoElement): boolean {
    return firstFrame.value || v.readyState >= HAVE_METADATA
  }

  function startWatchdog(mine: number): void {
    stopWatchdog()
    lastTime = -1
    stillTicks = 0
    waitTicks = 0
    watchdog = setInterval(() => {
      const v = videoEl.value
      if (mine !== generation || !v) return
      if (!arrived(v)) {
        // the first load, attaching included; a pause (the user, a cover) holds the count
        if (engine && v.paused && !wantPlay) waitTicks = 0
        else if (++waitTicks >= FIRST_MEDIA_SECONDS) giveUp(mine)
        return
      }
      if (!engine) return
      if ((v.paused && !wantPlay) || v.ended || v.currentTime !== lastTime) {
        lastTime = v.currentTime
        stillTicks = 0
        return
      }
      if (++stillTicks < STALL_SECONDS) return
      stillTicks = 0
      if (!engine.stalled()) fail(mine)
    }, 1000)
  }

  /** The source never came: told now, and nothing of it goes on trying behind the failure. */
  function giveUp(mine: number): void {
    fail(mine)
    generation++
    engine?.destroy()
    engine = null
  }

  function fail(mine: number): void {
    if (mine !== generation || failed.value) return
    stopWatchdog()
    playing.value = false
    waiting.value = false
    failed.value = true
    // the bars come back with it: the way back and the title stay in reach
    hooks.paused()
    toast(PLAY_FAILED)
  }

  function unload(): void {
    generation++
    wantPlay = false
    stopWatchdog()
    failed.value = false
    cancelFrame?.()
    cancelFrame = null
    engine?.destroy()
    engine = null
    loadedSrc.value = null
    playing.value = false
    waiting.value = false
    firstFrame.value = false
    duration.value = 0
    current.value = 0
    buffered.value = 0
    hooks.unloaded()
  }

  function tryPlay(): void {
    const v = videoEl.value
    if (!v) return
    wantPlay = true
    v.play().catch((e: unknown) => {
      // refused without a user gesture, or cut short by a new source: the play button stays
      if ((e as { name?: string })?.name !== 'AbortError') {
        playing.value = false
        wantPlay = false
      }
    })
  }

  /** A pause the user (or a cover) asked for: no stall. */
  function pause(): void {
    wantPlay = false
    videoEl.value?.pause()
  }

  async function load(s: StreamSource, startAt: number): Promise<void> {
    const v = videoEl.value
    if (!v) return
    unload()
    const mine = generation
    startWatchdog(mine)
    gate = new ResumeGate(startAt)
    loadedSrc.value = s.src
    applyRate()
    cancelFrame = onNextVideoFrame(v, () => {
      if (mine !== generation) return
      firstFrame.value = true
      markFirstFrame()
    })
    const e = await attachSource(v, s, {
      startAt,
      loadHls,
      isStale: () => mine !== generation,
      onFatal: () => fail(mine),
    })
    if (mine !== generation) {
      e.destroy()
      return
    }
    engine = e
    hooks.attached(startAt)
    if (hooks.autoplay()) tryPlay()
  }

  /** The page was covered: the video pauses, and goes on when the page is shown again. */
  function pageHide(): void {
    const v = videoEl.value
    wasPlayingWhenHidden = !!v && !v.paused
    pause()
  }

  function pageShow(): void {
    if (wasPlayingWhenHidden) tryPlay()
    wasPlayingWhenHidden = false
  }

  function seekTo(t: number): void {
    const v = videoEl.value
    if (!v) return
    gate.release()
    v.currentTime = clamp(t, 0, duration.value)
    current.value = v.currentTime
  }

  /** The chosen rate holds across sources: a new source resets the element's own rate. */
  function applyRate(): void {
    const v = videoEl.value
    if (!v) return
    v.defaultPlaybackRate = rate.value
    v.playbackRate = rate.value
  }

  function setRate(r: number): void {
    rate.value = r
    applyRate()
  }

  /** Where a new try starts: where it played, else where it was to resume. */
  function retryPoint(): number {
    return current.value > 0 ? current.value : gate.startAt
  }

  onBeforeUnmount(stopWatchdog)

  function onDuration(): void {
    if (videoEl.value && videoEl.value.playbackRate !== rate.value) applyRate()
    const d = videoEl.value?.duration ?? NaN
    if (!Number.isFinite(d) || d <= 0) return
    duration.value = d
    hooks.durationChange(d)
  }

  function onTime(): void {
    const v = videoEl.value
    if (!v || !loadedSrc.value) return
    current.value = v.currentTime
    const wasPending = gate.isPending
    if (!gate.accept(v.currentTime, v.seeking, v.duration)) return
    if (wasPending && gate.startAt > 0) hooks.resumed()
    hooks.currentChange(v.currentTime)
  }

  function onProgress(): void {
    const v = videoEl.value
    if (!v || !v.buffered.length) return
    buffered.value = v.buffered.end(v.buffered.length - 1)
  }

  function onPlaying(): void {
    playing.value = true
    waiting.value = false
    hooks.playing()
  }

  function onPlay(): void {
    playing.value = true
  }

  function onPause(): void {
    // paused from outside the controls too (the system, a headset): no stall to watch for
    wantPlay = false
    playing.value = false
    hooks.paused()
  }

  function onWaiting(): void {
    waiting.value = true
  }

  function onCanPlay(): void {
    waiting.value = false
  }

  /** what each event of the <video> does */
  const listeners = {
    loadedmetadata: onDuration,
    durationchange: onDuration,
    timeupdate: onTime,
    progress: onProgress,
    playing: onPlaying,
    play: onPlay,
    pause: onPause,
    waiting: onWaiting,
    canplay: onCanPlay,
    ended: onPause,
  }

  /** loaded, and neither playing, waiting nor failed: the paused button shows */
  const paused = computed(
    () => !!loadedSrc.value && !playing.value && !waiting.value && !failed.value,
  )
  /** a source is there and no picture yet, or it waits for more: the spinner shows */
  const loading = computed(
    () => !!loadedSrc.value && !failed.value && (waiting.value || !firstFrame.value),
  )

  return {
    loadedSrc,
    playing,
    waiting,
    firstFrame,
    paused,
    loading,
    duration,
    current,
    buffered,
    rate,
    failed,
    retryPoint,
    /** the resume point of the source now loaded */
    startAt: () => gate.startAt,
    unload,
    load,
    tryPlay,
    pause,
    pageHide,
    pageShow,
    seekTo,
    setRate,
    listeners,
  }
}
