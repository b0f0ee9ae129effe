import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import PlayerControls from '@/components/videoPlayer/PlayerControls.vue'
import { HLS_LOADER_KEY } from '@/components/videoPlayer/injection'
import {
  attachSource,
  HLS_LOAD_POLICIES,
  MAX_NETWORK_RETRIES,
  type HlsErrorData,
  type HlsModule,
} from '@/components/videoPlayer/mediaEngine'
import {
  FIRST_MEDIA_SECONDS,
  hlsFailureKind,
  RecoveryCounter,
  recoveryStep,
} from '@/components/videoPlayer/recovery'

/**
 * Vitest moves vi.mock calls above the imports, so the spy its factory uses has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))

/** A stand-in for hls.js that records what the player asks of it. */
class FakeHls {
  static supported = true
  static instances: FakeHls[] = []
  static isSupported() {
    return FakeHls.supported
  }
  static Events = { ERROR: 'hlsError', FRAG_LOADED: 'hlsFragLoaded' }
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' }
  calls: string[] = []
  /**
   * Each event keeps its handlers in order of registration, and fire calls them synchronously, so
   * a test can assert right after firing.
   */
  listeners = new Map<string, ((e: string, d: HlsErrorData) => void)[]>()
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.instances.push(this)
  }
  on(event: string, fn: (e: string, d: HlsErrorData) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
  }
  /**
   * The default payload suits events whose data is irrelevant here, such as FRAG_LOADED; error
   * tests pass their own.
   */
  fire(event: string, data: HlsErrorData = { fatal: false, type: '' }) {
    for (const fn of this.listeners.get(event) ?? []) fn(event, data)
  }
  fatal(type: string) {
    this.fire(FakeHls.Events.ERROR, { fatal: true, type })
  }
  loadSource(url: string) {
    this.calls.push(`loadSource ${url}`)
  }
  attachMedia() {
    this.calls.push('attachMedia')
  }
  startLoad(pos?: number) {
    // A call without a position is logged differently from one with 0, so expecting 'startLoad 0'
    // proves that the start position was really passed.
    this.calls.push(pos === undefined ? 'startLoad' : `startLoad ${pos}`)
  }
  recoverMediaError() {
    this.calls.push('recoverMediaError')
  }
  swapAudioCodec() {
    this.calls.push('swapAudioCodec')
  }
  destroy() {
    this.calls.push('destroy')
  }
}
/**
 * The double cast is needed because FakeHls does not declare itself as an HlsModule; the promise
 * keeps loading asynchronous, as the engine awaits it.
 */
const loadHls = () => Promise.resolve(FakeHls as unknown as HlsModule)
const SRC = 'https://media.example/title/index.m3u8'

async function attachHls(startAt = 0) {
  const video = document.createElement('video')
  const onFatal = vi.fn()
  const engine = await attachSource(
    video,
    { title: '流畅', src: SRC },
    { startAt, loadHls, onFatal },
  )
  const hls = FakeHls.instances.at(-1) as FakeHls
  // Empties the log in place, dropping the loadSource and attachMedia of the initial attach, so
  // later expectations list only what recovery did.
  hls.calls.length = 0
  return { video, onFatal, engine, hls }
}

// Instances and the supported flag are static and would leak between tests: instances[0] would
// then be an earlier test's player, and one test switches support off.
beforeEach(() => {
  FakeHls.instances = []
  FakeHls.supported = true
  toast.mockReset()
})

