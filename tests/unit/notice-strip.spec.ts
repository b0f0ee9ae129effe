/*
 * Puts notices up through showTopNotice and checks what NotifyView renders from the shared
 * noticeStrips list. Each strip is tied to the page on top of pageStack when it was made and runs
 * its own hide timer, so the view shows a strip only while its page is on top and its time is not
 * up. Both arrays are module state, so they are emptied before each test. Fake timers make the
 * 5000 ms default exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import NotifyView from '@/hybrid/html/NotifyView.vue'
import { noticeStrips, showTopNotice } from '@/libs/pushChannel'
import { pageStack, type PageInstance } from '@/platform'

function pushPage(id: number) {
  pageStack.pages.push({ id, route: `p${id}`, query: {} } as unknown as PageInstance)
}

let host: VueWrapper
const strips = () => host.findAll('[data-testid="notify-view"]')
/**
 * A strip whose time is up stays in the DOM with display none, so counting elements would not tell
 * whether it is visible.
 */
const shown = () => strips().filter((s) => (s.element as HTMLElement).style.display !== 'none')

beforeEach(() => {
  vi.useFakeTimers()
  // splice(0) empties the arrays in place, so the mounted view and pushChannel keep working on the
  // same ones.
  pageStack.pages.splice(0)
  noticeStrips.splice(0)
  // A notice needs a page to belong to, so one is on the stack before any test starts.
  pushPage(1)
  host = mount(NotifyView)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('notice strip', () => {
  it('sits 55 px under the status bar, 30 px high, and shows the text on white for "success"', async () => {
    showTopNotice({ message: '新闻联播已经开始', type: 'success' })
    await nextTick()
    const view = shown()[0]!
    expect(view.attributes('id')).toBe('notifyView')
    // The test DOM reports no status bar height, so the 55 px offset is all that remains.
    expect((view.element as HTMLElement).style.top).toBe('55px')
    const box = view.get('[data-testid="notice-box"]')
    expect(box.text()).toBe('新闻联播已经开始')
    expect(box.classes()).not.toContain('toast--error')
  })

  it.each([
    [{ type: 'error' as const }, true],
    [{}, true],
    [{ type: 'success' as const }, false],
  ])('look for %j: red %s', async (o, red) => {
    showTopNotice({ message: 'x', ...o })
    await nextTick()
    // Red is the default: a notice without a type looks like an error, and only 'success' turns it
    // off.
    expect(host.get('[data-testid="notice-box"]').classes().includes('toast--error')).toBe(red)
  })

  it('shows markup, quotes and backslashes as typed', async () => {
    const text = `<b>x</b><img src=x onerror="alert(1)">'"\\已经开始`
    showTopNotice({ message: text, type: 'success' })
    await nextTick()
    const box = host.get('[data-testid="notice-box"]')
    expect(box.text()).toBe(text)
    // Matching text alone could hide parsed markup; the missing b and img elements show that the
    // message went in as plain text.
    expect(box.find('b').exists()).toBe(false)
    expect(box.find('img').exists()).toBe(false)
  })

  it('hides 5000 ms after the latest notice', async () => {
    showTopNotice({ message: 'A', type: 'success' })
    vi.advanceTimersByTime(2000)
    // The second notice restarts the time: B comes at 2000 and hides at 7000, not at the 5000 of
    // A.
    showTopNotice({ message: 'B', type: 'success' })
    await nextTick()
    expect(host.get('[data-testid="notice-box"]').text()).toBe('B')
    vi.advanceTimersByTime(4999)
    await nextTick()
    expect(shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toHaveLength(0)
    // hidden, not destroyed
    expect(strips()).toHaveLength(1)
  })

  it('belongs to its page: each strip keeps its own hide time', async () => {
    showTopNotice({ message: 'on page 1', type: 'success' })
    vi.advanceTimersByTime(1000)
    pushPage(2)
    showTopNotice({ message: 'on page 2', type: 'success' })
    await nextTick()
    // The first strip still has 4000 ms left but is hidden, as its page is now covered.
    expect(shown().map((s) => s.text())).toEqual(['on page 2'])
    // back to page 1 before its strip's time is up
    pageStack.pages.pop()
    await nextTick()
    expect(shown().map((s) => s.text())).toEqual(['on page 1'])
    // 1000 + 4000 reaches the first strip's 5000 ms. The second has 1000 ms left, yet its page is
    // closed, so nothing is shown.
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(shown()).toHaveLength(0)
    // Closing page 2 did not remove its strip by itself; the entry waits for the next notice.
    expect(noticeStrips.map((s) => s.pageId)).toEqual([1, 2])
    // Page 1 reuses its own strip here, so one entry remains and not two.
    showTopNotice({ message: 'again' })
    // the closed page's strip goes with it
    expect(noticeStrips.map((s) => s.pageId)).toEqual([1])
  })

  it('honours `time`, and shows nothing without a page', async () => {
    showTopNotice({ message: 'short', time: 300 })
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(shown()).toHaveLength(0)
    pageStack.pages.splice(0)
    showTopNotice({ message: 'nowhere' })
    // With an empty page stack the call does not throw and leaves no visible strip.
    expect(noticeStrips.filter((s) => s.visible)).toHaveLength(0)
  })
})
