import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, type ApiResult } from '@/api/client'
import * as api from '@/api/login'
import LoginPage from '@/pages/login/LoginPage.vue'
import { digitsOnly, isPhone, oauthInfo } from '@/pages/login/signIn'
import BindMobile from '@/pages/mine/bindMobile/BindMobile.vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { loadingEntries } from '@/platform/loading'
import { useAppStore } from '@/store/modules/app'
import { onTokenChange, useUserStore } from '@/store/modules/user'

const h = vi.hoisted(() => ({
  toast: vi.fn(),
  openLoading: vi.fn(),
  top: true,
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  emit: vi.fn(),
  pageCount: 2,
  platform: 'android',
  providers: ['weixin', 'qq', 'sinaweibo', 'apple'] as string[],
  login: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: h.toast,
  navigateBack: h.navigateBack,
  reLaunch: h.reLaunch,
  $emit: h.emit,
  getCurrentPages: () => Array.from({ length: h.pageCount }, (_, id) => ({ id })),
  getPlatform: () => h.platform,
}))
vi.mock('@/platform/oauth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/oauth')>()),
  getOAuthLoginPlugin: () => ({
    getProviders: () => Promise.resolve({ providers: h.providers }),
    login: h.login,
  }),
}))

// the page's scope asks the stack whether its page is on top
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  currentPage: () => (h.top ? { id: 5 } : { id: 6 }),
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

vi.mock('@/api/login', () => ({
  getVCode: vi.fn(),
  vCodeLogin: vi.fn(),
  userLogin: vi.fn(),
  userLoginPhone: vi.fn(),
  findThirdpartyLoginControl: vi.fn(),
}))

const m = vi.mocked(api)
// any answer the server may give, whatever the operation's declared type
const ok = (data: unknown, msg = 'success') => ({ code: 0, msg, data }) as ApiResult<never>
const PHONE = '13800000001'

let pinia: Pinia
let w: VueWrapper
const readyHooks: (() => void)[] = []
let unloadHooks: (() => void)[] = []

function open(component: typeof LoginPage) {
  readyHooks.length = 0
  unloadHooks = []
  const page = {
    id: 5,
    hooks: { ready: readyHooks, load: [], show: [], hide: [], unload: unloadHooks },
  }
  w = mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
  readyHooks.forEach((f) => f())
  return w
}

const el = (id: string) => w.get(`[data-testid="${id}"]`)
const type = (id: string, v: string) => el(id).setValue(v)
const tap = async (id: string) => {
  await el(id).trigger('click')
  await flushPromises()
}
const toasts = () => h.toast.mock.calls.map((c) => c[0] as string)
const stored = () => ({
  loginData: localStorage.getItem('loginData'),
  token: localStorage.getItem('token'),
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  onTokenChange(null)
  localStorage.clear()
  h.pageCount = 2
  h.top = true
  h.platform = 'android'
  h.providers = ['weixin', 'qq', 'sinaweibo', 'apple']
  m.getVCode.mockResolvedValue(ok(null))
})

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function expectSignedIn(token: string) {
  expect(useUserStore().userToken).toBe(token)
  const rec = JSON.parse(JSON.parse(localStorage.getItem('loginData')!) as string) as {
    token: string
    timestamp: number
  }
  expect(rec).toEqual({ token, timestamp: Date.now() })
  expect(JSON.parse(localStorage.getItem('token')!)).toBe(token)
  expect(h.emit).toHaveBeenCalledWith('RegisterNgn')
}

function expectSignedOut() {
  expect(useUserStore().userToken).toBe('')
  expect(stored()).toEqual({ loginData: null, token: null })
  expect(h.emit).not.toHaveBeenCalled()
}

/** signed out and still on the page */
function expectNothingStored() {
  expectSignedOut()
  expect(h.navigateBack).not.toHaveBeenCalled()
  expect(h.reLaunch).not.toHaveBeenCalled()
}

