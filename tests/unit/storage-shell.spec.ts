import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ native: true }))
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  isNativeShell: () => shell.native,
}))

// a Keychain/Keystore and a preferences store kept in maps, as the plugins answer
function fakeStores() {
  const prefs = new Map<string, string>()
  const secure = new Map<string, string>()
  return {
    prefs,
    secure,
    stores: {
      prefs: {
        keys: () => Promise.resolve({ keys: [...prefs.keys()] }),
        get: ({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) => {
          prefs.set(key, value)
          return Promise.resolve()
        },
        remove: ({ key }: { key: string }) => {
          prefs.delete(key)
          return Promise.resolve()
        },
        clear: () => {
          prefs.clear()
          return Promise.resolve()
        },
      },
      secure: {
        get: ({ key }: { key: string }) =>
          secure.has(key)
            ? Promise.resolve({ value: secure.get(key)! })
            : Promise.reject(new Error('Item with given key does not exist')),
        set: ({ key, value }: { key: string; value: string }) => {
          secure.set(key, value)
          return Promise.resolve({ value: true })
        },
        remove: ({ key }: { key: string }) =>
          secure.delete(key)
            ? Promise.resolve({ value: true })
            : Promise.reject(new Error('Item with given key does not exist')),
      },
    },
  }
}

async function freshStorage() {
  vi.resetModules()
  return import('@/platform/storage')
}

const LOGIN = { token: 'tk-1', timestamp: 1766700000000 }

describe('storage in the phone shell', () => {
  beforeEach(() => {
    localStorage.clear()
    shell.native = true
  })

  it('keeps the sign-in in the secure store and every other key in preferences', async () => {
    const s = await freshStorage()
    const f = fakeStores()
    await s.initStorage(() => Promise.resolve(f.stores))
    s.setStorageSync('token', 'tk-1')
    s.setStorageSync('loginData', JSON.stringify(LOGIN))
    s.setStorageSync('adData', { img: '/a.png' })
    await s.storageFlushed()
    expect([...f.secure.keys()].sort()).toEqual(['loginData', 'token'])
    expect(f.prefs.has('token') || f.prefs.has('loginData')).toBe(false)
    expect(JSON.parse(f.prefs.get('adData')!)).toEqual({ img: '/a.png' })
    expect(localStorage.length).toBe(0)
    // the same shapes read back as the browser build reads them
    expect(s.getStorageSync('token')).toBe('tk-1')
    expect(JSON.parse(s.getStorageSync<string>('loginData'))).toEqual(LOGIN)
  })

  it('moves a sign-in kept by an older build over once, then reads it back after a restart', async () => {
    localStorage.setItem('token', JSON.stringify('tk-old'))
    localStorage.setItem('loginData', JSON.stringify(JSON.stringify(LOGIN)))
    localStorage.setItem('perspective-7', JSON.stringify(2))
    const f = fakeStores()
    let s = await freshStorage()
    await s.initStorage(() => Promise.resolve(f.stores))
    expect(localStorage.getItem('token')).toBeNull()
    expect(f.secure.get('token')).toBe(JSON.stringify('tk-old'))
    expect(s.getStorageSync('perspective-7')).toBe(2)

    // a value left in the web view later is not moved again
    localStorage.setItem('token', JSON.stringify('stray'))
    s = await freshStorage()
    await s.initStorage(() => Promise.resolve(f.stores))
    expect(s.getStorageSync('token')).toBe('tk-old')
  })

  it('clearing all storage signs out from the secure store too', async () => {
    const f = fakeStores()
    const s = await freshStorage()
    await s.initStorage(() => Promise.resolve(f.stores))
    s.setStorageSync('token', 'tk-1')
    s.setStorageSync('historyWords', ['a'])
    s.clearStorageSync()
    s.removeStorageSync('loginData')
    await s.storageFlushed()
    expect(f.secure.size).toBe(0)
    expect([...f.prefs.keys()].filter((k) => k !== '__jovu_storage_moved')).toEqual([])
    expect(s.getStorageSync('token')).toBe('')
  })

  it('without its stores, the sign-in lasts for this run and never reaches the web view', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    let s = await freshStorage()
    await s.initStorage(() => Promise.reject(new Error('plugin not implemented')))
    s.setStorageSync('token', 'tk-1')
    s.setStorageSync('loginData', JSON.stringify(LOGIN))
    s.setStorageSync('historyWords', ['a'])
    expect(s.getStorageSync('token')).toBe('tk-1')
    expect(JSON.parse(s.getStorageSync<string>('loginData'))).toEqual(LOGIN)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('loginData')).toBeNull()
    // the rest is kept where the app can
    expect(localStorage.getItem('historyWords')).toBe(JSON.stringify(['a']))
    s.removeStorageSync('token')
    expect(s.getStorageSync('token')).toBe('')
    s.setStorageSync('token', 'tk-2')
    s.clearStorageSync()
    expect(s.getStorageSync('token')).toBe('')
    expect(s.getStorageSync('historyWords')).toBe('')

    // the next run starts signed out
    s.setStorageSync('token', 'tk-3')
    s = await freshStorage()
    await s.initStorage(() => Promise.reject(new Error('plugin not implemented')))
    expect(s.getStorageSync('token')).toBe('')
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('without its stores, an older build’s sign-in is taken out of the web view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('token', JSON.stringify('tk-old'))
    const s = await freshStorage()
    await s.initStorage(() => Promise.reject(new Error('plugin not implemented')))
    expect(s.getStorageSync('token')).toBe('tk-old')
    expect(localStorage.getItem('token')).toBeNull()
    s.setStorageSync('token', 'tk-new')
    expect(s.getStorageSync('token')).toBe('tk-new')
    expect(localStorage.getItem('token')).toBeNull()
    vi.restoreAllMocks()
  })

  it('the browser keeps localStorage and never loads the shell stores', async () => {
    shell.native = false
    const s = await freshStorage()
    const load = vi.fn()
    await s.initStorage(load)
    s.setStorageSync('token', 'tk-web')
    expect(load).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe(JSON.stringify('tk-web'))
  })
})
