import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DownloadSnapshot, DownloadTask } from '@/platform/downloads'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/modules/app'
import type { VideoInfoRecord } from '@/store/types'
import type { PlayRecord, StreamSource, VideoStatus } from '@/components/videoPlayer/types'
import { PAGE_KEY } from '@/platform/lifecycle'

const {
  toast,
  navigateBack,
  videoPlay,
  pageShow,
  pageHide,
  tasks,
  openLocalCopy,
  selectOnDemandUrl,
} = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  videoPlay: vi.fn(),
  pageShow: vi.fn(),
  pageHide: vi.fn(),
  tasks: [] as FakeTask[],
  openLocalCopy: vi.fn((path: string) =>
    Promise.resolve({ url: `blob:local/${path}`, type: 'mp4' as const }),
  ),
  selectOnDemandUrl: vi.fn(),
}))

interface FakeTask extends DownloadTask {
  calls: string[]
  filename: string | undefined
  emit(s: Partial<DownloadSnapshot>): void
}

vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/api/onDemand', () => ({ selectOnDemandUrl }))
vi.mock('@/platform/router', () => ({ navigateBack }))
vi.mock('@/platform/fullscreen', () => ({ lockOrientation: () => Promise.resolve(false) }))
vi.mock('@/platform/downloads', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/downloads')>()
  return {
    ...real,
    openLocalCopy,
    releaseLocalCopy: vi.fn(),
    createDownloadTask: (url: string, opts: { filename?: string } = {}): FakeTask => {
      const listeners: ((s: DownloadSnapshot) => void)[] = []
      const localPath = opts.filename ?? '_downloads/index-x.m3u8'
      const task: FakeTask = {
        url,
        localPath,
        kind: 'file',
        state: 'idle',
        calls: [],
        filename: opts.filename,
        snapshot: () => ({ state: 'idle', received: 0, total: 0, progress: 0, localPath }),
        start: () => task.calls.push('start'),
        pause: () => task.calls.push('pause'),
        resume: () => task.calls.push('resume'),
        onChange: (fn) => {
          listeners.push(fn)
          return () => listeners.splice(listeners.indexOf(fn), 1)
        },
        emit: (s) => {
          for (const fn of [...listeners])
            fn({ state: 'running', received: 0, total: 0, progress: 0, localPath, ...s })
        },
      }
      tasks.push(task)
      return task
    },
  }
})
vi.mock('@/components/videoPlayer/PlayerControls.vue', async () => {
  const { defineComponent: define, h: hh } = await import('vue')
  return {
    default: define({
      name: 'PlayerControls',
      props: {
        srcList: { type: Array, default: () => [] },
        initialTime: { type: Number, default: 0 },
        index: { type: Number, default: 1 },
        episode: { type: Number, default: 0 },
        title: { type: String, default: '' },
        download: Boolean,
        downloadText: { type: String, default: '' },
        isLive: Boolean,
        backPlay: Boolean,
        episodeTitles: { type: Array, default: () => [] },
      },
      emits: ['playEpi', 'clickDownload', 'durationChange', 'currentChange', 'backEvent', 'paused'],
      setup(_p, { expose }) {
        expose({ videoPlay, pageShow, pageHide })
        return () => hh('div', { class: 'controls-stub' })
      },
    }),
  }
})

const { default: VideoPlayer } = await import('@/components/videoPlayer/VideoPlayer.vue')
const { streamCodeOf, warmStream } = await import('@/components/videoPlayer/streams')
const { clearWarmUps } = await import('@/api/warmUp')

const SERIES: PlayRecord[] = [1, 2, 3, 4, 5].map((n) => ({
  name: `第${n}集`,
  url: `https://media.example/ep${n}/index.m3u8`,
}))
const FILM: PlayRecord[] = [{ name: '流浪/地球', code: 'F100', url: 'https://media.example/f.mp4' }]

let pinia: Pinia

