import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/api/client'
import { useUserStore } from '@/store'

const h = vi.hoisted(() => ({
  toast: vi.fn(),
  insertLiveEnshrine: vi.fn(),
  deleteLiveEnshrine: vi.fn(),
  findLiveShow: vi.fn(),
  openAfter: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  toast: h.toast,
}))
vi.mock('@/api/live', () => ({
  insertLiveEnshrine: h.insertLiveEnshrine,
  deleteLiveEnshrine: h.deleteLiveEnshrine,
  findLiveShow: h.findLiveShow,
}))
vi.mock('@/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils')>()),
  openAfter: h.openAfter,
}))

const { default: FavouriteControl } = await import('@/pages/playPage/FavouriteControl.vue')

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const ok = <T>(data: T) => ({ code: 0, msg: '', data })

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  for (const f of Object.values(h)) f.mockReset()
})

function mountIt(props: { ready: boolean; enshrine?: unknown }) {
  return mount(FavouriteControl, { props: { liveId: 9, ...props }, global: { plugins: [pinia] } })
}

describe('favourite control', () => {
  it('does nothing until the record has arrived, and then shows its look', async () => {
    useUserStore().setToken('t')
    const w = mountIt({ ready: false })
    await w.trigger('click')
    expect(h.insertLiveEnshrine).not.toHaveBeenCalled()
    expect(h.deleteLiveEnshrine).not.toHaveBeenCalled()
    await w.setProps({ ready: true, enshrine: 1000 })
    expect(w.text()).toBe('999+')
    expect(w.find('img').attributes('src')).toBe('/static/spacedsowing-image/sc-a.png')
  })

  it('sends one request at a time, toasts on success and hands back only the new count', async () => {
    useUserStore().setToken('t')
    const answer = deferred<unknown>()
    h.insertLiveEnshrine.mockReturnValue(answer.promise)
    h.findLiveShow.mockResolvedValue(ok({ enshrine: 118, liveSite: 'other' }))
    const w = mountIt({ ready: true, enshrine: 0 })
    expect(w.text()).toBe('收藏')
    await w.trigger('click')
    await w.trigger('click')
    expect(h.insertLiveEnshrine).toHaveBeenCalledTimes(1)
    expect(h.insertLiveEnshrine).toHaveBeenCalledWith({ liveId: 9 })
    answer.resolve(ok(null))
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith('收藏成功！', { icon: 'none' })
    expect(w.emitted('update:enshrine')).toEqual([[118]])
  })

  it('a refusal says why and changes nothing', async () => {
    useUserStore().setToken('t')
    h.deleteLiveEnshrine.mockRejectedValue(new ApiError('取消失败', 1))
    const w = mountIt({ ready: true, enshrine: 5 })
    await w.trigger('click')
    await flushPromises()
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(['取消失败'])
    expect(h.findLiveShow).not.toHaveBeenCalled()
    expect(w.emitted('update:enshrine')).toBeUndefined()
  })

  it('a guest gets the sign-in prompt and nothing is sent', async () => {
    const w = mountIt({ ready: true, enshrine: 0 })
    await w.trigger('click')
    expect(h.toast).toHaveBeenCalledWith('请先登录~', { icon: 'none' })
    expect(h.openAfter).toHaveBeenCalledWith('/pages/login/LoginPage', 500)
    expect(h.insertLiveEnshrine).not.toHaveBeenCalled()
  })
})
