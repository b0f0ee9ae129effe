/*
 * Exercises how the router treats a repeated push of one address: while the first is queued,
 * shortly after it landed, after going back and after a failure. Page code is loaded through
 * promises that the test releases, which keeps a push waiting for as long as a case needs. The
 * clock is mocked, so the repeat time passes only when a case moves it. The page stack is shared
 * by the cases, hence each starts from home() and ends by comparing the routes left on the stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationIdle,
  reLaunch,
  redirectTo,
  REPEAT_NAV_MS,
  startPages,
} from '@/platform/router'
import type { PageEntry } from '@/platform/types'
import { titleAddress } from '@/utils/titleAddress'

const Blank = defineComponent({ render: () => null })

// each page's code arrives when the test lets it, so a push can be held in the queue
let release: (() => void)[] = []
/**
 * The resolver is stored when the router calls the loader, not when the entry is built, so nothing
 * can be released before the push has reached its turn.
 */
function slowEntry(path: string): PageEntry {
  return {
    path,
    style: { kind: 'web', topBar: 'own', pullDown: false },
    component: () =>
      new Promise((resolve) => {
        release.push(() => resolve({ default: Blank }))
      }),
  }
}
/**
 * The list is swapped before the resolvers run, so a loader called later registers in the new list
 * and waits for the next release.
 */
function letPagesIn() {
  const r = release
  release = []
  r.forEach((f) => f())
}

const HOME = 'pages/home'
const routes = () => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  const reg = {
    pages: [
      { path: HOME, style: { kind: 'web', topBar: 'own', pullDown: false } },
      slowEntry('pages/a'),
      slowEntry('pages/b'),
    ] satisfies PageEntry[],
    entry: HOME,
  }
  await startPages(reg)
})

/**
 * Clears the stack left by the previous case. The mocked clock stands still afterwards, so two
 * pushes in one case have no time between them unless the case sets a new value.
 */
async function home() {
  await reLaunch(`/${HOME}`)
  // what landed just now must not count against the next case
  vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * REPEAT_NAV_MS)
}

afterEach(() => vi.restoreAllMocks())

/**
 * One release is not enough: a queued push calls its loader only after the one before it is done.
 * Each round therefore releases what is waiting and yields to the event loop, and only then does
 * the helper wait for the router to go idle.
 */
async function settleAll() {
  // pages made while others wait come in as their turn comes
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    letPagesIn()
    await new Promise((r) => setTimeout(r, 0))
  }
  await navigationIdle()
}

describe('a second push of the same address', () => {
  // Each case holds its title, the pushes it makes without awaiting them, and the routes expected
  // from bottom to top.
  const cases: [string, () => void, string[]][] = [
    [
      'navigateTo twice while the first is queued',
      () => {
        void navigateTo('/pages/a?id=1')
        void navigateTo('/pages/a?id=1')
      },
      [HOME, 'pages/a'],
    ],
    [
      'the same query in another order',
      () => {
        void navigateTo('/pages/a?id=1&t=2')
        // Differs in three ways from the push above, the object form, the missing leading slash
        // and the order of the query, yet it names the same address.
        void navigateTo({ url: 'pages/a?t=2&id=1' })
      },
      [HOME, 'pages/a'],
    ],
    [
      'another address is not a repeat',
      () => {
        void navigateTo('/pages/a?id=1')
        void navigateTo('/pages/a?id=2')
        void navigateTo('/pages/b')
      },
      [HOME, 'pages/a', 'pages/a', 'pages/b'],
    ],
    [
      'redirectTo twice while the first is queued',
      () => {
        void redirectTo('/pages/b')
        void redirectTo('/pages/b')
      },
      ['pages/b'],
    ],
  ]

  it.each(cases)('%s', async (_name, act, stack) => {
    await home()
    act()
    await settleAll()
    expect(routes()).toEqual(stack)
  })

  it('is dropped shortly after it landed and pushed once that time is over', async () => {
    await home()
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const first = navigateTo('/pages/a')
    await settleAll()
    await first
    // Still 50 ms inside the repeat time, so this push is dropped; the value set below lies 50 ms
    // past it and lets the same address through.
    vi.spyOn(Date, 'now').mockReturnValue(now + REPEAT_NAV_MS - 50)
    await navigateTo('/pages/a')
    await settleAll()
    expect(routes()).toEqual([HOME, 'pages/a'])
    vi.spyOn(Date, 'now').mockReturnValue(now + REPEAT_NAV_MS + 50)
    const later = navigateTo('/pages/a')
    await settleAll()
    await later
    expect(routes()).toEqual([HOME, 'pages/a', 'pages/a'])
  })

  it('opens again at once after back: the page it opened is no longer on top', async () => {
    await home()
    const now = Date.now()
    // The clock stays at this value to the end of the case, so it is going back, not elapsed time,
    // that lets the address open again.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const first = navigateTo('/pages/a')
    await settleAll()
    await first
    await navigateBack()
    const again = navigateTo('/pages/a')
    await settleAll()
    await again
    expect(routes()).toEqual([HOME, 'pages/a'])
  })

  it('a dropped repeat still resolves, and a failed push frees its address', async () => {
    await home()
    const a = navigateTo('/pages/missing')
    // The path is not registered, yet the push resolves instead of rejecting, so this await needs
    // no catch.
    await a
    const b = navigateTo('/pages/missing')
    await b
    expect(routes()).toEqual([HOME])
    const twice = [navigateTo('/pages/b'), navigateTo('/pages/b')]
    await settleAll()
    // Both promises have to settle, although only one page is pushed; a dropped repeat left open
    // would hang a caller that awaits it.
    await Promise.all(twice)
    expect(routes()).toEqual([HOME, 'pages/b'])
  })

  it('a player page names its title in its address: the same title twice is one page, another title opens', async () => {
    await home()
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const film = { id: 101, columnName: '电影', name: '山海之间' }
    // The name is part of the record but not of the address: the options below hold only id and
    // columnName, with the id as a string.
    void navigateTo(titleAddress('/pages/a', film))
    // the same title handed over again (a fresh copy of the card's record)
    void navigateTo(titleAddress('/pages/a', { ...film }))
    await settleAll()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [HOME, {}],
      ['pages/a', { id: '101', columnName: '电影' }],
    ])
    // within the repeat time, on the page it opened: another title goes through
    const other = navigateTo(titleAddress('/pages/a', { id: 102, columnName: '电影' }))
    await settleAll()
    await other
    // The home page has no id, hence the undefined at the bottom of the stack.
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '101', '102'])
  })
})
