import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageScope } from '@/platform'

const h = vi.hoisted(() => {
  let listener: ((e: unknown) => void) | null = null
  return {
    toast: vi.fn(),
    securityToken: vi.fn(),
    searchMedia: vi.fn(),
    insertVideo: vi.fn(),
    plugin: {
      init: vi.fn(() => Promise.resolve()),
      addFile: vi.fn(() => Promise.resolve()),
      start: vi.fn(() => Promise.resolve()),
      setListener: vi.fn((_o: unknown, cb: (e: unknown) => void) => {
        listener = cb
        return Promise.resolve()
      }),
      removeListener: vi.fn(() => {
        listener = null
        return Promise.resolve()
      }),
    },
    fire: (e: unknown) => listener?.(e),
  }
})

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: h.toast,
}))
vi.mock('@/platform/vodUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/vodUpload')>()),
  getVodUploadPlugin: () => h.plugin,
}))
vi.mock('@/api/cloudVideo', () => ({ securityToken: h.securityToken, searchMedia: h.searchMedia }))
vi.mock('@/api/funny', () => ({ insertVideo: h.insertVideo }))

const { usePublishVideo } = await import('@/pages/funCommunity/pushShortVideo/usePublishVideo')

const scope = {
  alive: () => true,
  guard: <T>(p: Promise<T>) => p,
  commit: <T>(p: Promise<T>) => p,
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number | undefined) => clearTimeout(id),
} as unknown as PageScope

const CREDS = { AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', Expiration: 'x' }
const titleOf = () =>
  (h.plugin.addFile.mock.calls.at(-1) as unknown as [{ title: string }])[0].title
const done = (title: string) => ({ eventType: 'onSuccess', info: { vodInfo: { title } } })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.securityToken.mockResolvedValue({ code: 0, data: CREDS })
  h.insertVideo.mockResolvedValue({ code: 0 })
})
afterEach(() => vi.useRealTimers())

describe('publishing', () => {
  it('ends with "上传失败" after 60000 ms without progress, and aborts the upload', async () => {
    const p = usePublishVideo(scope, () => 'android')
    void p.publish('_doc/local/a.mp4', 'hi', '', vi.fn())
    await vi.advanceTimersByTimeAsync(10)
    h.fire({ uploadedSize: 1, totalSize: 10 })
    await vi.advanceTimersByTimeAsync(59999)
    expect(p.publishing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.publishing.value).toBe(false)
    expect(h.toast).toHaveBeenCalledWith('上传失败', { icon: 'none' })
    expect(h.plugin.removeListener).toHaveBeenCalled()
  })

  it('gives up after 5 lookups 1000 ms apart; no registration', async () => {
    h.searchMedia.mockResolvedValue({ code: 0 })
    const p = usePublishVideo(scope, () => 'android')
    void p.publish('_doc/local/a.mp4', 'hi', '', vi.fn())
    await vi.advanceTimersByTimeAsync(10)
    h.fire(done(titleOf()))
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.searchMedia).toHaveBeenCalledTimes(5)
    expect(h.insertVideo).not.toHaveBeenCalled()
    expect(h.toast).toHaveBeenCalledWith('上传失败', { icon: 'none' })
    expect(p.publishing.value).toBe(false)
  })

  it('a refused registration is retried for the video found, without a second upload; a late completion counts once', async () => {
    h.searchMedia.mockResolvedValue({ code: 0, data: { videoId: 'vod-1', imgUrl: '/c.png' } })
    h.insertVideo.mockRejectedValueOnce(new Error('审核服务忙'))
    const onDone = vi.fn()
    const p = usePublishVideo(scope, () => 'android')
    void p.publish('_doc/local/a.mp4', '看#电影#了', '城市夜景', onDone)
    await vi.advanceTimersByTimeAsync(10)
    const title = titleOf()
    h.fire(done(title))
    h.fire(done(title))
    await vi.advanceTimersByTimeAsync(10)
    expect(h.toast).toHaveBeenCalledWith('审核服务忙', { icon: 'none' })
    expect(h.insertVideo).toHaveBeenCalledTimes(1)
    await p.publish('_doc/local/a.mp4', '看#电影#了', '城市夜景', onDone)
    expect(h.plugin.addFile).toHaveBeenCalledTimes(1)
    expect(h.insertVideo).toHaveBeenCalledTimes(2)
    expect(h.insertVideo).toHaveBeenLastCalledWith({
      videoSite: 'vod-1',
      content: '看了',
      coverSite: '/c.png',
      topicName: '城市夜景',
    })
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
