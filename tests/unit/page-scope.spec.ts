import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { closeLoading, loadingEntries, loadingOf, openLoading } from '@/platform/loading'
import { createPageScope, usePageScope, type PageScope } from '@/platform/pageScope'
import {
  appCameForeground,
  appWentBackground,
  pageStack,
  type PageInstance,
} from '@/platform/router'
import { newHooks } from '@/platform/router/stack'
import { hideLoading, showLoading } from '@/platform/ui'
import { refreshing, startPullDownRefresh } from '@/platform/window'

const toast = vi.hoisted(() => ({ show: vi.fn(), close: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: toast.show,
  closeToast: toast.close,
}))

let nextId = 100
function fakePage(): PageInstance {
  return {
    id: nextId++,
    route: 'pages/x',
    hooks: newHooks(),
    loaded: true,
  } as unknown as PageInstance
}

beforeEach(() => {
  vi.useFakeTimers()
  pageStack.pages.splice(0)
  loadingEntries.value = []
  toast.show.mockClear()
  toast.close.mockClear()
})
afterEach(() => vi.useRealTimers())

// the toast's code (Vant and its styles) loads with the first toast: warm it once, so a loaded
// machine never runs out of the waitFor below on that import
beforeAll(async () => {
  await import('@/platform/toastView')
}, 60_000)