describe('media engine', () => {
  it('plays HLS through hls.js with the resume point as start', async () => {
    const video = document.createElement('video')
    const engine = await attachSource(
      video,
      { title: '流畅', src: SRC },
      { startAt: 600, loadHls, onFatal: vi.fn() },
    )
    const hls = FakeHls.instances[0] as FakeHls
    expect(engine.kind).toBe('hls')
    expect(hls.config.startPosition).toBe(600)
    expect(hls.calls).toEqual([`loadSource ${SRC}`, 'attachMedia'])
    engine.destroy()
    expect(hls.calls.at(-1)).toBe('destroy')
  })

  it('network errors load again, first the fragments then the playlist, up to the bound', async () => {
    const { hls, onFatal } = await attachHls()
    for (let i = 0; i < MAX_NETWORK_RETRIES; i++) hls.fatal('networkError')
    // Three failures give five calls: the first only restarts loading, while the second and third
    // each reload the playlist and then start loading from 0. The list therefore holds only while
    // MAX_NETWORK_RETRIES is 3; the fourth failure destroys the instance.
    expect(hls.calls).toEqual([
      'startLoad 0',
      `loadSource ${SRC}`,
      'startLoad 0',
      `loadSource ${SRC}`,
      'startLoad 0',
    ])
    expect(onFatal).not.toHaveBeenCalled()
    hls.fatal('networkError')
    expect(hls.calls.at(-1)).toBe('destroy')
    expect(onFatal).toHaveBeenCalledTimes(1)
  })

  it('a loaded fragment does not give the tries back: a hole in the stream ends', async () => {
    const { hls, onFatal } = await attachHls()
    for (let i = 0; i < MAX_NETWORK_RETRIES; i++) {
      hls.fatal('networkError')
      // If a loaded fragment reset the count, a stream with one missing piece would retry forever,
      // since its neighbours keep loading.
      hls.fire(FakeHls.Events.FRAG_LOADED)
    }
    expect(onFatal).not.toHaveBeenCalled()
    hls.fatal('networkError')
    expect(onFatal).toHaveBeenCalledTimes(1)
  })

  it('a playlist that fails loads the playlist again, from the resume point', async () => {
    const { hls } = await attachHls(600)
    // The details field makes this a playlist failure, so the fragment-only first step is skipped.
    // The reload has to name 600 again, or playback would lose the resume point.
    hls.fire(FakeHls.Events.ERROR, {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
    })
    expect(hls.calls).toEqual([`loadSource ${SRC}`, 'startLoad 600'])
  })

  it('a stall counts with the network failures and ends as one', async () => {
    const { hls, engine, onFatal } = await attachHls()
    hls.fatal('networkError')
    // One network failure is already counted, so these stalls are numbers two, three and four;
    // true means another attempt was made, false that the bound was passed.
    expect(engine.stalled()).toBe(true)
    expect(engine.stalled()).toBe(true)
    expect(engine.stalled()).toBe(false)
    expect(hls.calls.at(-1)).toBe('destroy')
    // the caller says it: the engine only stops
    expect(onFatal).not.toHaveBeenCalled()
  })

  it('media errors recover, then swap the audio codec and recover, then give up', async () => {
    const { hls, onFatal } = await attachHls()
    hls.fatal('mediaError')
    expect(hls.calls).toEqual(['recoverMediaError'])
    hls.fatal('mediaError')
    expect(hls.calls).toEqual(['recoverMediaError', 'swapAudioCodec', 'recoverMediaError'])
    hls.fatal('mediaError')
    expect(hls.calls.at(-1)).toBe('destroy')
    expect(onFatal).toHaveBeenCalledTimes(1)
    // a dead instance stays dead
    hls.fatal('mediaError')
    expect(onFatal).toHaveBeenCalledTimes(1)
  })

  it('other fatal errors give up at once; errors that are not fatal are left to hls.js', async () => {
    const { hls, onFatal } = await attachHls()
    // The empty log shows that a non-fatal error triggers no recovery, even though its type is one
    // that would be retried if fatal.
    hls.fire(FakeHls.Events.ERROR, { fatal: false, type: 'networkError' })
    expect(hls.calls).toEqual([])
    hls.fatal('muxError')
    expect(hls.calls).toEqual(['destroy'])
    expect(onFatal).toHaveBeenCalledTimes(1)
  })

  it('native HLS only where hls.js cannot run', async () => {
    FakeHls.supported = false
    const video = document.createElement('video')
    // Both conditions matter: hls.js reports no support, and the element itself answers that it
    // may play the type.
    video.canPlayType = () => 'maybe'
    const engine = await attachSource(
      video,
      { title: '流畅', src: SRC },
      { startAt: 0, loadHls, onFatal: vi.fn() },
    )
    expect(engine.kind).toBe('native')
    expect(video.getAttribute('src')).toBe(SRC)
  })

  it('MP4 goes to the video as is, without hls.js', async () => {
    const video = document.createElement('video')
    // The spy still wraps a working loader, so the test fails on the count, not on a broken load,
    // should the engine ever ask for hls.js.
    const loader = vi.fn(loadHls)
    // The address has a query after .mp4, so the file type must be recognised despite it, and the
    // query must reach the element unchanged.
    const engine = await attachSource(
      video,
      { title: '流畅', src: 'https://media.example/a.mp4?t=1' },
      { startAt: 0, loadHls: loader, onFatal: vi.fn() },
    )
    expect(engine.kind).toBe('file')
    expect(loader).not.toHaveBeenCalled()
    expect(video.getAttribute('src')).toBe('https://media.example/a.mp4?t=1')
  })

  // Refusal is not a rejected promise: the caller still gets an engine, of kind 'none', the src
  // attribute is never set, and onFatal is told.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:video/mp4;base64,AA'])(
    'refuses the address %s',
    async (src) => {
      const video = document.createElement('video')
      const onFatal = vi.fn()
      const engine = await attachSource(
        video,
        { title: '流畅', src },
        { startAt: 0, loadHls, onFatal },
      )
      expect(engine.kind).toBe('none')
      expect(video.getAttribute('src')).toBeNull()
      expect(onFatal).toHaveBeenCalled()
    },
  )
})

