// A page's code warmed before its opening: fetched once, and again after a failed fetch.
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the mocks its factory uses must be hoisted
 * too.
 */
const loads = vi.hoisted(() => ({ play: vi.fn(), other: vi.fn(), bar: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getRegistry: () => ({
    entry: 'pages/index',
    pages: [
      { path: 'pages/playPage/PlayPage', style: {}, component: loads.play },
      { path: 'pages/index', style: {}, component: loads.other },
    ],
    docked: { 'pages/index': { id: 'bottomTabbar', component: loads.bar } },
  }),
}))

/**
 * Imported after the mock is registered, so `warmPage` sees this small registry.
 */
const { warmPage } = await import('@/platform/warmPage')

describe('warmPage', () => {
  it('fetches a page once however often a finger lands, and again after a failure', async () => {
    loads.play.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: {} })
    warmPage('/pages/playPage/PlayPage')
    await vi.waitFor(() => expect(loads.play).toHaveBeenCalledTimes(1))
    // Waits a full timer turn so the rejection is handled before the next call; until then the
    // failed fetch could still count as under way.
    await new Promise((r) => setTimeout(r))
    warmPage('/pages/playPage/PlayPage?id=1')
    warmPage('pages/playPage/PlayPage')
    // Two in total: the failed fetch and one retry. The query and the missing leading slash do not
    // make a different page.
    expect(loads.play).toHaveBeenCalledTimes(2)
    expect(loads.other).not.toHaveBeenCalled()
    expect(loads.bar).not.toHaveBeenCalled()
    // an address outside the registry is left alone
    expect(() => warmPage('/pages/nowhere')).not.toThrow()
  })

  it('fetches the sub-window docked on a page with the page', () => {
    // Mocks and warmed pages carry over between tests in this file; the counts of 1 hold because
    // the test above never warms this page.
    loads.other.mockResolvedValue({ default: {} })
    loads.bar.mockResolvedValue({ default: {} })
    warmPage('/pages/index')
    warmPage('/pages/index')
    expect(loads.other).toHaveBeenCalledTimes(1)
    expect(loads.bar).toHaveBeenCalledTimes(1)
  })
})
