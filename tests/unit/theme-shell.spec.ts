import { describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ native: true, setStyle: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  isNativeShell: () => h.native,
}))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: h.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}))

import { setStatusBarStyle } from '@/platform/theme'

describe('status-bar text style in the phone shell', () => {
  it.each([
    // light text sits on the dark theme's bar: the plugin calls that style "Dark"
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s text sets the plugin style %s', async (text, style) => {
    h.setStyle.mockClear()
    setStatusBarStyle(text)
    await vi.waitFor(() => expect(h.setStyle).toHaveBeenCalledWith({ style }))
  })

  it('the browser has no status bar to style', async () => {
    h.native = false
    h.setStyle.mockClear()
    setStatusBarStyle('light')
    await new Promise((r) => setTimeout(r, 0))
    expect(h.setStyle).not.toHaveBeenCalled()
  })
})
