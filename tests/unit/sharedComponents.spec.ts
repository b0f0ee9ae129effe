/*
 * Mounts three shared components and checks what they show, emit and store. A fake matchMedia
 * keeps its change listeners in a module-level array, so a test can set the starting colour
 * scheme, announce a change and see whether unmounting unsubscribes. The consent tests work
 * through localStorage and the appClosed ref, both of which outlive a single mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import IconActionSheet from '@/components/actionSheet/IconActionSheet.vue'
import NoDataPage from '@/components/NoDataPage/NoDataPage.vue'
import UserAgreement from '@/components/UserAgreement/UserAgreement.vue'
import { appClosed } from '@/platform'

type Listener = (e: { matches: boolean }) => void
let listeners: Listener[] = []
let dark = false

beforeEach(() => {
  listeners = []
  // This must be in place before a component mounts, because the scheme is asked for and
  // subscribed to through it.
  vi.stubGlobal('matchMedia', () => ({
    // A getter, so the value is read from dark at the time of asking rather than fixed when the
    // stub is made.
    get matches() {
      return dark
    },
    addEventListener: (_: string, fn: Listener) => listeners.push(fn),
    // Removal works by identity: the component has to pass the same function it added, or the
    // entry stays in the list.
    removeEventListener: (_: string, fn: Listener) =>
      (listeners = listeners.filter((l) => l !== fn)),
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('NoDataPage', () => {
  const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

  it('starts in the style of the system and follows its changes', async () => {
    dark = true
    const w = mount(NoDataPage)
    expect(src(w)).toBe('/static/images/no-data1.png')
    // dark is still true here, so the light picture can appear only if the component takes matches
    // from the event instead of asking the query again.
    listeners.forEach((l) => l({ matches: false }))
    await flushPromises()
    expect(src(w)).toBe('/static/images/no-data.png')
    w.unmount()
    // An entry left here would mean the component keeps reacting after it is gone.
    expect(listeners).toHaveLength(0)
  })
})

describe('IconActionSheet', () => {
  const list = [
    { text: '男', img: '/static/images/man.png' },
    { text: '女', subText: '性别', img: 'javascript:alert(1)' },
  ]

  it('shows icons and second lines, and answers a tap with the index and a close', async () => {
    const w = mount(IconActionSheet, { props: { modelValue: true, list }, attachTo: document.body })
    await flushPromises()
    const items = w.findAll('[data-testid^="sheet-item-"]')
    expect(items[0]!.find('img').attributes('src')).toBe('/static/images/man.png')
    // an address that is no picture address shows no icon
    expect(items[1]!.find('img').exists()).toBe(false)
    expect(items[1]!.text()).toContain('性别')
    await items[1]!.trigger('click')
    // The outer array holds the emits and the inner one their arguments: a single click event
    // carrying index 1.
    expect(w.emitted('click')).toEqual([[1]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('keeps itself open on a mask tap when the mask may not close it', async () => {
    const w = mount(IconActionSheet, {
      props: { modelValue: true, list, maskCloseAble: false },
      attachTo: document.body,
    })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })
})

describe('UserAgreement', () => {
  it('keeps the consent and says so on "同意"', async () => {
    localStorage.clear()
    const w = mount(UserAgreement)
    expect(w.text()).toContain('“Jovu” 用户服务协议')
    expect(w.findAll('.agreement__clause')).toHaveLength(9)
    await w.find('[data-testid="agreement-agree"]').trigger('click')
    // The flag is stored as JSON, so it must parse to the boolean true, not to a string.
    expect(JSON.parse(localStorage.getItem('newUser')!)).toBe(true)
    expect(w.emitted('userAgree')).toHaveLength(1)
  })

  it('quits on "取消" and gives the button back where the app stays', async () => {
    // Fake timers have to be on before the tap, or the delay that ends the loading state would run
    // on the real clock.
    vi.useFakeTimers()
    const w = mount(UserAgreement)
    await w.find('[data-testid="agreement-cancel"]').trigger('click')
    expect(appClosed.value).toBe(true)
    expect(w.find('[data-testid="agreement-cancel"]').classes()).toContain('van-button--loading')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(w.find('[data-testid="agreement-cancel"]').classes()).not.toContain(
      'van-button--loading',
    )
    // The ref is shared module state and would otherwise stay true for whatever runs next in this
    // module.
    appClosed.value = false
  })
})
