import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PlayerControls from '@/components/videoPlayer/PlayerControls.vue'

const { toast, fs, danmakuMade } = vi.hoisted(() => ({
  toast: vi.fn(),
  fs: {
    enterFullscreen: vi.fn(() => Promise.resolve('window' as const)),
    exitFullscreen: vi.fn(() => Promise.resolve()),
    lockOrientation: vi.fn(() => Promise.resolve(false)),
    unlockOrientation: vi.fn(),
  },
  danmakuMade: [] as { options: Record<string, unknown>; hidden: boolean }[],
}))
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/platform/fullscreen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/fullscreen')>()),
  ...fs,
}))
vi.mock('danmaku', () => ({
  default: class {
    entry: { options: Record<string, unknown>; hidden: boolean }
    constructor(options: Record<string, unknown>) {
      this.entry = { options, hidden: false }
      danmakuMade.push(this.entry)
    }
    show() {
      this.entry.hidden = false
    }
    hide() {
      this.entry.hidden = true
    }
    resize() {}
    destroy() {}
  },
}))

const MP4 = [{ title: '流畅', src: 'https://media.example/f.mp4' }]

function mountControls(props: Record<string, unknown> = {}) {
  const wrapper = mount(PlayerControls, {
    props: { srcList: MP4, autoplay: true, ...props },
    attachTo: document.body,
  })
  const video = wrapper.find('video').element
  const api = wrapper.vm as unknown as { videoPlay(): void; pageShow(): void; pageHide(): void }
  return { wrapper, video, api }
}

function setMedia(
  video: HTMLVideoElement,
  o: { duration?: number; seeking?: boolean; readyState?: number },
) {
  if (o.readyState !== undefined)
    Object.defineProperty(video, 'readyState', { configurable: true, value: o.readyState })
  if (o.duration !== undefined)
    Object.defineProperty(video, 'duration', { configurable: true, value: o.duration })
  if (o.seeking !== undefined)
    Object.defineProperty(video, 'seeking', { configurable: true, value: o.seeking })
}

beforeEach(() => {
  toast.mockReset()
  danmakuMade.length = 0
  for (const f of Object.values(fs)) f.mockClear()
})

