/*
 * Checks the app and user stores through their getters and setters. Every test starts with a new
 * Pinia, so store state does not carry over, while the token hook lives outside Pinia and is reset
 * separately. The user tests follow a token from setToken into the state and on to that hook.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_KEYS, useAppStore } from '@/store/modules/app'
import { onTokenChange, useUserStore } from '@/store/modules/user'

beforeEach(() => {
  setActivePinia(createPinia())
  // The hook is registered through a module function, so a new Pinia alone would leave the
  // previous test's hook in place.
  onTokenChange(null)
})

describe('app store', () => {
  it('has a getter and a setter named after each of its 21 keys', () => {
    const app = useAppStore() as unknown as Record<string, unknown>
    expect(APP_KEYS).toHaveLength(21)
    for (const key of APP_KEYS) {
      const cap = key[0]!.toUpperCase() + key.slice(1)
      expect(typeof app[`set${cap}`]).toBe('function')
      // Tested with "in" because a getter's value may be null, as getVideoInfo is at the start.
      expect(`get${cap}` in app).toBe(true)
    }
  })

  it('starts from the defaults every time', () => {
    const app = useAppStore()
    expect(app.getSelect).toBe(0)
    expect(app.getSkinList).toEqual([])
    expect(app.getCustomBar).toBe(0)
    expect(app.getVideoInfo).toBeNull()
    expect(app.getChooseItemList).toEqual({
      columnId: null,
      columnChildrenId: null,
      region: null,
      demandAgeId: null,
      sortOrder: null,
      page: 1,
      pageSize: 21,
    })
    // Changes the nested object itself; a default object shared between stores would still show
    // page 9 in the next one.
    app.getChooseItemList.page = 9
    setActivePinia(createPinia())
    expect(useAppStore().getChooseItemList.page).toBe(1)
  })

  it('a getter read right after a setter sees the new value', () => {
    const app = useAppStore()
    app.setSelect(3)
    expect(app.getSelect).toBe(3)
    app.setVideoInfo({ id: 7, columnName: '电影' })
    expect(app.getVideoInfo).toEqual({ id: 7, columnName: '电影' })
  })
})

describe('user store', () => {
  it.each([
    ['', false],
    ['abc', true],
    ['   ', true],
  ])('token %j gives getLoginShow %s', (token, shown) => {
    const user = useUserStore()
    user.setToken(token)
    // Any non-empty token counts, even three spaces, so the text is not trimmed.
    expect(user.getLoginShow).toBe(shown)
    expect(user.getToken).toBe(token)
  })

  it('restarts the push channel once per setToken, also for an empty token', () => {
    const hook = vi.fn()
    onTokenChange(hook)
    const user = useUserStore()
    user.setToken('T1')
    user.setToken('')
    // Comparing the full call list proves the order, the count and that the hook receives the
    // token alone.
    expect(hook.mock.calls).toEqual([['T1'], ['']])
  })

  it('keeps the token when the push channel throws', () => {
    onTokenChange(() => {
      throw new Error('socket broke')
    })
    // Silences the expected error output and lets the test confirm that the hook's exception is
    // logged, not passed on to the caller of setToken.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const user = useUserStore()
    user.setToken('T2')
    expect(user.getToken).toBe('T2')
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
  })
})