function item(v: Partial<VideoInfoRecord>) {
  useAppStore().setVideoInfo({ id: 7, ...v })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function mountPlayer(props: Record<string, unknown>, page?: object) {
  const onUpdateVideo = vi.fn<(s: VideoStatus) => void>()
  const wrapper = mount(VideoPlayer, {
    props: { ...props, onUpdateVideo },
    global: { plugins: [pinia], provide: page ? { [PAGE_KEY as symbol]: page } : {} },
  })
  const controls = () => wrapper.findComponent({ name: 'PlayerControls' })
  const src = () => (controls().props('srcList') as StreamSource[])[0]?.src
  const saves = () => onUpdateVideo.mock.calls.map((a) => a[0])
  return { wrapper, controls, src, saves }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  tasks.length = 0
  for (const f of [toast, navigateBack, videoPlay, pageShow, pageHide, openLocalCopy]) f.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the address asked for as the play page opens', () => {
  const answer = (m3u8Url: string | null) => ({ code: 0, msg: '', data: m3u8Url && { m3u8Url } })
  beforeEach(() => {
    clearWarmUps()
    selectOnDemandUrl.mockReset()
  })

  it('is what the player plays, asking nothing more', async () => {
    const tap = deferred<unknown>()
    selectOnDemandUrl.mockReturnValueOnce(tap.promise)
    warmStream({ id: 7, code: 'F100', columnName: '电影' })
    item({ columnName: '电影' })
    const p = mountPlayer({ videoPlayList: FILM, isLive: false })
    tap.resolve(answer('https://cdn.example/tap/index.m3u8'))
    await flushPromises()
    expect(p.src()).toBe('https://cdn.example/tap/index.m3u8')
    expect(selectOnDemandUrl).toHaveBeenCalledTimes(1)
    expect(selectOnDemandUrl).toHaveBeenCalledWith({ code: 'F100' })
  })

  it.each([
    ['another title with the same code', { id: 8, code: 'F100' }],
    ['the same title with another code', { id: 7, code: 'F101' }],
  ])('is not used for %s', async (_k, tapped) => {
    selectOnDemandUrl
      .mockResolvedValueOnce(answer('https://cdn.example/tap/index.m3u8'))
      .mockResolvedValueOnce(answer('https://cdn.example/own/index.m3u8'))
    warmStream({ ...tapped, columnName: '电影' })
    item({ columnName: '电影' })
    const p = mountPlayer({ videoPlayList: FILM, isLive: false })
    await flushPromises()
    expect(p.src()).toBe('https://cdn.example/own/index.m3u8')
  })

  it('is asked again when it failed', async () => {
    selectOnDemandUrl
      .mockRejectedValueOnce(new Error('502'))
      .mockResolvedValueOnce(answer('https://cdn.example/own/index.m3u8'))
    warmStream({ id: 7, code: 'F100', columnName: '电影' })
    item({ columnName: '电影' })
    const p = mountPlayer({ videoPlayList: FILM, isLive: false })
    await flushPromises()
    expect(p.src()).toBe('https://cdn.example/own/index.m3u8')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [{ id: 1, code: 'F1', columnName: '电影' }, 'F1'],
    [{ id: 1, code: 'Z1', columnName: '综艺' }, 'Z1'],
    // a series plays its episodes' own addresses; a hosted video the page's
    [{ id: 1, code: 'S1', columnName: '电视剧' }, ''],
    [{ id: 1, code: 'H1', columnName: '电影', alyCode: 'aly-1' }, ''],
    [{ id: 1, columnName: '电影' }, ''],
    [null, ''],
  ])('of %o is asked by the code "%s"', (tapped, code) => {
    expect(streamCodeOf(tapped)).toBe(code)
  })
})

