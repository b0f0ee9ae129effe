import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, type ApiResult } from '@/api/client'
import { PAGE_KEY } from '@/platform/lifecycle'
import { loadingEntries } from '@/platform/loading'
import {
  commentCount,
  commentText,
  introText,
  isReserved,
  needsFold,
  pageModes,
  playsSame,
  reservationId,
  saveRecord,
  startEpisode,
  type SaveInput,
} from '@/pages/playPage/playRules'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import type { VideoInfoRecord } from '@/store/types'

// ---------------------------------------------------------------- pure rules

describe('modes', () => {
  it.each([
    [
      { id: 1, columnName: '电视剧' },
      { series: true, reservation: false },
    ],
    [
      { id: 1, columnName: '电影' },
      { series: false, reservation: false },
    ],
    [
      { id: 1, subscribeStatus: 0 },
      { series: false, reservation: true },
    ],
    [
      { id: 1, subscribeStatus: '111', columnName: '电视剧' },
      { series: true, reservation: true },
    ],
    [
      { id: 1, subscribeNumber: 5 },
      { series: false, reservation: false },
    ],
  ])('%o → %o', (item, modes) => {
    expect(pageModes(item)).toEqual(modes)
  })
})

describe('a player started on the handed item goes on with the title', () => {
  const handed = { name: '山海之间', code: 'vod-101' }
  it.each([
    ['a film whose detail brings its own url', handed, { ...handed, url: '/f.mp4' }, true, true],
    ['another title whose detail brings a url', handed, { ...handed, url: '/f.mp4' }, false, false],
    [
      'another title with the same url',
      { ...handed, url: '/f.mp4' },
      { ...handed, url: '/f.mp4' },
      false,
      true,
    ],
    ['another code', handed, { ...handed, code: 'vod-102' }, true, false],
    ['another name', handed, { ...handed, name: '山海' }, true, false],
    ['no player yet', undefined, handed, true, false],
  ])('%s', (_k, first, title, film, same) => {
    expect(playsSame(first, title, film)).toBe(same)
  })
})

describe('episode to start with', () => {
  it.each([
    [true, 3, 10, 2],
    [true, 1, 10, 0],
    [true, 0, 10, 0],
    [true, -2, 10, 0],
    [true, undefined, 10, 0],
    [true, 'x', 10, 0],
    [true, 12, 10, 9],
    [true, '4', 10, 3],
    [true, 3, 0, 0],
    // a film has one entry, whatever the title says
    [false, 3, 1, 0],
  ])('series %s, setNumber %o of %i episodes → index %i', (series, n, count, index) => {
    expect(startEpisode(series, n, count)).toBe(index)
  })
})

describe('coming-soon id', () => {
  it.each([
    [{ id: 501, subscribeId: 901 }, 901],
    [{ id: 501, subscribeId: '' }, 501],
    [{ id: 501 }, 501],
    [{ id: 501, subscribeId: null }, 501],
  ])('%o → %o', (item, id) => {
    expect(reservationId(item as unknown as VideoInfoRecord)).toBe(id)
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [1, true],
    ['111', true],
  ])('status %o reserved: %s', (status, reserved) => {
    expect(isReserved(status)).toBe(reserved)
  })
})

describe('what a progress report saves', () => {
  const base: SaveInput = {
    signedIn: true,
    demandId: 203,
    duration: 1200,
    current: 600,
    episodeIndex: 4,
    episodes: 10,
  }

  it('a signed-in report saves the current episode from 1', () => {
    expect(saveRecord(base)).toEqual({
      demandId: 203,
      historical: 1200,
      position: 600,
      setNumber: 5,
    })
  })

  it.each([
    ['a guest', { signedIn: false }],
    ['no duration yet', { duration: 0 }],
    ['a broken duration', { duration: NaN }],
    ['a broken position', { current: -1 }],
    ['a downloaded copy beyond the list', { episodeIndex: 10 }],
  ])('%s saves nothing', (_k, patch) => {
    expect(saveRecord({ ...base, ...patch })).toBeNull()
  })

  it('a position past the end is saved as the end', () => {
    expect(saveRecord({ ...base, current: 1201 })?.position).toBe(1200)
  })
})

