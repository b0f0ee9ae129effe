/*
 * Tests the list wrapper that offers pull to refresh, a paging footer and the drawing of failed
 * loads. Touch and scroll events are sent to its elements, and the results are read from emitted
 * events, styles and footer text. The first groups steer it through page numbers and loadOver; the
 * later ones join it to createPagedList inside a small parent, where held-back answers decide the
 * order of events. Fake timers stand behind each test, so the cover is released only when a test
 * moves the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ApiError } from '@/api/client'
import LoadRefresh from '@/components/loadRefresh/loadRefresh.vue'
import { useAppStore } from '@/store'
import { createPagedList, type PageAnswer } from '@/utils'

beforeEach(() => {
  // A fresh store for each test keeps the isTop value set by one from reaching the next. It must
  // be active before useAppStore is called or the component is mounted.
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountList(props: Record<string, unknown> = {}) {
  return mount(LoadRefresh, {
    props,
    slots: { 'content-list': '<ul data-testid="rows"><li>row</li></ul>' },
  })
}

/**
 * Drags from y = 100 in two steps, so a pull of 160 px moves to 180 and then to 260. The release
 * point equals the last move.
 */
async function pull(w: VueWrapper, px: number) {
  const cover = w.find('.lr__cover')
  await cover.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await cover.trigger('touchmove', { touches: [{ clientY: 100 + px / 2 }] })
  await cover.trigger('touchmove', { touches: [{ clientY: 100 + px }] })
  await cover.trigger('touchend', { changedTouches: [{ clientY: 100 + px }] })
}

/**
 * Gives the list fixed sizes and then sends a scroll event. With the defaults the lower end is at
 * top = 500, so 480 leaves 20 px to go.
 */
function fakeScroll(w: VueWrapper, top: number, height = 1000, view = 500) {
  const el = w.find('.lr__list').element as HTMLElement
  // configurable lets a second call on the same element define these properties again with another
  // position.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  return w.find('.lr__list').trigger('scroll')
}

const footer = (w: VueWrapper) => w.find('[data-testid="load-refresh-footer"]')

