import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store'

const h = vi.hoisted(() => ({
  answers: [] as { resolve: (v: unknown) => void }[],
  findMy: vi.fn(),
  stats: [] as number[],
}))

vi.mock('@/api/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/account')>()),
  findMy: h.findMy,
  insertUserBehaviorTwo: (d: { type: number }) => {
    h.stats.push(d.type)
    return Promise.resolve({ code: 0, msg: '', data: null })
  },
}))

const { default: Mine } = await import('@/pages/mine/Mine.vue')

function answerWith(name: string, attention: number) {
  return { code: 0, msg: '', data: { id: 1, name, attention, headPortrait: '' } }
}

describe('Mine tab header', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    h.answers.length = 0
    h.findMy.mockImplementation(() => new Promise((resolve) => h.answers.push({ resolve })))
  })

  it('drops a profile asked for before a sign-out', async () => {
    useUserStore().setToken('first')
    const w = mount(Mine)
    await flushPromises()
    expect(h.answers).toHaveLength(1)
    useUserStore().setToken('')
    await flushPromises()
    h.answers[0]!.resolve(answerWith('旧账号', 5))
    await flushPromises()
    expect(w.get('[data-testid="mine-name"]').text()).toBe('登录/注册')
    expect(w.get('[data-testid="mine-counter-attention"]').text()).toContain('0')
  })

  it('shows the newest account when two answers cross', async () => {
    useUserStore().setToken('first')
    const w = mount(Mine)
    await flushPromises()
    useUserStore().setToken('second')
    await flushPromises()
    expect(h.answers).toHaveLength(2)
    h.answers[1]!.resolve(answerWith('新账号', 12345))
    await flushPromises()
    h.answers[0]!.resolve(answerWith('旧账号', 5))
    await flushPromises()
    expect(w.get('[data-testid="mine-name"]').text()).toBe('新账号')
    expect(w.get('[data-testid="mine-counter-attention"]').text()).toContain('12345')
  })
})