describe('texts', () => {
  it.each([
    [0, ''],
    [7, '7'],
    [999, '999'],
    [1000, '999+'],
  ])('comment count %i → %o', (n, label) => {
    expect(commentCount(n)).toBe(label)
  })

  it('a description of 60 characters is not folded, 61 are', () => {
    expect(needsFold('简'.repeat(60))).toBe(false)
    expect(needsFold('简'.repeat(61))).toBe(true)
  })

  it('an empty description gives the name + " 简介"', () => {
    expect(introText('', '山海之间')).toBe('山海之间 简介')
    expect(introText('故事', '山海之间')).toBe('故事')
  })

  it('a comment is trimmed and cut to 200 characters; blank gives nothing', () => {
    expect(commentText('  好看  ')).toBe('好看')
    expect(commentText(' \n ')).toBe('')
    expect(Array.from(commentText('评'.repeat(250)))).toHaveLength(200)
  })
})

// ---------------------------------------------------------------- the page

const h = vi.hoisted(() => ({
  toast: vi.fn(),
  openLoading: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  openAfter: vi.fn(),
  pages: 2,
  pageShow: vi.fn(),
  pageHide: vi.fn(),
}))

const api = vi.hoisted(() => ({
  findQdOnDemandById: vi.fn(),
  findQdOnDemandSitcomInfoList: vi.fn(),
  findQdOnDemandJuvenileInfoList: vi.fn(),
  findOnDemandInfoByColumnIdList: vi.fn(),
  findQdCommentInfoByDemandIdList: vi.fn(),
  findQdOnDemandSubscribeCommentList: vi.fn(),
  findQdOnDemandSubscribeById: vi.fn(),
  findQdOnDemandLiveCommentOnOff: vi.fn(),
  insertQdOnDemandComment: vi.fn(),
  insertQdOnDemandSubscribeComment: vi.fn(),
  insertQdUserOnDemandHistorical: vi.fn(),
  insertQdUserOnDemandSubscribe: vi.fn(),
  findMy: vi.fn(),
  getPlayInfo: vi.fn(),
}))

vi.mock('@/api/onDemand', () => api)
vi.mock('@/api/catalogue', () => ({
  insertQdUserOnDemandSubscribe: api.insertQdUserOnDemandSubscribe,
}))
vi.mock('@/api/account', () => ({ findMy: api.findMy }))
vi.mock('@/api/funny', () => ({ getPlayInfo: api.getPlayInfo }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: h.toast,
  navigateBack: h.navigateBack,
  redirectTo: h.redirectTo,
  reLaunch: h.reLaunch,
  setNavigationBarColor: vi.fn(),
  currentPage: () => ({ id: 7 }),
  getCurrentPages: () => Array.from({ length: h.pages }, (_, id) => ({ id })),
}))
// the page's scope asks the stack whether its page is on top
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  currentPage: () => ({ id: 7 }),
}))
vi.mock('@/platform/loading', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/loading')>()
  return {
    ...real,
    openLoading: (pageId: number | null, message: string) => {
      h.openLoading(pageId, message)
      return real.openLoading(pageId, message)
    },
  }
})
vi.mock('@/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils')>()),
  netWorkCheck: vi.fn(),
  openAfter: h.openAfter,
}))
vi.mock('@/components/videoPlayer/VideoPlayer.vue', async () => {
  const { defineComponent, h: hh } = await import('vue')
  return {
    default: defineComponent({
      name: 'VideoPlayer',
      props: {
        videoPlayList: { type: Array, default: () => [] },
        videoIndex: { type: Number, default: 1 },
        isLive: { type: Boolean, default: true },
        isCollect: Boolean,
        // eslint-disable-next-line vue/prop-name-casing -- the player's own name
        TVSeries: Boolean,
        danmakuList: { type: Array, default: () => [] },
        videoInfo: { type: Object, default: undefined },
      },
      emits: ['updateVideo', 'changeIndex'],
      setup(_p, { expose }) {
        expose({ pageShow: h.pageShow, pageHide: h.pageHide })
        return () => hh('div', { class: 'player-stub' })
      },
    }),
  }
})

const { default: PlayPage } = await import('@/pages/playPage/PlayPage.vue')

function ok<T>(data: T, extra: { total?: number } = {}): ApiResult<T> {
  return { code: 0, msg: 'success', data, ...extra }
}
function refused(msg: string) {
  return new ApiError(msg, 1, { code: 1, msg, data: null })
}