describe('player controls', () => {
  it('reports no position before the resume seek, then shows the resume prompt', async () => {
    const { wrapper, video, api } = mountControls({ initialTime: 600 })
    api.videoPlay()
    await flushPromises()
    setMedia(video, { duration: 1200, seeking: false })
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(600)
    expect(wrapper.emitted('durationChange')).toEqual([[1200]])
    expect(wrapper.emitted('currentChange')).toBeUndefined()
    video.dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    expect(wrapper.emitted('currentChange')).toEqual([[600]])
    expect(wrapper.find('[data-testid="player-resume-tip"]').text()).toBe(
      '已从上次观看位置继续播放',
    )
    wrapper.unmount()
  })

  it('a new entry stops the old media at once', async () => {
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    expect(wrapper.find('[data-testid="player"]').attributes('data-src')).toBe(MP4[0]!.src)
    await wrapper.setProps({ srcList: [{ title: '流畅', src: 'https://media.example/g.mp4' }] })
    expect(wrapper.find('[data-testid="player"]').attributes('data-src')).toBe('')
    setMedia(video, { duration: 50, seeking: false })
    video.dispatchEvent(new Event('timeupdate'))
    expect(wrapper.emitted('currentChange')).toBeUndefined()
    wrapper.unmount()
  })

  it('a covered page pauses the video and goes on when shown, only if it was playing', async () => {
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    const play = vi.spyOn(video, 'play')
    expect(video.paused).toBe(false)
    api.pageHide()
    expect(video.paused).toBe(true)
    api.pageShow()
    expect(play).toHaveBeenCalledTimes(1)
    video.pause()
    api.pageHide()
    api.pageShow()
    expect(play).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('sets the playback rate', async () => {
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    setMedia(video, { duration: 100 })
    video.dispatchEvent(new Event('durationchange'))
    await wrapper.find('[data-testid="player-rate"]').trigger('click')
    const two = wrapper
      .findAll('[data-testid="player-rates"] button')
      .find((b) => b.text() === '2X')
    await two!.trigger('click')
    expect(video.playbackRate).toBe(2)
    expect(wrapper.find('[data-testid="player-rate"]').text()).toBe('2X')
    wrapper.unmount()
  })

  it('keeps the chosen rate on the next source, whose element starts at 1', async () => {
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    await wrapper.find('[data-testid="player-rate"]').trigger('click')
    await wrapper
      .findAll('[data-testid="player-rates"] button')
      .find((b) => b.text() === '1.5X')!
      .trigger('click')
    await wrapper.setProps({ srcList: [{ title: '流畅', src: 'https://media.example/g.mp4' }] })
    api.videoPlay()
    await flushPromises()
    // loading a source puts the element back to its default rate
    video.playbackRate = video.defaultPlaybackRate
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.playbackRate).toBe(1.5)
    expect(wrapper.find('[data-testid="player-rate"]').text()).toBe('1.5X')
    wrapper.unmount()
  })

  it('a video that stands still while it should play is loaded again, then fails with a retry', async () => {
    vi.useFakeTimers()
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    // its metadata came: from here a standing time is a stall
    setMedia(video, { readyState: 1 })
    const load = vi.spyOn(video, 'load')
    expect(video.paused).toBe(false)
    // 15 s without progress, counted from the first look at it
    await vi.advanceTimersByTimeAsync(16_000)
    expect(load).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(load).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(toast).toHaveBeenCalledWith('播放失败，请稍后重试')
    expect(wrapper.find('[data-testid="player-failed"]').text()).toContain('播放失败，请稍后重试')
    expect(wrapper.find('.fv-spinner').exists()).toBe(false)
    await wrapper.find('[data-testid="player-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="player-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="player"]').attributes('data-src')).toBe(MP4[0]!.src)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('a source of which nothing comes fails within the first-media bound, without trying again', async () => {
    vi.useFakeTimers()
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    const load = vi.spyOn(video, 'load')
    await vi.advanceTimersByTimeAsync(14_000)
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('.fv-spinner').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(toast).toHaveBeenCalledWith('播放失败，请稍后重试')
    expect(wrapper.find('[data-testid="player-failed"]').exists()).toBe(true)
    expect(wrapper.find('.fv-spinner').exists()).toBe(false)
    // the source was let go (the one load() empties the element), not asked for again
    expect(video.getAttribute('src')).toBeNull()
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(toast).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-testid="player-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="player-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="player"]').attributes('data-src')).toBe(MP4[0]!.src)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('a paused video is no stall', async () => {
    vi.useFakeTimers()
    const { wrapper, video, api } = mountControls()
    api.videoPlay()
    await flushPromises()
    video.pause()
    const load = vi.spyOn(video, 'load')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(load).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('picks an episode from the box, and from the grid in full screen', async () => {
    const { wrapper } = mountControls({ episode: 3, index: 1, TVSeries: true, orientation: true })
    await wrapper.find('[data-testid="player-episodes"]').trigger('click')
    const cards = wrapper.findAll('[data-testid="player-episode-box"] .fv-card')
    expect(cards.map((c) => c.text())).toEqual(['第1集', '第2集', '第3集'])
    await cards[1]!.trigger('click')
    expect(wrapper.emitted('playEpi')).toEqual([[2]])

    await wrapper.find('[data-testid="player-fullscreen"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="player"]').attributes('data-fullscreen')).toBe('window')
    expect(fs.lockOrientation).toHaveBeenCalledWith('landscape')
    expect(wrapper.emitted('fullscreenchange')).toEqual([[true]])
    await wrapper.find('[data-testid="player-episodes"]').trigger('click')
    await wrapper
      .find('[data-testid="player-episode-grid"] [data-testid="player-episode-3"]')
      .trigger('click')
    expect(wrapper.emitted('playEpi')).toEqual([[2], [3]])

    // back leaves full screen first, and the page only after
    await wrapper.find('[data-testid="player-back"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="player"]').attributes('data-fullscreen')).toBe('off')
    expect(fs.unlockOrientation).toHaveBeenCalled()
    expect(wrapper.emitted('backEvent')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['on-demand', { isLive: false }, true],
    ['look-back', { isLive: true, backPlay: true }, true],
    ['live', { isLive: true, backPlay: false }, false],
  ])('the download button on %s: %s', async (_k, flags, shown) => {
    const { wrapper } = mountControls({ downloadBtn: true, index: 2, ...flags })
    const btn = wrapper.find('[data-testid="player-download"]')
    expect(btn.exists()).toBe(shown)
    if (shown) {
      await btn.trigger('click')
      expect(wrapper.emitted('clickDownload')).toEqual([[{ idx: 2, src: MP4[0]!.src }]])
    }
    wrapper.unmount()
  })

  it('lays the loaded comments over the video in step with it, from where playing starts', async () => {
    const { wrapper, video, api } = mountControls({
      initialTime: 30,
      danmakuList: [{ text: '好看' }, { text: '  ' }, { text: '<b>不是标记</b>' }],
    })
    api.videoPlay()
    await flushPromises()
    expect(danmakuMade).toHaveLength(1)
    const opts = danmakuMade[0]!.options as {
      media: unknown
      comments: { text: string; time: number }[]
    }
    expect(opts.media).toBe(video)
    expect(opts.comments.map((c) => [c.text, c.time])).toEqual([
      ['好看', 31],
      ['<b>不是标记</b>', 34],
    ])
    await wrapper.find('[data-testid="player-more"]').trigger('click')
    await wrapper.find('[data-testid="player-danmaku-toggle"]').trigger('click')
    expect(danmakuMade[0]!.hidden).toBe(true)

    // a comment posted mid-film shows now, not from the resume point
    setMedia(video, { duration: 1200, seeking: false })
    video.currentTime = 500
    video.dispatchEvent(new Event('timeupdate'))
    await wrapper.setProps({ danmakuList: [{ text: '刚发的' }, { text: '好看' }] })
    await flushPromises()
    const again = danmakuMade.at(-1)!.options as { comments: { text: string; time: number }[] }
    expect(again.comments.map((c) => [c.text, c.time])).toEqual([
      ['刚发的', 501],
      ['好看', 504],
    ])
    wrapper.unmount()
  })

  it('counts the comments of a live stream from where playing began, not from 0', async () => {
    const { wrapper, video, api } = mountControls({
      isLive: true,
      danmakuList: [{ text: '来了' }, { text: '精彩' }],
    })
    let frame: ((now: number) => void) | null = null
    Object.assign(video, {
      requestVideoFrameCallback: (cb: (now: number) => void) => ((frame = cb), 1),
    })
    api.videoPlay()
    await flushPromises()
    // nothing until the first frame shows where the broadcast is
    expect(danmakuMade).toHaveLength(0)
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 42 })
    frame!(0)
    await flushPromises()
    const opts = danmakuMade[0]!.options as { comments: { text: string; time: number }[] }
    expect(opts.comments.map((c) => [c.text, c.time])).toEqual([
      ['来了', 43],
      ['精彩', 46],
    ])
    wrapper.unmount()
  })
})