describe('stream of a film or other title', () => {
  it('asks selectOnDemandUrl by the title code and plays its answer', async () => {
    item({ columnName: '电影', position: 30 })
    const resolveStream = vi.fn(() => Promise.resolve('https://cdn.example/f100/index.m3u8'))
    const p = mountPlayer({ videoPlayList: FILM, isLive: false, resolveStream })
    expect(resolveStream).toHaveBeenCalledWith('F100')
    expect(p.src()).toBeUndefined()
    await flushPromises()
    expect(p.src()).toBe('https://cdn.example/f100/index.m3u8')
    expect(p.controls().props('initialTime')).toBe(30)
    expect(videoPlay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['answers without data', () => Promise.resolve(null)],
    ['fails outright', () => Promise.reject(new Error('网络连接失败'))],
  ])('a film whose lookup %s shows the toast and plays nothing', async (_k, answer) => {
    item({ columnName: '电影' })
    const p = mountPlayer({ videoPlayList: FILM, isLive: false, resolveStream: vi.fn(answer) })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('获取视频流失败！')
    expect(p.src()).toBeUndefined()
    expect(videoPlay).not.toHaveBeenCalled()
  })

  it('another title without a stream keeps its own address', async () => {
    item({ columnName: '综艺' })
    const p = mountPlayer({
      videoPlayList: [{ name: '综艺', code: 'Z1', url: 'https://media.example/z.mp4' }],
      isLive: false,
      resolveStream: () => Promise.resolve(null),
    })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('获取视频流失败！')
    expect(p.src()).toBe('https://media.example/z.mp4')
    expect(videoPlay).toHaveBeenCalledTimes(1)
  })

  it('a hosted video plays the address the page put into its record', async () => {
    item({ columnName: '电影', alyCode: 'ALY1' })
    const resolveStream = vi.fn()
    const p = mountPlayer({ videoPlayList: FILM, isLive: false, resolveStream })
    await flushPromises()
    expect(resolveStream).not.toHaveBeenCalled()
    expect(p.src()).toBe('https://media.example/f.mp4')
  })

  it('an answer plays only for the entry it was asked for', async () => {
    item({ columnName: '综艺' })
    const answers = [deferred<string | null>(), deferred<string | null>()]
    const resolveStream = vi.fn((code: string) => answers[code === 'A' ? 0 : 1]!.promise)
    const p = mountPlayer({
      videoPlayList: [
        { name: 'A', code: 'A' },
        { name: 'B', code: 'B' },
      ],
      isLive: false,
      resolveStream,
    })
    await p.wrapper.setProps({ videoIndex: 2 })
    answers[1]!.resolve('https://cdn.example/b.m3u8')
    await flushPromises()
    expect(videoPlay).toHaveBeenCalledTimes(1)
    // the old entry's late answer neither plays nor, failing, says anything
    answers[0]!.resolve(null)
    await flushPromises()
    expect(p.controls().props('title')).toBe('B')
    expect(p.src()).toBe('https://cdn.example/b.m3u8')
    expect(videoPlay).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    // back on A, its stream is asked for anew
    await p.wrapper.setProps({ videoIndex: 1 })
    expect(resolveStream).toHaveBeenLastCalledWith('A')
  })
})

describe('entries', () => {
  it.each([0, -1, 9, Number.NaN])(
    'a series opened at index %s plays entry 1',
    async (videoIndex) => {
      item({ columnName: '电视剧' })
      const p = mountPlayer({ videoPlayList: SERIES, isLive: false, videoIndex })
      await nextTick()
      expect(p.controls().props('index')).toBe(1)
      expect(p.src()).toBe('https://media.example/ep1/index.m3u8')
    },
  )

  it('no controls until records arrive; a new list of the same length goes on playing', async () => {
    item({ columnName: '电视剧' })
    const p = mountPlayer({ videoPlayList: [], isLive: false })
    expect(p.controls().exists()).toBe(false)
    await p.wrapper.setProps({ videoPlayList: SERIES })
    await flushPromises()
    expect(p.controls().exists()).toBe(true)
    expect(videoPlay).toHaveBeenCalledTimes(1)
    await p.wrapper.setProps({ videoPlayList: SERIES.map((r) => ({ ...r })) })
    await flushPromises()
    expect(videoPlay).toHaveBeenCalledTimes(1)
  })

  it('live and look-back entries start at 0 whatever item was handed over last', async () => {
    item({ columnName: '电影', position: 600 })
    const p = mountPlayer({
      videoPlayList: [{ name: '回看', url: 'https://media.example/back.m3u8', liveSite: 'x' }],
      isLive: true,
      backPlay: true,
    })
    await flushPromises()
    expect(p.controls().props('initialTime')).toBe(0)
    expect(p.src()).toBe('https://media.example/back.m3u8')
  })
})

describe('progress reports', () => {
  it('resumes episode 5 at its position, and episode 3 carries only its own position', async () => {
    vi.useFakeTimers()
    item({ columnName: '电视剧', position: 600, setNumber: 5 })
    const p = mountPlayer({ videoPlayList: SERIES, isLive: false, videoIndex: 5 })
    await nextTick()
    expect(p.controls().props('initialTime')).toBe(600)
    const c = p.controls()
    c.vm.$emit('durationChange', 1500)
    vi.advanceTimersByTime(6000)
    expect(p.saves()).toEqual([])
    // the controls hold positions back until the resume seek has landed
    c.vm.$emit('currentChange', 600.2)
    expect(p.saves()).toEqual([{ duration: 1500, current: 600.2 }])
    c.vm.$emit('currentChange', 640)

    c.vm.$emit('playEpi', 3)
    expect(p.wrapper.emitted('changeIndex')).toEqual([[3]])
    await nextTick()
    expect(p.controls().props('index')).toBe(3)
    expect(p.controls().props('initialTime')).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(p.saves()).toHaveLength(1)
    c.vm.$emit('durationChange', 1400)
    c.vm.$emit('currentChange', 2)
    expect(p.saves().at(-1)).toEqual({ duration: 1400, current: 2 })
    c.vm.$emit('currentChange', 7)
    vi.advanceTimersByTime(5000)
    expect(p.saves().at(-1)).toEqual({ duration: 1400, current: 7 })
  })

  it('back stops the reports until the next progress event, and goes back a page', async () => {
    vi.useFakeTimers()
    item({ columnName: '电视剧' })
    const p = mountPlayer({ videoPlayList: SERIES, isLive: false })
    await nextTick()
    const c = p.controls()
    c.vm.$emit('durationChange', 100)
    c.vm.$emit('currentChange', 1)
    c.vm.$emit('backEvent')
    expect(navigateBack).toHaveBeenCalled()
    vi.advanceTimersByTime(15000)
    expect(p.saves()).toHaveLength(1)
    c.vm.$emit('currentChange', 2)
    expect(p.saves()).toHaveLength(2)
  })
  it('a pause (also the one of a cover or the background) and leaving the page each report the position at once, once', async () => {
    vi.useFakeTimers()
    item({ columnName: '电视剧' })
    const hooks = { load: [], show: [], hide: [], ready: [], unload: [] as (() => void)[] }
    const p = mountPlayer({ videoPlayList: SERIES, isLive: false }, { id: 3, hooks })
    await nextTick()
    const c = p.controls()
    c.vm.$emit('durationChange', 1200)
    c.vm.$emit('currentChange', 10)
    expect(p.saves()).toEqual([{ duration: 1200, current: 10 }])
    for (const [at, end] of [
      [13.4, () => c.vm.$emit('paused')],
      [30.2, () => hooks.unload.forEach((f) => f())],
    ] as const) {
      c.vm.$emit('currentChange', at)
      vi.advanceTimersByTime(1000)
      end()
      // at once, well before the next 5 s report
      expect(p.saves().at(-1)).toEqual({ duration: 1200, current: at })
      const n = p.saves().length
      // the same position is not sent again, by a second pause nor by the timer
      c.vm.$emit('paused')
      vi.advanceTimersByTime(10_000)
      expect(p.saves()).toHaveLength(n)
    }
  })

  it('a player the page has replaced says nothing when the page goes', async () => {
    item({ columnName: '电视剧' })
    const hooks = { load: [], show: [], hide: [], ready: [], unload: [] as (() => void)[] }
    const p = mountPlayer({ videoPlayList: SERIES, isLive: false }, { id: 4, hooks })
    await nextTick()
    p.controls().vm.$emit('durationChange', 100)
    p.controls().vm.$emit('currentChange', 1)
    p.controls().vm.$emit('currentChange', 2)
    p.wrapper.unmount()
    hooks.unload.forEach((f) => f())
    expect(p.saves()).toEqual([{ duration: 100, current: 1 }])
  })
})

describe('downloads', () => {
  async function film() {
    item({ columnName: '电影', position: 12 })
    const p = mountPlayer({
      videoPlayList: FILM,
      isLive: false,
      resolveStream: () => Promise.resolve('https://cdn.example/f.mp4'),
    })
    await flushPromises()
    const tap = async () => {
      p.controls().vm.$emit('clickDownload', { idx: 1, src: 'https://cdn.example/f.mp4' })
      await nextTick()
    }
    return { ...p, tap }
  }

  it('tap starts, tap pauses, tap resumes, with one task; the finished copy becomes an entry', async () => {
    const p = await film()
    await p.tap()
    expect(tasks).toHaveLength(1)
    const task = tasks[0]!
    expect(task.filename).toBe('_downloads/流浪地球.mp4')
    expect(p.controls().props('download')).toBe(true)
    task.emit({ progress: 40 })
    await nextTick()
    expect(p.controls().props('downloadText')).toBe('40%')
    await p.tap()
    expect(p.controls().props('downloadText')).toBe('继续')
    await p.tap()
    expect(task.calls).toEqual(['start', 'pause', 'resume'])
    expect(tasks).toHaveLength(1)

    task.emit({ state: 'done', progress: 100 })
    await flushPromises()
    expect(openLocalCopy).toHaveBeenCalledWith('_downloads/流浪地球.mp4')
    expect(toast).toHaveBeenCalledWith('下载成功,文件保存至_downloads/流浪地球.mp4')
    expect(p.controls().props('episode')).toBe(2)
    expect(p.controls().props('episodeTitles')).toEqual(['流浪/地球', '本地视频第1集'])
    expect(p.controls().props('download')).toBe(false)
    expect((globalData as { downloadLength?: number }).downloadLength).toBe(1)

    p.controls().vm.$emit('playEpi', 2)
    await nextTick()
    expect(p.src()).toBe('blob:local/_downloads/流浪地球.mp4')
    expect(p.controls().props('initialTime')).toBe(12)
    // a new tap on the film once its downloads are finished starts a new one
    p.controls().vm.$emit('clickDownload', { idx: 1, src: 'https://cdn.example/f.mp4' })
    expect(tasks).toHaveLength(2)
  })

  it('a failed download says so and the next tap starts again', async () => {
    const p = await film()
    await p.tap()
    tasks[0]!.emit({ state: 'failed' })
    await nextTick()
    expect(toast).toHaveBeenCalledWith('下载失败')
    expect(p.controls().props('download')).toBe(false)
    expect(p.controls().props('downloadText')).toBe('')
    await p.tap()
    expect(tasks).toHaveLength(2)
    expect(tasks[1]!.calls).toEqual(['start'])
  })

  it('a stream playlist keeps the downloader own name', async () => {
    const p = await film()
    p.controls().vm.$emit('clickDownload', { idx: 1, src: 'https://cdn.example/f/index.m3u8' })
    expect(tasks[0]!.filename).toBeUndefined()
  })

  it.each([
    ['a live stream', { isLive: true, backPlay: false }, 'https://live.example/c.m3u8'],
    ['an empty address', { isLive: false, backPlay: false }, ''],
    ['a local copy', { isLive: false, backPlay: false }, 'blob:http://x/1'],
  ])('nothing is downloaded from %s', async (_k, flags, src) => {
    item({ columnName: '电视剧' })
    const p = mountPlayer({ videoPlayList: SERIES, ...flags })
    await flushPromises()
    p.controls().vm.$emit('clickDownload', { idx: 1, src })
    expect(tasks).toHaveLength(0)
  })
})

it('page show and hide reach the controls', async () => {
  item({ columnName: '电视剧' })
  const p = mountPlayer({ videoPlayList: SERIES, isLive: false })
  await nextTick()
  const vm = p.wrapper.vm as unknown as { pageShow(): void; pageHide(): void }
  vm.pageHide()
  vm.pageShow()
  expect(pageHide).toHaveBeenCalledTimes(1)
  expect(pageShow).toHaveBeenCalledTimes(1)
})