const FILM = {
  id: 101,
  name: '山海之间',
  code: 'vod-101',
  columnId: 1,
  columnChildrenId: 11,
  collectionStatus: 1,
  demandNumber: 14500,
  description: '故事',
}
const EPISODES = [1, 2, 3, 4, 5, 6].map((n) => ({
  name: `第${n}集`,
  url: `/e${n}.mp4`,
  setNumber: n,
}))
const COMMENTS = [
  { name: '甲', createDate: '2026-01-01', comment: '第一条', head_portrait: '/a.png' },
  { name: '乙', createDate: '2026-01-02', comment: '第二条', head_portrait: 'javascript:x' },
]

let pinia: Pinia
let w: VueWrapper
let hooks: Record<'load' | 'show' | 'hide' | 'unload' | 'ready', (() => void)[]>

async function open(item: VideoInfoRecord | null) {
  useAppStore().setVideoInfo(item)
  hooks = { load: [], show: [], hide: [], unload: [], ready: [] }
  const page = { id: 7, hooks }
  w = mount(PlayPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  hooks.load.forEach((f) => f())
  hooks.show.forEach((f) => f())
  await flushPromises()
}
async function fire(kind: 'show' | 'hide' | 'unload') {
  hooks[kind].forEach((f) => f())
  await flushPromises()
}
const player = () => w.findComponent({ name: 'VideoPlayer' })
const byId = (id: string) => w.findAll(`[data-testid="${id}"]`)
const toasts = () => h.toast.mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  h.pages = 2
  api.findQdOnDemandById.mockResolvedValue(ok(FILM))
  api.findQdOnDemandSitcomInfoList.mockResolvedValue(ok(EPISODES))
  api.findQdOnDemandJuvenileInfoList.mockResolvedValue(ok(EPISODES))
  api.findOnDemandInfoByColumnIdList.mockResolvedValue(ok([{ id: 102, name: '别的', img: '' }]))
  api.findQdCommentInfoByDemandIdList.mockResolvedValue(ok(COMMENTS, { total: 2 }))
  api.findQdOnDemandSubscribeCommentList.mockResolvedValue(ok([], { total: 0 }))
  api.findQdOnDemandLiveCommentOnOff.mockResolvedValue(ok({ onOff: 0 }))
  api.insertQdOnDemandComment.mockResolvedValue(ok(null))
  api.insertQdUserOnDemandHistorical.mockResolvedValue(ok(null))
  api.insertQdUserOnDemandSubscribe.mockResolvedValue(ok(null))
  api.findMy.mockResolvedValue(ok({ id: 1, headPortrait: '/me.png' }))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function signIn() {
  useUserStore().setToken('T-1')
}

describe('loading', () => {
  it('a film: the title, its player with the collected state, related titles and comments', async () => {
    await open({ id: 101, columnName: '电影' })
    expect(api.findQdOnDemandById).toHaveBeenCalledWith({ demandId: 101 })
    expect(player().props()).toMatchObject({
      videoPlayList: [FILM],
      videoIndex: 1,
      isLive: false,
      isCollect: true,
      TVSeries: false,
    })
    expect(api.findOnDemandInfoByColumnIdList).toHaveBeenCalledWith({
      columnId: 1,
      columnChildrenId: 11,
      demandId: 101,
    })
    expect(api.findQdCommentInfoByDemandIdList).toHaveBeenCalledWith({
      demandId: 101,
      page: 1,
      pageSize: 20,
    })
    expect(byId('play-heat')[0]!.text()).toBe('热度1.5w')
    expect(byId('play-comment')).toHaveLength(2)
    // a picture address that is no web address falls back to the default avatar
    const avatars = byId('play-comment').map((c) => c.find('img').attributes('src'))
    expect(avatars).toEqual(['/a.png', '/static/images/update-icon.png'])
    expect(h.openLoading).toHaveBeenCalledWith(7, '加载中...')
    expect(loadingEntries.value).toEqual([])
  })

  it('the loading indicator closes when the title request fails, and nothing is shown', async () => {
    api.findQdOnDemandById.mockRejectedValue(new ApiError('网络连接失败'))
    await open({ id: 101, columnName: '电影' })
    expect(h.openLoading).toHaveBeenCalledTimes(1)
    expect(loadingEntries.value).toEqual([])
    expect(player().exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no title for the id', { id: 999, columnName: '电影' }],
    ['no item handed over', null],
  ])('%s: "无效视频~~~" and back 1000 ms later', async (_k, item) => {
    api.findQdOnDemandById.mockResolvedValue(ok(null))
    await open(item)
    expect(toasts()).toEqual(['无效视频~~~'])
    vi.advanceTimersByTime(999)
    expect(h.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with nothing to go back to, the home page opens instead', async () => {
    h.pages = 1
    await open(null)
    vi.advanceTimersByTime(1000)
    expect(h.reLaunch).toHaveBeenCalledWith('/pages/index')
  })

  it('a page closed before the time does not go back from another page', async () => {
    api.findQdOnDemandById.mockResolvedValue(ok(null))
    await open({ id: 999 })
    await fire('unload')
    vi.advanceTimersByTime(2000)
    expect(h.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a sitcom', '', 'findQdOnDemandSitcomInfoList'],
    ['a children’s series', '动画', 'findQdOnDemandJuvenileInfoList'],
  ] as const)(
    '%s without a code in the item asks its episodes with the title code',
    async (_k, childrenName, op) => {
      api.findQdOnDemandById.mockResolvedValue(
        ok({ ...FILM, id: 203, code: 'vod-203', childrenName, setNumber: 9 }),
      )
      await open({ id: 203, columnName: '电视剧' })
      expect(api[op]).toHaveBeenCalledWith({
        demandId: 203,
        code: 'vod-203',
        page: 1,
        pageSize: 1000,
      })
      // episode 9 of 6: the last one
      expect(player().props('videoIndex')).toBe(6)
      expect(player().props('TVSeries')).toBe(true)
      expect(byId('play-episode')[5]!.classes()).toContain('pp__chip--on')
    },
  )
})

describe('a title that plays by its own code', () => {
  const HANDED = { id: 101, columnName: '电影', name: '山海之间', code: 'vod-101' }
  function held() {
    let settle!: (r: ApiResult<unknown>) => void
    let fail!: (e: unknown) => void
    api.findQdOnDemandById.mockReturnValue(
      new Promise((res, rej) => {
        settle = res
        fail = rej
      }),
    )
    return { settle: (d: unknown) => settle(ok(d)), fail: (e: unknown) => fail(e) }
  }

  it('gets its player at once, kept when the title plays the same', async () => {
    const title = held()
    await open(HANDED)
    expect(player().props('videoPlayList')).toEqual([
      { name: '山海之间', code: 'vod-101', url: undefined },
    ])
    const first = player().vm.$.uid
    title.settle(FILM)
    await flushPromises()
    expect(player().props('videoPlayList')).toEqual([FILM])
    expect(player().vm.$.uid).toBe(first)
  })

  it('starts anew when the title plays another code', async () => {
    const title = held()
    await open(HANDED)
    const first = player().vm.$.uid
    title.settle({ ...FILM, code: 'vod-101-hd' })
    await flushPromises()
    expect(player().props('videoPlayList')).toEqual([{ ...FILM, code: 'vod-101-hd' }])
    expect(player().vm.$.uid).not.toBe(first)
  })

  it.each([
    ['has no title', (t: ReturnType<typeof held>) => t.settle(null), ['无效视频~~~']],
    ['fails', (t: ReturnType<typeof held>) => t.fail(new ApiError('网络连接失败')), []],
  ])('loses its player when the id %s', async (_k, answer, shown) => {
    const title = held()
    await open(HANDED)
    expect(player().exists()).toBe(true)
    answer(title)
    await flushPromises()
    expect(player().exists()).toBe(false)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['a series', { ...HANDED, columnName: '电视剧' }],
    ['a hosted video', { ...HANDED, subscribeStatus: 0, alyCode: 'aly-1' }],
    ['a coming-soon title', { ...HANDED, subscribeStatus: 0, subscribeId: 9 }],
    ['an item without code', { id: 101, columnName: '电影' }],
  ])('waits for its detail when it is %s', async (_k, item) => {
    held()
    api.getPlayInfo.mockReturnValue(new Promise(() => {}))
    api.findQdOnDemandSubscribeById.mockReturnValue(new Promise(() => {}))
    await open(item)
    expect(player().exists()).toBe(false)
  })
})

describe('later shows', () => {
  it('the same item: no reload; the avatar is refreshed and the video goes on', async () => {
    await open({ id: 101, columnName: '电影' })
    await fire('hide')
    expect(h.pageHide).toHaveBeenCalledTimes(1)
    signIn()
    await fire('show')
    expect(api.findQdOnDemandById).toHaveBeenCalledTimes(1)
    expect(api.findMy).toHaveBeenCalledTimes(1)
    expect(h.pageShow).toHaveBeenCalledTimes(1)
    expect(byId('play-my-avatar')[0]!.attributes('src')).toBe('/me.png')
  })

  it('another item handed over meanwhile (by a page on top): this page keeps its own', async () => {
    await open({ id: 101, columnName: '电影' })
    const first = player().vm.$.uid
    useAppStore().setVideoInfo({ id: 102, columnName: '电视剧' })
    await fire('show')
    expect(api.findQdOnDemandById).toHaveBeenCalledTimes(1)
    expect(player().vm.$.uid).toBe(first)
    expect(byId('play-name')[0]!.text()).toBe('山海之间')
    expect(player().props('videoInfo')).toMatchObject({ id: 101, columnName: '电影' })
  })
})

describe('progress saves', () => {
  it('signed in: each report saves the current episode; a guest saves none', async () => {
    api.findQdOnDemandById.mockResolvedValue(ok({ ...FILM, id: 203, setNumber: 3 }))
    await open({ id: 203, columnName: '电视剧' })
    player().vm.$emit('updateVideo', { duration: 100, current: 10 })
    expect(api.insertQdUserOnDemandHistorical).not.toHaveBeenCalled()

    signIn()
    player().vm.$emit('updateVideo', { duration: 100, current: 20 })
    player().vm.$emit('changeIndex', 4)
    await flushPromises()
    expect(byId('play-episode')[3]!.classes()).toContain('pp__chip--on')
    player().vm.$emit('updateVideo', { duration: 90, current: 3 })
    expect(api.insertQdUserOnDemandHistorical.mock.calls.map((c) => c[0])).toEqual([
      { demandId: 203, historical: 100, position: 20, setNumber: 3 },
      { demandId: 203, historical: 90, position: 3, setNumber: 4 },
    ])
  })

  it('a tap on a chip hands the player that episode', async () => {
    await open({ id: 203, columnName: '电视剧' })
    await byId('play-episode')[1]!.trigger('click')
    expect(player().props('videoIndex')).toBe(2)
  })
})

describe('comments', () => {
  it.each([1, 2, -1])(
    'the switch answering %i hides the list, the box and the on-screen comments',
    async (onOff) => {
      api.findQdOnDemandLiveCommentOnOff.mockResolvedValue(ok({ onOff }))
      await open({ id: 101, columnName: '电影' })
      expect(byId('play-comments')).toHaveLength(0)
      expect(byId('play-comment-input')).toHaveLength(0)
      expect(player().props('danmakuList')).toEqual([])
    },
  )

  it('while shown, the loaded comments go to the on-screen layer', async () => {
    await open({ id: 101, columnName: '电影' })
    expect(player().props('danmakuList')).toEqual([{ text: '第一条' }, { text: '第二条' }])
  })

  it('a guest is sent to sign in and nothing is posted', async () => {
    await open({ id: 101, columnName: '电影' })
    await byId('play-comment-input')[0]!.setValue('好看')
    await byId('play-comment-send')[0]!.trigger('click')
    expect(toasts()).toEqual(['请先登录~'])
    expect(h.openAfter).toHaveBeenCalledWith('/pages/login/LoginPage', 500)
    expect(api.insertQdOnDemandComment).not.toHaveBeenCalled()
  })

  it('one request at a time; "评论成功！" once answered; the list reloads', async () => {
    signIn()
    await open({ id: 101, columnName: '电影' })
    let answer!: (v: ApiResult) => void
    api.insertQdOnDemandComment.mockReturnValue(new Promise((r) => (answer = r)))
    await byId('play-comment-input')[0]!.setValue('  好看  ')
    await byId('play-comment-send')[0]!.trigger('click')
    await byId('play-comment-send')[0]!.trigger('click')
    expect(api.insertQdOnDemandComment.mock.calls).toEqual([[{ demandId: 101, comment: '好看' }]])
    expect(toasts()).toEqual([])
    answer(ok(null))
    await flushPromises()
    expect(toasts()).toEqual(['评论成功！'])
    expect(api.findQdCommentInfoByDemandIdList).toHaveBeenCalledTimes(2)
    expect((byId('play-comment-input')[0]!.element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused comment says why and keeps the text', async () => {
    signIn()
    api.insertQdOnDemandComment.mockRejectedValue(refused('含有敏感词'))
    await open({ id: 101, columnName: '电影' })
    await byId('play-comment-input')[0]!.setValue('好看')
    await byId('play-comment-send')[0]!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['含有敏感词'])
    expect((byId('play-comment-input')[0]!.element as HTMLTextAreaElement).value).toBe('好看')
  })

  it('blank text shows no send button', async () => {
    await open({ id: 101, columnName: '电影' })
    await byId('play-comment-input')[0]!.setValue('   ')
    expect(byId('play-comment-send')).toHaveLength(0)
  })

  it.each([
    [999, '999'],
    [1000, '999+'],
  ])('%i comments are counted as %s', async (total, label) => {
    api.findQdCommentInfoByDemandIdList.mockResolvedValue(ok(COMMENTS, { total }))
    await open({ id: 101, columnName: '电影' })
    expect(byId('play-comment-count')[0]!.text()).toBe(label)
  })
})

describe('reservation mode', () => {
  const SOON = { id: 503, subscribeId: 903, subscribeStatus: 0, columnName: '电影' }

  beforeEach(() => {
    api.findQdOnDemandSubscribeById.mockResolvedValue(
      ok({
        id: 503,
        subscribeId: 903,
        code: 'vod-503',
        name: '归途如虹',
        subscribeStatus: 0,
        subscribeNumber: 9,
      }),
    )
  })

  it('fetches the record, its comments and the toggle by subscribeId', async () => {
    signIn()
    await open(SOON)
    expect(api.findQdOnDemandSubscribeById).toHaveBeenCalledWith({ subscribeId: 903 })
    expect(api.findQdOnDemandSubscribeCommentList).toHaveBeenCalledWith({
      subscribeId: 903,
      page: 1,
      pageSize: 20,
    })
    expect(api.findQdOnDemandById).not.toHaveBeenCalled()
    await byId('play-reserve')[0]!.trigger('click')
    await flushPromises()
    expect(api.insertQdUserOnDemandSubscribe).toHaveBeenCalledWith({ subscribeId: 903, isDel: 0 })
    expect(byId('play-reserve')[0]!.text()).toBe('已预约')
    expect(byId('play-reserve-count')[0]!.text()).toBe('10人已预约')
  })

  it.each([
    ['its msg', refused('节目不存在'), '节目不存在'],
    ['our text without one', refused(''), '预约失败，请重试'],
  ])('a refused reservation changes nothing and says so: %s', async (_n, error, said) => {
    signIn()
    api.insertQdUserOnDemandSubscribe.mockRejectedValue(error)
    await open(SOON)
    await byId('play-reserve')[0]!.trigger('click')
    await flushPromises()
    expect(byId('play-reserve')[0]!.text()).toBe('预约')
    expect(byId('play-reserve-count')[0]!.text()).toBe('9人已预约')
    expect(toasts()).toEqual([said])
  })

  it('a guest reserves nothing', async () => {
    await open(SOON)
    await byId('play-reserve')[0]!.trigger('click')
    expect(toasts()).toEqual(['请先登录~'])
    expect(api.insertQdUserOnDemandSubscribe).not.toHaveBeenCalled()
  })

  it('a record without code: "影视编码code为空" and back 2000 ms later', async () => {
    api.findQdOnDemandSubscribeById.mockResolvedValue(ok({ id: 501, subscribeId: 901, code: '' }))
    await open({ id: 501, subscribeId: 901, subscribeStatus: 0 })
    expect(toasts()).toEqual(['影视编码code为空'])
    vi.advanceTimersByTime(2000)
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a hosted trailer plays its address; without an answer there is no title and no player', async () => {
    api.getPlayInfo.mockResolvedValueOnce(ok({ m3u8Url: '', mp4Url: '/t.mp4' }))
    await open({ ...SOON, id: 502, subscribeId: 902, alyCode: 'aly-trailer-502', name: '云上' })
    expect(api.getPlayInfo).toHaveBeenCalledWith({ videoId: 'aly-trailer-502' })
    expect(player().props('videoPlayList')).toMatchObject([{ name: '云上', url: '/t.mp4' }])
    w.unmount()

    api.getPlayInfo.mockResolvedValueOnce(ok(null))
    await open({ ...SOON, id: 502, subscribeId: 902, alyCode: 'aly-trailer-502' })
    expect(player().exists()).toBe(false)
    expect(byId('play-name')).toHaveLength(0)
  })
})
