import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => {
  const log: string[] = []
  const stack: { route: string }[] = []
  return {
    log,
    stack,
    navigateTo: vi.fn((o: string | { url: string }) => {
      const url = typeof o === 'string' ? o : o.url
      log.push(`open ${url}`)
      stack.push({ route: url.split('?')[0]!.replace(/^\//, '') })
      return Promise.resolve()
    }),
    toast: vi.fn((msg: string) => log.push(`toast ${msg}`)),
    launchText: { value: '' },
    platform: { value: 'web' },
    probe: { inside: true },
    setSystemNavigationBarColor: vi.fn(),
    findQdUserSmartCard: vi.fn(),
    findLiveShow: vi.fn(),
    insertUserBehaviorOne: vi.fn((d: unknown) => {
      log.push(`report ${JSON.stringify(d)}`)
      return Promise.resolve({ code: 0, msg: '', data: null })
    }),
    insertUserBehaviorTwo: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: null })),
  }
})

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: h.navigateTo,
  toast: h.toast,
  getCurrentPages: () => h.stack.map((p, id) => ({ ...p, options: {}, id })),
  getLaunchText: () => Promise.resolve(h.launchText.value),
  getPlatform: () => h.platform.value,
  probeAddress: () => Promise.resolve(h.probe.inside),
  setSystemNavigationBarColor: h.setSystemNavigationBarColor,
}))
vi.mock('@/api/account', () => ({
  findQdUserSmartCard: h.findQdUserSmartCard,
  insertUserBehaviorOne: h.insertUserBehaviorOne,
  insertUserBehaviorTwo: h.insertUserBehaviorTwo,
}))
vi.mock('@/api/live', () => ({ findLiveShow: h.findLiveShow }))

type Utils = typeof import('@/utils')
let u: Utils
let globalData: (typeof import('@/globalData'))['globalData']
let store: ReturnType<(typeof import('@/store'))['useAppStore']>
let user: ReturnType<(typeof import('@/store'))['useUserStore']>

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