describe('pull to refresh', () => {
  // A refresh needs 160 px; 159 is too short. Page mode also needs isTop from the store, while
  // scroll mode goes by its own list and refreshes even with isTop false.
  it.each([
    ['page mode at the top', {}, true, 159, 0],
    ['page mode at the top', {}, true, 160, 1],
    ['page mode scrolled down', {}, false, 300, 0],
    ['scroll mode never scrolled', { isScroll: true }, false, 160, 1],
    ['refresh switched off', { isRefresh: false }, true, 300, 0],
  ])(
    '%s (%j, isTop %s): a pull of %i px refreshes %i times',
    async (_n, props, isTop, px, refreshes) => {
      useAppStore().setIsTop(isTop)
      const w = mountList(props)
      await pull(w, px)
      // emitted gives undefined for an event that never fired, hence the empty list in its place.
      expect(w.emitted('refresh') ?? []).toHaveLength(refreshes)
    },
  )

  it('refreshes once per pull, holds the cover down for refreshTime, then lets it go', async () => {
    useAppStore().setIsTop(true)
    // The time comes as text and must still work as 800 ms.
    const w = mountList({ refreshTime: '800' })
    const cover = w.find('.lr__cover')
    await cover.trigger('touchstart', { touches: [{ clientY: 0 }] })
    await cover.trigger('touchmove', { touches: [{ clientY: 160 }] })
    // The finger is already past 160 px, and moving on to 220 within the same pull must not
    // refresh again.
    await cover.trigger('touchmove', { touches: [{ clientY: 220 }] })
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(cover.attributes('style')).toContain('translateY(60px)')
    expect(w.find('[data-testid="refresh-animation"]').attributes('data-play-state')).toBe(
      'running',
    )
    // One millisecond short of refreshTime the cover is still held; flushPromises lets Vue redraw
    // before the attribute is read.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(w.find('[data-testid="load-refresh"]').attributes('data-refreshing')).toBe('1')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(cover.attributes('style')).toContain('translateY(0px)')
    expect(w.find('[data-testid="refresh-animation"]').attributes('data-play-state')).toBe('paused')
    // the next pull refreshes again
    await pull(w, 160)
    expect(w.emitted('refresh')).toHaveLength(2)
  })

  it('does not refresh in scroll mode once the list has scrolled down', async () => {
    // Page 1 of 1 is the last page, so the scrolling here cannot start a load that would mix with
    // the pull.
    const w = mountList({ isScroll: true, pageNo: 1, totalPageNo: 1 })
    await fakeScroll(w, 200)
    await pull(w, 200)
    expect(w.emitted('refresh')).toBeUndefined()
    // The list need not be at exactly 0: 5 px from the top still allows a refresh.
    await fakeScroll(w, 5)
    await pull(w, 200)
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})

describe('paging footer', () => {
  // Page 0 of 0 counts as the end, just like 3 of 3.
  it.each([
    [{ pageNo: 0, totalPageNo: 0 }, '已经到底啦~'],
    [{ pageNo: 1, totalPageNo: 3 }, '上拉加载更多'],
    [{ pageNo: 3, totalPageNo: 3 }, '已经到底啦~'],
  ])('%j reads %s', (props, text) => {
    expect(footer(mountList(props)).text()).toBe(text)
  })

  it.each([[{ isNoData: true, pageNo: 1, totalPageNo: 3 }], [{ isLoadMore: false }]])(
    '%j hides the footer',
    (props) => {
      expect(footer(mountList(props)).exists()).toBe(false)
    },
  )

  it('asks the next page once at the lower end and shows loading until loadOver', async () => {
    const w = mountList({ isScroll: true, pageNo: 1, totalPageNo: 3 })
    await fakeScroll(w, 480)
    expect(w.emitted('loadMore')).toHaveLength(1)
    expect(footer(w).text()).toBe('加载中...')
    // the lower end again while loading asks nothing
    await fakeScroll(w, 300)
    // The list has moved away to 300 and comes back to the end. What blocks a second request is
    // the running load, not the scroll position.
    await fakeScroll(w, 490)
    expect(w.emitted('loadMore')).toHaveLength(1)
    ;(w.vm as unknown as { loadOver: () => void }).loadOver()
    // loadOver ends the loading state, and the new page number, 2 of 3, lets the footer offer
    // another page.
    await w.setProps({ pageNo: 2 })
    expect(footer(w).text()).toBe('上拉加载更多')
  })

  it('keeps "加载中..." while the parent never calls loadOver', async () => {
    const w = mountList({ isScroll: true, pageNo: 1, totalPageNo: 3 })
    await fakeScroll(w, 480)
    // A minute passes without effect, because the loading state has no time limit of its own; the
    // parent has to call loadOver after a load.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(footer(w).text()).toBe('加载中...')
  })

  it('asks nothing at the lower end after the last page', async () => {
    const w = mountList({ isScroll: true, pageNo: 0, totalPageNo: 0 })
    await fakeScroll(w, 480)
    expect(w.emitted('loadMore')).toBeUndefined()
  })

  it('asks nothing in page mode, where the page scrolls', async () => {
    const w = mountList({ pageNo: 1, totalPageNo: 3 })
    await fakeScroll(w, 480)
    expect(w.emitted('loadMore')).toBeUndefined()
  })
})

describe('with the newest-answer list', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('never shows the answer of an older refresh that arrives after a newer one', async () => {
    useAppStore().setIsTop(true)
    // One entry for each refresh, in the order asked, so the test can answer the second before the
    // first.
    const asks: ReturnType<typeof deferred<PageAnswer<string>>>[] = []
    const Parent = defineComponent({
      setup() {
        const lr = ref<{ loadOver: () => void } | null>(null)
        const list = createPagedList<string>({
          fetchPage: () => {
            const d = deferred<PageAnswer<string>>()
            asks.push(d)
            return d.promise
          },
        })
        // loadOver is reached through the component's ref, which is null until the wrapper is
        // mounted, hence the "?.".
        const refresh = () => void list.reload().then(() => lr.value?.loadOver())
        // setup returns the render function, and because it reads list.state inside, a change to
        // the list draws the wrapper and its rows again.
        return () =>
          h(
            LoadRefresh,
            {
              ref: lr,
              refreshTime: '100',
              pageNo: list.state.pageNo,
              totalPageNo: list.state.totalPageNo,
              onRefresh: refresh,
            },
            {
              'content-list': () =>
                h(
                  'ul',
                  list.state.items.map((t) => h('li', { 'data-testid': 'item' }, t)),
                ),
            },
          )
      },
    })
    const w = mount(Parent)
    await pull(w, 160)
    // This is the refreshTime given above. It lets the cover go so that a second pull can start,
    // although the first request is still open.
    vi.advanceTimersByTime(100)
    await flushPromises()
    await pull(w, 160)
    expect(asks).toHaveLength(2)
    asks[1]!.resolve({ items: ['newer'], totalPages: 1 })
    await flushPromises()
    // The older answer comes last. Were it accepted, the row would change from "newer" to "older".
    asks[0]!.resolve({ items: ['older'], totalPages: 1 })
    await flushPromises()
    expect(w.findAll('[data-testid="item"]').map((li) => li.text())).toEqual(['newer'])
    expect(footer(w).text()).toBe('已经到底啦~')
  })
})

describe('scroll-mode height', () => {
  // 100vh is taller than the visible window while a mobile browser's bars show
  it.each([
    [{ isScroll: true }, 'var(--jv-visible-height, 100vh)'],
    [{ isScroll: true, heightReduce: 100 }, 'calc(var(--jv-visible-height, 100vh) - '],
  ])('%o takes the visible height', (props, height) => {
    const w = mountList(props)
    const style = w.find('.lr__list').attributes('style') ?? ''
    // The second expected text stops after the minus sign, so the length that is taken off is left
    // open here.
    expect(style).toContain(height)
  })
})

describe('drawing a paged list that fails', () => {
  // One request held open, with its page number, so a test can check what was asked and then
  // answer or refuse it.
  type Ask = {
    page: number
    resolve: (v: PageAnswer<string>) => void
    reject: (e: unknown) => void
  }

  // Mounts a parent that passes the whole list state in place of page numbers and ties the retry
  // and loadMore events to the list. No loadOver call is needed here, since the wrapper reads
  // loading and failure from that state.
  function listParent(props: Record<string, unknown> = {}) {
    const asks: Ask[] = []
    const Parent = {
      setup() {
        const list = createPagedList<string>({
          fetchPage: (page) =>
            new Promise<PageAnswer<string>>((resolve, reject) =>
              asks.push({ page, resolve, reject }),
            ),
        })
        // The first page is asked during setup, so asks[0] exists as soon as the parent is
        // mounted.
        void list.reload()
        return () =>
          h(
            LoadRefresh,
            {
              ...props,
              list: list.state,
              onRetry: () => void list.retry(),
              onLoadMore: () => void list.loadMore(),
            },
            {
              'content-list': () =>
                list.state.items.map((t) => h('p', { 'data-testid': 'item' }, t)),
            },
          )
      },
    }
    return { w: mount(Parent), asks }
  }
  const rows = (w: VueWrapper) => w.findAll('[data-testid="item"]').map((p) => p.text())
  const failure = (w: VueWrapper) => w.find('[data-testid="load-refresh-failure"]')
  const retry = (w: VueWrapper) => w.find('[data-testid="load-refresh-retry"]')

  it('says it is loading while the first page is on its way, never "已经到底啦~"', () => {
    const { w } = listParent()
    expect(footer(w).text()).toBe('加载中...')
  })

  it('shows what failed and "重试" where the rows would be, then the rows after a retry', async () => {
    const { w, asks } = listParent()
    asks[0]!.reject(new ApiError('服务器错误（500）'))
    await flushPromises()
    expect(failure(w).text()).toBe('服务器错误（500）')
    expect(retry(w).text()).toBe('重试')
    expect(footer(w).exists()).toBe(false)
    await retry(w).trigger('click')
    // A failed first page is asked again as page 1; the failure must not move the page number on.
    expect(asks.map((a) => a.page)).toEqual([1, 1])
    expect(failure(w).exists()).toBe(false)
    expect(footer(w).text()).toBe('加载中...')
    asks[1]!.resolve({ items: ['a', 'b'], totalPages: 2 })
    await flushPromises()
    expect(rows(w)).toEqual(['a', 'b'])
    expect(footer(w).text()).toBe('上拉加载更多')
  })

  it('keeps the rows under a failed next page and asks that page again on a tap of the footer', async () => {
    const { w, asks } = listParent({ isScroll: true })
    asks[0]!.resolve({ items: ['a'], totalPages: 3 })
    await flushPromises()
    // Reaching the lower end makes the wrapper emit loadMore, which the parent turns into the
    // request for page 2.
    await fakeScroll(w, 480)
    expect(asks.at(-1)!.page).toBe(2)
    asks.at(-1)!.reject(new ApiError('网络请求超时，请稍后重试'))
    await flushPromises()
    expect(rows(w)).toEqual(['a'])
    // The failure block belongs to a list without rows. Once there are rows, the failure shows in
    // the footer, which is then the retry control.
    expect(failure(w).exists()).toBe(false)
    expect(footer(w).text()).toBe('加载失败，点击重试')
    await footer(w).trigger('click')
    expect(asks.map((a) => a.page)).toEqual([1, 2, 2])
    asks[2]!.resolve({ items: ['b'], totalPages: 3 })
    await flushPromises()
    // The retried page is added behind the rows already there, and page 2 of 3 leaves one more to
    // load.
    expect(rows(w)).toEqual(['a', 'b'])
    expect(footer(w).text()).toBe('上拉加载更多')
  })

  it.each([
    ['a wheel turn', (w: VueWrapper) => w.find('.lr__list').trigger('wheel', { deltaY: 100 })],
    [
      'a finger pulling up',
      async (w: VueWrapper) => {
        const el = w.find('.lr__list')
        await el.trigger('touchstart', { touches: [{ clientY: 400 }] })
        // The finger goes from 400 to 300, which on a touch screen means scrolling further down.
        await el.trigger('touchmove', { touches: [{ clientY: 300 }] })
      },
    ],
  ])(
    'asks a failed next page again on %s at the lower end, without scrolling away',
    async (_n, gesture) => {
      const { w, asks } = listParent({ isScroll: true })
      asks[0]!.resolve({ items: ['a'], totalPages: 3 })
      await flushPromises()
      await fakeScroll(w, 480)
      asks[1]!.reject(new ApiError('服务器错误'))
      await flushPromises()
      // The list already stands at the lower end, so no further scroll event would come. The
      // gesture alone has to start the retry.
      await gesture(w)
      expect(asks.map((a) => a.page)).toEqual([1, 2, 2])
    },
  )

  it('draws no footer and no failure after an answer that is really empty', async () => {
    const { w, asks } = listParent()
    asks[0]!.resolve({ items: [], totalPages: 0 })
    await flushPromises()
    // An empty answer with 0 pages hides the footer here, whereas page numbers 0 of 0 passed as
    // plain props still draw the end text.
    expect(footer(w).exists()).toBe(false)
    expect(failure(w).exists()).toBe(false)
  })
})