describe('first-media bound of the engine', () => {
  it.each([
    ['HLS', SRC],
    ['MP4', 'https://media.example/a.mp4'],
  ])(
    '%s: nothing by the bound fails once and lets the source go; metadata in time ends the wait',
    async (_k, src) => {
      vi.useFakeTimers()
      for (const arrives of [false, true]) {
        const video = document.createElement('video')
        const onFatal = vi.fn()
        const engine = await attachSource(
          video,
          { title: '流畅', src },
          { startAt: 0, loadHls, onFatal, firstMediaMs: 15_000 },
        )
        vi.advanceTimersByTime(14_999)
        expect(onFatal).not.toHaveBeenCalled()
        if (arrives) video.dispatchEvent(new Event('loadedmetadata'))
        vi.advanceTimersByTime(60_000)
        expect(onFatal).toHaveBeenCalledTimes(arrives ? 0 : 1)
        if (!arrives) {
          if (engine.kind === 'hls') expect(FakeHls.instances.at(-1)!.calls.at(-1)).toBe('destroy')
          else expect(video.getAttribute('src')).toBeNull()
          // nothing is tried again after giving up
          expect(engine.stalled()).toBe(false)
        }
        engine.destroy()
      }
      vi.useRealTimers()
    },
  )
})

describe('controls over a failing stream', () => {
  it('toast "播放失败，请稍后重试" once the tries are used up', async () => {
    const wrapper = mount(
      { render: () => h(PlayerControls, { srcList: [{ title: '流畅', src: SRC }], ref: 'c' }) },
      { global: { provide: { [HLS_LOADER_KEY as symbol]: loadHls } }, attachTo: document.body },
    )
    const controls = wrapper.findComponent(PlayerControls)
    ;(controls.vm as unknown as { videoPlay(): void }).videoPlay()
    // The hls.js instance is created only after the loader promise settles, so instances[0] would
    // be undefined before this flush.
    await flushPromises()
    const hls = FakeHls.instances[0] as FakeHls
    expect(wrapper.find('[data-testid="player"]').attributes('data-src')).toBe(SRC)
    hls.fatal('mediaError')
    hls.fatal('mediaError')
    expect(toast).not.toHaveBeenCalled()
    // The first two media errors use up recover and codec swap; only this third one has no step
    // left and reaches the user.
    hls.fatal('mediaError')
    expect(toast).toHaveBeenCalledWith('播放失败，请稍后重试')
    wrapper.unmount()
  })
})

describe('recovery steps', () => {
  // The count includes the failure being handled, starting at 1. Network kinds get three tries and
  // media two, so failure 4 or 3 respectively gives up; kind 'other' gets none.
  it.each([
    ['fragment', 1, 'reload-fragments'],
    ['fragment', 2, 'reload-playlist'],
    ['fragment', 3, 'reload-playlist'],
    ['fragment', 4, 'give-up'],
    ['stall', 1, 'reload-fragments'],
    ['stall', 4, 'give-up'],
    ['playlist', 1, 'reload-playlist'],
    ['playlist', 3, 'reload-playlist'],
    ['playlist', 4, 'give-up'],
    ['media', 1, 'recover-media'],
    ['media', 2, 'swap-codec-and-recover'],
    ['media', 3, 'give-up'],
    ['other', 1, 'give-up'],
  ] as const)('%s failure no. %i: %s', (kind, count, step) => {
    expect(recoveryStep(kind, count)).toBe(step)
  })

  // A network error without details falls back to 'fragment', the gentler first step. A
  // bufferStalledError of media type stays 'media' and is not turned into a 'stall'.
  it.each([
    [{ type: 'networkError', details: 'manifestLoadError' }, 'playlist'],
    [{ type: 'networkError', details: 'levelLoadTimeOut' }, 'playlist'],
    [{ type: 'networkError', details: 'fragLoadError' }, 'fragment'],
    [{ type: 'networkError' }, 'fragment'],
    [{ type: 'mediaError', details: 'bufferStalledError' }, 'media'],
    [{ type: 'muxError' }, 'other'],
  ])('%o is a %s failure', (data, kind) => {
    expect(hlsFailureKind(data, FakeHls.ErrorTypes)).toBe(kind)
  })

  it('the network and the media count apart; stalls count with the network', () => {
    const c = new RecoveryCounter()
    // Fragment and stall are network failures 1 and 2, with media 1 and 2 counted separately
    // between them. The playlist failure below is then network number 3, still allowed, and the
    // last fragment is number 4, which gives up.
    expect([c.next('fragment'), c.next('media'), c.next('stall'), c.next('media')]).toEqual([
      'reload-fragments',
      'recover-media',
      'reload-playlist',
      'swap-codec-and-recover',
    ])
    expect([c.next('playlist'), c.next('fragment')]).toEqual(['reload-playlist', 'give-up'])
  })
})

describe("hls.js's own tries", () => {
  it.each(['manifestLoadPolicy', 'playlistLoadPolicy', 'fragLoadPolicy'] as const)(
    'of %s for an address that never answers end inside the first-media bound',
    (name) => {
      const p = HLS_LOAD_POLICIES[name].default
      // every try waits for its first byte; an error try (a refused answer) waits its delay
      const silent = p.maxTimeToFirstByteMs * (1 + p.timeoutRetry.maxNumRetry)
      expect(silent).toBeLessThan(FIRST_MEDIA_SECONDS * 1000)
      const refused = p.errorRetry.maxNumRetry * p.errorRetry.maxRetryDelayMs
      expect(refused).toBeLessThan(FIRST_MEDIA_SECONDS * 1000)
    },
  )
})