// the first import transforms the whole kit; later fresh imports reuse it
beforeAll(async () => {
  await import('@/utils')
}, 60_000)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  h.log.length = 0
  h.stack.length = 0
  vi.clearAllMocks()
  h.platform.value = 'web'
  u = await import('@/utils')
  globalData = (await import('@/globalData')).globalData
  const s = await import('@/store')
  setActivePinia(createPinia())
  store = s.useAppStore()
  user = s.useUserStore()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('login gate', () => {
  it('lets a signed-in user through', () => {
    user.setToken('T1')
    expect(u.judgeAction()).toBe(true)
    u.nav({ url: '/pages/mine/setting/setting' })
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/setting/setting' })
    expect(h.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a guest', null, '请先登录~', '/pages/login/LoginPage'],
    [
      'a guest with a pending OAuth sign-in',
      { openId: 'o1', loginMode: 1 as const },
      '请先绑定手机号码~',
      '/pages/mine/bindMobile/BindMobile',
    ],
  ])('stops %s with its prompt and opens its page 500 ms later', (_n, info, prompt, page) => {
    store.setLoginInfo(info)
    u.nav('/pages/mine/setting/setting')
    expect(h.toast).toHaveBeenCalledWith(prompt, expect.anything())
    vi.advanceTimersByTime(499)
    expect(h.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.log).toEqual([`toast ${prompt}`, `open ${page}`])
  })

  it('opens the sign-in page once when a guest taps twice', () => {
    expect(u.judgeAction()).toBe(false)
    vi.advanceTimersByTime(200)
    expect(u.judgeAction()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('does not stack a second sign-in page over one already on top', () => {
    h.stack.push({ route: 'pages/login/LoginPage' })
    u.judgeAction()
    vi.advanceTimersByTime(500)
    expect(h.navigateTo).not.toHaveBeenCalled()
  })
})

describe('isBindPhone', () => {
  const result = (r: unknown) => ok({ result: r })
  const addr = (defaultCardNo: string, isDefault = 0) => ({
    bindAddr: 'a',
    isDefault,
    bindCustId: 'c',
    userCode: 'u',
    defaultCardNo,
  })
  const BINDING = '/pages/mine/cardManagement/bindingCard/bindingCard'
  const MANAGE = '/pages/mine/cardManagement/cardManagement'
  it.each([
    ['no data', ok(null), false, '请绑定智能卡~', BINDING, ''],
    ['data without result', ok({}), false, '请绑定智能卡~', BINDING, ''],
    ['"505", nothing bound', result({ code: '505', msg: '' }), false, '请绑定智能卡~', BINDING, ''],
    [
      'addresses without a default card',
      result({ code: '200', data: { evkUserBindAddrInfos: [addr(''), addr('')] } }),
      false,
      '请设置默认卡号~',
      MANAGE,
      '',
    ],
    [
      'a default card',
      result({ code: '200', data: { evkUserBindAddrInfos: [addr(''), addr('8001')] } }),
      true,
      null,
      null,
      '8001',
    ],
    [
      'the first card whichever address is marked default',
      result({ code: '200', data: { evkUserBindAddrInfos: [addr('8001'), addr('8002', 1)] } }),
      true,
      null,
      null,
      '8001',
    ],
    ['a missing list', result({ code: '200', data: {} }), false, '未知错误~', null, ''],
    [
      'a list that is no list',
      result({ code: 200, data: { evkUserBindAddrInfos: 'x' } }),
      false,
      '未知错误~',
      null,
      '',
    ],
  ])('%s', async (_n, answer, expected, prompt, page, cardNo) => {
    h.findQdUserSmartCard.mockReturnValue(answer)
    expect(await u.isBindPhone()).toBe(expected)
    expect(globalData.cardNo).toBe(cardNo)
    if (prompt) expect(h.toast).toHaveBeenCalledWith(prompt, expect.anything())
    else expect(h.toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(h.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (page) expect(h.navigateTo).toHaveBeenCalledWith(page)
    else expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('passes a failed request to the caller without a prompt', async () => {
    h.findQdUserSmartCard.mockRejectedValue(new Error('网络连接失败'))
    await expect(u.isBindPhone()).rejects.toThrow('网络连接失败')
    expect(h.toast).not.toHaveBeenCalled()
  })

  it('opens the card page once for two quick checks', async () => {
    h.findQdUserSmartCard.mockReturnValue(result({ code: '505' }))
    await u.isBindPhone()
    await u.isBindPhone()
    vi.advanceTimersByTime(1500)
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
  })
})

const FILM = encodeURIComponent('电影')

describe('bannerDataEvent', () => {
  const item = (dateType: number | string, extra: Record<string, unknown> = {}) => ({
    id: 700,
    dateType: dateType as number,
    dataId: 101,
    columnName: '电影',
    ...extra,
  })

  it.each([
    [1, {}, `/pages/playPage/PlayPage?id=101&columnName=${FILM}`, { id: 101, columnName: '电影' }],
    [
      '1',
      {},
      `/pages/playPage/PlayPage?id=101&columnName=${FILM}`,
      { id: 101, columnName: '电影' },
    ],
    [2, { isPage: 1 }, '/pages/playPage/BackPlayPage?id=101', { id: 101 }],
    [2, { isPage: 0 }, '/pages/playPage/LivePlayPage?id=101', { id: 101 }],
    [3, {}, '/pages/AD/AdPlayPage?id=700', null],
    [5, { isPage: 1 }, '/pages/playPage/FreePerspectiveLive?id=101', { id: 101 }],
    [6, { isPage: 0 }, '/pages/playPage/MultiCameraLive?id=101', { id: 101 }],
    [9, {}, '/pages/AD/AdView?id=700&redirect=0', null],
  ])('dateType %s reports first, then opens %s', async (dateType, show, page, videoInfo) => {
    user.setToken('T1')
    h.findLiveShow.mockReturnValue(ok(show))
    await u.openBanner(item(dateType))
    expect(h.log).toEqual([`report {"type":3,"dataId":700}`, `open ${page}`])
    expect(store.getVideoInfo).toEqual(videoInfo)
    if ([2, 5, 6].includes(Number(dateType)))
      expect(h.findLiveShow).toHaveBeenCalledWith({ liveId: 101 })
    else expect(h.findLiveShow).not.toHaveBeenCalled()
  })

  it('marks an ad web page opened from the start page', async () => {
    user.setToken('T1')
    await u.openBanner(item(9), true)
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/AD/AdView?id=700&redirect=1')
  })

  it('reports, then stops a guest at an ad web page with the gate', async () => {
    await u.openBanner(item(9), true)
    vi.advanceTimersByTime(500)
    expect(h.log).toEqual([
      `report {"type":3,"dataId":700}`,
      'toast 请先登录~',
      'open /pages/login/LoginPage',
    ])
  })

  it('encodes a server id that would add to the address', async () => {
    await u.openBanner(item(3, { id: '1&redirect=1' }))
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/AD/AdPlayPage?id=1%26redirect%3D1')
  })

  it('opens nothing and shows nothing when findLiveShow fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.findLiveShow.mockRejectedValue(new Error('down'))
    await u.openBanner(item(2))
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(h.toast).not.toHaveBeenCalled()
  })
})

describe('thirdPartyEnters', () => {
  const title = `jovu://?data=${encodeURIComponent(JSON.stringify({ id: 101, columnName: '电影' }))}&type=1`
  const live = `jovu://?data=${encodeURIComponent(JSON.stringify({ id: 3 }))}`

  it('opens a title 500 ms later when no start page is up', async () => {
    h.stack.push({ route: 'pages/index' })
    u.launchStackReady()
    await u.thirdPartyEnters(title)
    vi.advanceTimersByTime(499)
    expect(h.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.navigateTo).toHaveBeenCalledWith(`/pages/playPage/PlayPage?id=101&columnName=${FILM}`)
    expect(store.getVideoInfo).toEqual({ id: 101, columnName: '电影' })
  })

  it('asks findLiveShow for a live channel and opens its page 500 ms after the answer', async () => {
    h.stack.push({ route: 'pages/index' })
    h.findLiveShow.mockReturnValue(ok({ isPage: 2 }))
    await u.thirdPartyEnters(live)
    expect(h.findLiveShow).toHaveBeenCalledWith({ liveId: 3 })
    vi.advanceTimersByTime(500)
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/playPage/BackPlayPage?id=3')
    expect(store.getVideoInfo).toEqual({ id: 3 })
  })

  it('waits while the start page counts and opens on top of home once it has gone', async () => {
    h.stack.push({ route: 'pages/banner/banner' })
    await u.thirdPartyEnters(title)
    vi.advanceTimersByTime(3000)
    expect(h.navigateTo).not.toHaveBeenCalled()
    h.stack.splice(0, 1, { route: 'pages/index' })
    u.startPageDone('home')
    expect(h.navigateTo).toHaveBeenCalledWith(`/pages/playPage/PlayPage?id=101&columnName=${FILM}`)
  })

  it('drops a link that came during the start page when it goes to the upgrade page', async () => {
    h.findLiveShow.mockReturnValue(ok({ isPage: 0 }))
    // the link is read before the first page is up
    const p = u.thirdPartyEnters(live)
    h.stack.push({ route: 'pages/banner/banner' })
    await p
    h.stack.splice(0, 1, { route: 'pages/uploadAPP/UploadAPP' })
    u.startPageDone('upgrade')
    vi.advanceTimersByTime(1000)
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(store.getVideoInfo).toBeNull()
  })

  it('reads the text that started the app when given none', async () => {
    h.stack.push({ route: 'pages/index' })
    h.launchText.value = title
    await u.thirdPartyEnters()
    vi.advanceTimersByTime(500)
    expect(h.navigateTo).toHaveBeenCalledWith(`/pages/playPage/PlayPage?id=101&columnName=${FILM}`)
  })

  it.each([
    ['an unreadable link', 'jovu://?data=%7Bbroken&type=1'],
    ['no link', ''],
  ])('ignores %s', async (_n, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.stack.push({ route: 'pages/index' })
    h.launchText.value = ''
    await expect(u.thirdPartyEnters(text)).resolves.toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(store.getVideoInfo).toBeNull()
  })

  it('opens nothing when findLiveShow fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.stack.push({ route: 'pages/index' })
    h.findLiveShow.mockRejectedValue(new Error('down'))
    await u.thirdPartyEnters(live)
    vi.advanceTimersByTime(1000)
    expect(h.navigateTo).not.toHaveBeenCalled()
  })
})

describe('statistics, probe and bars', () => {
  it('sends a tab statistic only while tabBarIndex differs from its code', () => {
    globalData.tabBarIndex = 0
    u.reportTabVisit(1)
    u.reportTabVisit(1)
    u.reportTabVisit(2)
    expect(h.insertUserBehaviorTwo.mock.calls).toEqual([[{ type: 1 }], [{ type: 2 }]])
    expect(globalData.tabBarIndex).toBe(2)
  })

  it.each([
    [true, undefined, null],
    [false, undefined, '当前网络非有线电视网络，该节目仅限于有线网内传送'],
    [false, '仅限有线网', '仅限有线网'],
  ])('netWorkCheck inside=%s', async (inside, message, shown) => {
    h.probe.inside = inside
    const cb = vi.fn()
    u.netWorkCheck(message, cb)
    await vi.runAllTimersAsync()
    expect(cb).toHaveBeenCalledWith(inside)
    if (shown) expect(h.toast).toHaveBeenCalledWith(shown, { icon: 'none', duration: 3000 })
    else expect(h.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'white', -1],
    ['android', 'black', -16777216],
    ['ios', 'white', null],
    ['web', 'white', null],
  ] as const)('changeColor on %s with %s', (platform, name, colour) => {
    h.platform.value = platform
    u.changeColor(name)
    if (colour === null) expect(h.setSystemNavigationBarColor).not.toHaveBeenCalled()
    else expect(h.setSystemNavigationBarColor).toHaveBeenCalledWith(colour)
  })
})
