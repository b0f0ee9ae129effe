/*
 * Checks that loadTabItems shares a pending request between callers, skips it once the list is
 * filled, and asks again after a failure. The mocked API leaves its promises open until a test
 * settles them through h.answers.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs h.
 */
const h = vi.hoisted(() => {
  const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  return {
    answers,
    findQdAppIcon: vi.fn(() => new Promise((resolve, reject) => answers.push({ resolve, reject }))),
  }
})
vi.mock('@/api/onDemand', () => ({ findQdAppIcon: h.findQdAppIcon }))

import { useAppStore } from '@/store'
import { loadTabItems } from '@/utils/tabItems'

const ITEM = { id: 1, name: '影视' }

describe('tab items', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    h.answers.length = 0
    // Clears the recorded calls but keeps the implementation.
    h.findQdAppIcon.mockClear()
  })

  it('the launch and the home page share one request', async () => {
    const a = loadTabItems('launch')
    const b = loadTabItems('index')
    expect(h.findQdAppIcon).toHaveBeenCalledTimes(1)
    h.answers[0]!.resolve({ code: 0, msg: '', data: [ITEM] })
    await Promise.all([a, b])
    expect(useAppStore().getSkinList).toEqual([ITEM])
    await loadTabItems('index')
    expect(h.findQdAppIcon).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failure', async () => {
    const a = loadTabItems('launch')
    h.answers[0]!.reject(new Error('offline'))
    // Resolves although the request was rejected, so callers need no catch.
    await a
    expect(useAppStore().getSkinList).toEqual([])
    // Not awaited, since this second request is never answered.
    void loadTabItems('index')
    expect(h.findQdAppIcon).toHaveBeenCalledTimes(2)
  })
})