describe('what a scope stops when it ends', () => {
  const cases: [string, (s: PageScope, hit: () => void) => void, number][] = [
    ['a timer', (s, hit) => s.setTimeout(hit, 1000), 0],
    // once before the end (at 300 ms), never after
    ['an interval', (s, hit) => s.setInterval(hit, 300), 1],
    ['a guarded answer', (s, hit) => void s.guard(delay(1000)).then(hit), 0],
    ['a guarded refusal', (s, hit) => void s.guard(delay(1000, true)).catch(hit), 0],
    ['navigation while on top', (s, hit) => s.setTimeout(() => s.whenTop(hit), 1000), 0],
  ]
  function delay(ms: number, fail = false) {
    return new Promise<void>((res, rej) =>
      setTimeout(() => (fail ? rej(new Error('no')) : res()), ms),
    )
  }

  it.each(cases)('%s: runs while the owner lives', async (_n, arm) => {
    const page = fakePage()
    pageStack.pages.push(page)
    const s = createPageScope(page)
    const hit = vi.fn()
    arm(s, hit)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hit).toHaveBeenCalled()
    s.end()
  })

  it.each(cases)('%s: nothing after the owner ended', async (_n, arm, calls) => {
    const page = fakePage()
    pageStack.pages.push(page)
    const s = createPageScope(page)
    const hit = vi.fn()
    arm(s, hit)
    await vi.advanceTimersByTimeAsync(500)
    s.end()
    await vi.advanceTimersByTimeAsync(2000)
    expect(hit).toHaveBeenCalledTimes(calls)
    expect(s.alive()).toBe(false)
    expect(s.signal.aborted).toBe(true)
  })

  it('navigates only while its page is on top; a covered page keeps its state', () => {
    const mine = fakePage()
    const other = fakePage()
    pageStack.pages.push(mine, other)
    const s = createPageScope(mine)
    const go = vi.fn()
    expect(s.isTop()).toBe(false)
    expect(s.whenTop(go)).toBe(false)
    pageStack.pages.pop()
    expect(s.whenTop(go)).toBe(true)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('a component scope ends with the component, or with the page unload before it', async () => {
    const page = fakePage()
    let scope!: PageScope
    const C = defineComponent({
      setup() {
        scope = usePageScope()
        return () => h('i')
      },
    })
    const w = mount(C, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    expect(scope.alive()).toBe(true)
    page.hooks.unload.forEach((f) => f())
    expect(scope.alive()).toBe(false)
    // and it leaves no hook behind
    expect(page.hooks.unload).toHaveLength(0)
    w.unmount()
    await flushPromises()
  })
})

describe('a commit', () => {
  function deferred() {
    let resolve!: (v: string) => void
    let reject!: (e: unknown) => void
    const p = new Promise<string>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { p, resolve, reject }
  }
  type When = 'page on top' | 'page covered' | 'page gone'
  const cases: [When, 'landed' | 'refused', boolean][] = [
    ['page on top', 'landed', true],
    ['page covered', 'landed', false],
    ['page gone', 'landed', false],
    ['page on top', 'refused', true],
    ['page covered', 'refused', false],
    ['page gone', 'refused', false],
  ]

  it.each(cases)(
    'answered with the %s: the %s outcome is applied and told; navigation only on top (%s)',
    async (when, outcome, navigates) => {
      const mine = fakePage()
      pageStack.pages.push(mine)
      const s = createPageScope(mine)
      const d = deferred()
      const applied: string[] = []
      const navigated = vi.fn()
      const guarded = vi.fn()
      void s.commit(d.p).then(
        (v) => {
          applied.push(`ok ${v}`)
          s.whenTop(navigated)
        },
        (e: Error) => {
          applied.push(`told ${e.message}`)
          s.whenTop(navigated)
        },
      )
      void s.guard(d.p).then(guarded, guarded)
      if (when === 'page covered') pageStack.pages.push(fakePage())
      if (when === 'page gone') {
        pageStack.pages.pop()
        s.end()
      }
      if (outcome === 'landed') d.resolve('done')
      // a refusal that is not an Error still arrives as one, with its text
      else d.reject('保存失败')
      await vi.advanceTimersByTimeAsync(0)
      expect(applied).toEqual([outcome === 'landed' ? 'ok done' : 'told 保存失败'])
      expect(navigated).toHaveBeenCalledTimes(navigates ? 1 : 0)
      // a load's answer, by contrast, ends with its page
      expect(guarded).toHaveBeenCalledTimes(when === 'page gone' ? 0 : 1)
    },
  )
})

describe('loading indicator', () => {
  it('belongs to its page: hidden by its scope, or when the scope ends', () => {
    const a = fakePage()
    const b = fakePage()
    const sa = createPageScope(a)
    const sb = createPageScope(b)
    sa.showLoading('登录中...')
    sb.showLoading()
    expect(loadingOf(a.id)?.message).toBe('登录中...')
    expect(loadingOf(b.id)?.message).toBe('加载中...')
    sa.end()
    expect(loadingOf(a.id)).toBeUndefined()
    // hiding another page's indicator never touches this one
    sb.hideLoading()
    sb.hideLoading()
    expect(loadingEntries.value).toEqual([])
  })

  it('hiding it never closes a toast shown after it', async () => {
    const { toast: showText } = await import('@/platform/ui')
    const page = fakePage()
    pageStack.pages.push(page)
    showLoading('加载中...')
    showText('当前网络非有线网络', { duration: 3000 })
    hideLoading()
    // the toast's code loads with the first toast
    await vi.waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000 })),
    )
    expect(toast.close).not.toHaveBeenCalled()
    expect(loadingEntries.value).toEqual([])
  })

  it('a handle closes once; an unknown one is ignored', () => {
    const id = openLoading(1, 'x')
    closeLoading(id)
    closeLoading(id)
    closeLoading(undefined)
    expect(loadingEntries.value).toEqual([])
  })
})

describe('pull-down', () => {
  it('stops the page that asked, not the page on top', () => {
    const home = fakePage()
    const other = fakePage()
    pageStack.pages.push(home)
    startPullDownRefresh(home)
    const s = createPageScope(home)
    pageStack.pages.push(other)
    startPullDownRefresh(other)
    s.stopPullDownRefresh()
    expect(refreshing.value[home.id]).toBe(false)
    expect(refreshing.value[other.id]).toBe(true)
  })
})

describe('background and foreground', () => {
  it('hide the top page and show it again, once each', () => {
    const under = fakePage()
    const top = fakePage()
    const seen: string[] = []
    under.hooks.hide.push(() => seen.push('under hide'))
    top.hooks.hide.push(() => seen.push('hide'))
    top.hooks.show.push(() => seen.push('show'))
    pageStack.pages.push(under, top)
    appWentBackground()
    appWentBackground()
    appCameForeground()
    appCameForeground()
    expect(seen).toEqual(['hide', 'show'])
  })
})