describe('input rules', () => {
  it.each([
    ['13800000001', true],
    ['14512345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['23800000001', false],
  ])('phone %s matches: %s', (p, yes) => expect(isPhone(p)).toBe(yes))

  it.each([
    ['a1b38-0000 0001999', 11, '13800000001'],
    ['12345678', 6, '123456'],
    ['一二', 6, ''],
  ])('digits-only field keeps %j as %j', (v, max, out) => expect(digitsOnly(v, max)).toBe(out))

  it.each([
    ['weixin', { openid: 'o1' }, { openId: 'o1', loginMode: 1 }],
    ['qq', { openid: 'o2' }, { openId: 'o2', loginMode: 2 }],
    ['sinaweibo', { uid: 'u3', openid: 'not-this' }, { openId: 'u3', loginMode: 3 }],
    ['apple', { openid: 'o4' }, { openId: 'o4', loginMode: 4 }],
    ['sinaweibo', { openid: 'o5' }, null],
  ] as const)('%s answer %j gives %j', (p, a, info) => expect(oauthInfo(p, a)).toEqual(info))
})

describe('sign-in page: code button', () => {
  it.each([
    ['', []],
    ['12012345678', ['手机格式不正确']],
    ['16012345678', ['手机格式不正确']],
    ['1380000000', ['手机格式不正确']],
  ])('phone %j: toasts %j and sends nothing', async (p, expected) => {
    open(LoginPage)
    await type('login-phone', p)
    await tap('login-code-btn')
    expect(toasts()).toEqual(expected)
    expect(m.getVCode).not.toHaveBeenCalled()
  })

  it('counts down 60 s from the tap and refuses a resend meanwhile', async () => {
    open(LoginPage)
    await type('login-phone', PHONE)
    expect(el('login-code-btn').attributes('style')).toContain('color: var(--jv-text-gold)')
    expect(el('login-code-btn').attributes('aria-disabled')).toBe('false')
    await tap('login-code-btn')
    expect(h.openLoading).toHaveBeenCalledWith(5, '正在获取验证码')
    expect(m.getVCode).toHaveBeenCalledWith({ phone: PHONE })
    expect(loadingEntries.value).toEqual([])
    expect(el('login-code-btn').text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(59000)
    await tap('login-code-btn')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
    expect(m.getVCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(el('login-code-btn').text()).toBe('重新获取')
    await tap('login-code-btn')
    expect(m.getVCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the message', '短信发送失败', '短信发送失败'],
    ['ours when the server gives none', '', '操作失败，请稍后重试'],
  ])('a failed send shows %s and ends the countdown at once', async (_n, msg, shown) => {
    m.getVCode.mockRejectedValueOnce(new ApiError(msg, 1))
    open(LoginPage)
    await type('login-phone', PHONE)
    await tap('login-code-btn')
    expect(toasts()).toEqual([shown])
    expect(loadingEntries.value).toEqual([])
    expect(el('login-code-btn').text()).toBe('获取验证码')
    await tap('login-code-btn')
    expect(m.getVCode).toHaveBeenCalledTimes(2)
  })

  it('the code button shows its muted colour below 11 digits', async () => {
    open(LoginPage)
    await type('login-phone', '138')
    expect(el('login-code-btn').attributes('style')).toContain('rgba(183, 178, 169, 0.6)')
    expect(el('login-code-btn').attributes('aria-disabled')).toBe('true')
  })
})

describe('sign-in page: SMS sign-in', () => {
  it.each([
    ['', '', '请填写手机号或验证码'],
    [PHONE, '', '请填写手机号或验证码'],
    ['', '123456', '请填写手机号或验证码'],
    [PHONE, '12345', '验证码不正确'],
    ['12012345678', '123456', '手机格式不正确'],
  ])('phone %j code %j: %s, no request', async (p, c, msg) => {
    open(LoginPage)
    await type('login-phone', p)
    await type('login-code', c)
    await tap('login-submit')
    expect(toasts()).toEqual([msg])
    expect(m.vCodeLogin).not.toHaveBeenCalled()
  })

  it('the button is gold only while both fields are filled', async () => {
    open(LoginPage)
    await type('login-phone', PHONE)
    expect(el('login-submit').attributes('style')).toContain('#DECDB1')
    expect(el('login-submit').attributes('aria-disabled')).toBe('true')
    await type('login-code', '1')
    expect(el('login-submit').attributes('style')).toContain('#8F714F')
    expect(el('login-submit').attributes('aria-disabled')).toBe('false')
  })

  it.each([
    [2, 'back one page'],
    [1, 'home, with no page below'],
  ])('a good code signs in and goes %s (%s)', async (pages) => {
    h.pageCount = pages
    m.vCodeLogin.mockResolvedValueOnce(ok('T-sms'))
    open(LoginPage)
    await type('login-phone', PHONE)
    await type('login-code', '123456')
    await tap('login-submit')
    expect(h.openLoading).toHaveBeenCalledWith(5, '登录中...')
    expect(m.vCodeLogin).toHaveBeenCalledWith({ phone: PHONE, vCode: '123456' })
    expectSignedIn('T-sms')
    if (pages === 1) expect(h.reLaunch).toHaveBeenCalledWith('/pages/index')
    else expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([[''], [null], ['  ']])(
    'code 0 with token %j is a failure: our text (the msg is the success text), nothing stored',
    async (data) => {
      m.vCodeLogin.mockResolvedValueOnce(ok(data, 'success'))
      open(LoginPage)
      await type('login-phone', PHONE)
      await type('login-code', '123456')
      await tap('login-submit')
      expect(toasts()).toEqual(['登录失败，请重试'])
      expectNothingStored()
    },
  )

  it('a refusal toasts exactly the server msg and stays', async () => {
    m.vCodeLogin.mockRejectedValueOnce(new ApiError('验证码错误或已过期', 500))
    open(LoginPage)
    await type('login-phone', PHONE)
    await type('login-code', '654321')
    await tap('login-submit')
    expect(loadingEntries.value).toEqual([])
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expectNothingStored()
  })

  it('taps while the request runs, or within 500 ms, send nothing more', async () => {
    let answer!: (v: unknown) => void
    m.vCodeLogin.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    open(LoginPage)
    await type('login-phone', PHONE)
    await type('login-code', '123456')
    await tap('login-submit')
    await vi.advanceTimersByTimeAsync(600)
    await tap('login-submit')
    expect(m.vCodeLogin).toHaveBeenCalledTimes(1)
    answer(ok('', 'x'))
    await flushPromises()
    h.toast.mockClear()
    await type('login-code', '12345')
    await tap('login-submit')
    await tap('login-submit')
    expect(toasts()).toEqual(['验证码不正确'])
  })
})

describe('sign-in answers that come late', () => {
  async function pendingLogin() {
    let answer!: (r: ApiResult<never>) => void
    m.vCodeLogin.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    open(LoginPage)
    await type('login-phone', PHONE)
    await type('login-code', '123456')
    await tap('login-submit')
    expect(loadingEntries.value.map((e) => e.message)).toEqual(['登录中...'])
    return (r: ApiResult<never>) => answer(r)
  }

  it.each([
    ['a good answer', ok('T-late')],
    ['an answer without token', ok('', 'success')],
  ])(
    '%s after the page went does nothing: no navigation, no toast, nothing stored',
    async (_n, r) => {
      const answer = await pendingLogin()
      unloadHooks.forEach((f) => f())
      w.unmount()
      // the indicator went with the page
      expect(loadingEntries.value).toEqual([])
      answer(r)
      await flushPromises()
      expect(toasts()).toEqual([])
      expectNothingStored()
    },
  )

  it('a good answer while another page covers it signs in but stays put', async () => {
    const answer = await pendingLogin()
    h.top = false
    answer(ok('T-covered'))
    await flushPromises()
    expectSignedIn('T-covered')
    expect(h.navigateBack).not.toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-in page: OAuth', () => {
  it.each([
    ['android', true, true, false],
    ['ios', false, false, true],
    ['ios', true, true, true],
    // only a real true turns it on
    ['ios', 'false', false, true],
    ['ios', 0, false, true],
    ['ios', 1, false, true],
  ])('%s, control answering %j: OAuth row %s', async (platform, control, row, asked) => {
    h.platform = platform
    m.findThirdpartyLoginControl.mockResolvedValue(ok(control))
    open(LoginPage)
    await flushPromises()
    expect(w.find('[data-testid="login-oauth"]').exists()).toBe(row)
    expect(m.findThirdpartyLoginControl).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (row) {
      const ids = w.findAll('[data-testid^="oauth-"]').map((b) => b.attributes('data-testid'))
      const base = ['oauth-sinaweibo', 'oauth-qq', 'oauth-weixin']
      expect(ids).toEqual(platform === 'ios' ? [...base, 'oauth-apple'] : base)
    }
  })

  it('a bound account signs in at once', async () => {
    h.login.mockResolvedValueOnce({ openid: 'oid-bound' })
    m.userLogin.mockResolvedValueOnce(ok('T-oauth'))
    open(LoginPage)
    await tap('oauth-weixin')
    expect(m.userLogin).toHaveBeenCalledWith({ openId: 'oid-bound', loginMode: 1 })
    expectSignedIn('T-oauth')
    expect(h.navigateBack).toHaveBeenCalled()
  })

  it('an account without phone opens the binding pop-up; "跳过" leaves it pending', async () => {
    h.login.mockResolvedValueOnce({ uid: 'weibo-uid' })
    m.userLogin.mockResolvedValueOnce(ok(null))
    open(LoginPage)
    await tap('oauth-sinaweibo')
    expect(m.userLogin).toHaveBeenCalledWith({ openId: 'weibo-uid', loginMode: 3 })
    expect(el('bind-popup').text()).toContain('请绑定手机号')
    expect(useAppStore().getLoginInfo).toEqual({ openId: 'weibo-uid', loginMode: 3 })
    await tap('bind-popup-skip')
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
    expect(useAppStore().getLoginInfo).toEqual({ openId: 'weibo-uid', loginMode: 3 })
    expectSignedOut()
  })

  it('"确定" binds the typed phone and signs in', async () => {
    h.login.mockResolvedValueOnce({ openid: 'qq-oid' })
    m.userLogin.mockResolvedValueOnce(ok(''))
    m.userLoginPhone.mockRejectedValueOnce(new ApiError('验证码错误', 2))
    m.userLoginPhone.mockResolvedValueOnce(ok('T-bound'))
    open(LoginPage)
    await tap('oauth-qq')
    await type('bind-popup-phone', '12012345678')
    await type('bind-popup-code', '12')
    await tap('bind-popup-ok')
    // sent as typed; the server judges
    expect(m.userLoginPhone).toHaveBeenLastCalledWith({
      openId: 'qq-oid',
      loginMode: 2,
      phone: '12012345678',
      vCode: '12',
    })
    expect(toasts()).toEqual(['验证码错误'])
    expect(useAppStore().getLoginInfo).not.toBeNull()
    await tap('bind-popup-ok')
    expect(useAppStore().getLoginInfo).toBeNull()
    expectSignedIn('T-bound')
  })

  it('the pop-up code button uses its own phone and the page countdown', async () => {
    h.login.mockResolvedValueOnce({ openid: 'o' })
    m.userLogin.mockResolvedValueOnce(ok(''))
    open(LoginPage)
    await type('login-phone', PHONE)
    await tap('login-code-btn')
    await tap('oauth-weixin')
    await type('bind-popup-phone', '13900000002')
    await tap('bind-popup-code-btn')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
    await vi.advanceTimersByTimeAsync(60000)
    await tap('bind-popup-code-btn')
    expect(m.getVCode).toHaveBeenLastCalledWith({ phone: '13900000002' })
  })

  it.each([
    ['the phone offers no such provider', () => (h.providers = [])],
    ['the user cancels', () => h.login.mockRejectedValueOnce(new Error('cancel'))],
  ])('nothing happens when %s', async (_n, arrange) => {
    arrange()
    open(LoginPage)
    await tap('oauth-weixin')
    expect(m.userLogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a refused OAuth sign-in toasts the message', async () => {
    h.login.mockResolvedValueOnce({ openid: 'o' })
    m.userLogin.mockRejectedValueOnce(new ApiError('账号已注销！', 3))
    open(LoginPage)
    await tap('oauth-weixin')
    expect(toasts()).toEqual(['账号已注销！'])
    expectNothingStored()
  })
})

describe('phone-binding page', () => {
  it('with no pending OAuth sign-in sends nothing and is not left loading', async () => {
    open(BindMobile)
    await type('bind-phone', PHONE)
    await type('bind-code', '123456')
    await tap('bind-submit')
    expect(m.userLoginPhone).not.toHaveBeenCalled()
    expect(el('bind-submit').classes()).not.toContain('van-button--loading')
  })

  it('binds the pending sign-in; a refusal shows its msg and ends the loading state', async () => {
    useAppStore().setLoginInfo({ openId: 'oid', loginMode: 4 })
    let refuse!: (e: unknown) => void
    m.userLoginPhone.mockReturnValueOnce(new Promise((_r, j) => (refuse = j)) as never)
    m.userLoginPhone.mockResolvedValueOnce(ok('T-bind'))
    open(BindMobile)
    await type('bind-phone', PHONE)
    await type('bind-code', '123456')
    await tap('bind-submit')
    expect(el('bind-submit').classes()).toContain('van-button--loading')
    await tap('bind-submit')
    expect(m.userLoginPhone).toHaveBeenCalledTimes(1)
    refuse(new ApiError('验证码错误', 2))
    await flushPromises()
    expect(el('bind-submit').classes()).not.toContain('van-button--loading')
    expect(toasts()).toEqual(['验证码错误'])
    await tap('bind-submit')
    expect(m.userLoginPhone).toHaveBeenLastCalledWith({
      openId: 'oid',
      loginMode: 4,
      phone: PHONE,
      vCode: '123456',
    })
    expect(useAppStore().getLoginInfo).toBeNull()
    expectSignedIn('T-bind')
    expect(h.navigateBack).toHaveBeenCalled()
  })

  it('starts the countdown once the code is sent, and sends one request per tap run', async () => {
    let answer!: (v: unknown) => void
    m.getVCode.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    open(BindMobile)
    await type('bind-phone', PHONE)
    await tap('bind-code-btn')
    expect(el('bind-code-btn').text()).toBe('获取验证码')
    await tap('bind-code-btn')
    expect(m.getVCode).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flushPromises()
    expect(el('bind-code-btn').text()).toBe('60秒后重新获取')
    await tap('bind-code-btn')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
  })
})
