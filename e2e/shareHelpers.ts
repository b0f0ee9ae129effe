// The scripted share sheet and page openers shared by the sharing specs.
import { expect, type Page } from './fixtures'
import { seedStorage, stackRoutes } from './helpers'

export const HOME = '/#/pages/index'
export const PLAY = 'pages/playPage/PlayPage'
export const FILM = { id: 101, columnName: '电影', name: '山海之间' }

export interface Shared {
  title?: string
  text?: string
  url?: string
  files?: { name: string; type: string; size: number }[]
}

// Linux Chromium has no share sheet: a scripted one records what the page hands over
export async function installShareSheet(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __shared: unknown[]
      __shareMode: string
      __heldShares: (() => void)[]
    }
    w.__shared = []
    w.__shareMode = 'ok'
    w.__heldShares = []
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d: { files?: File[] }) =>
        !d.files || d.files.every((f) => f.type.startsWith('image/')),
    })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (d: ShareData) => {
        w.__shared.push({
          title: d.title,
          text: d.text,
          url: d.url,
          files: d.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        })
        if (w.__shareMode === 'fail') return Promise.reject(new Error('refused'))
        if (w.__shareMode === 'cancel') return Promise.reject(new DOMException('x', 'AbortError'))
        // the sheet stays open until the test closes it
        if (w.__shareMode === 'hold') return new Promise<void>((r) => w.__heldShares.push(r))
        return Promise.resolve()
      },
    })
  })
}

export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)
export const setShareMode = (page: Page, mode: 'ok' | 'fail' | 'cancel' | 'hold') =>
  page.evaluate((m) => ((window as unknown as { __shareMode: string }).__shareMode = m), mode)
/** closes every held share sheet with a success */
export const closeHeldShares = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __heldShares: (() => void)[] }
    w.__heldShares.splice(0).forEach((r) => r())
  })

export async function signInAs(page: Page, id: number) {
  const token = `demo-token-${id}`
  await seedStorage(page, { loginData: JSON.stringify({ token, timestamp: Date.now() }), token })
}

/** Hands `item` over as a list does and opens `route` on top of home. */
export async function openWith(page: Page, route: string, item: Record<string, unknown>) {
  await page.goto(HOME)
  await page.waitForFunction(() => !!window.__jovu?.store && !!window.__jovu?.nav)
  await page.evaluate(
    ([info, url]) => {
      const j = window.__jovu as unknown as {
        store: { setVideoInfo(v: unknown): void }
        nav: { navigateTo(u: string): Promise<void> }
      }
      j.store.setVideoInfo(info)
      void j.nav.navigateTo(url)
    },
    [item, `/${route.replace(/^\//, '')}`] as const,
  )
  const bare = route.replace(/^\//, '').split('?')[0]
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(bare)
}

/** A player button; a tap on the picture brings the bars back when they hid. */
export async function tapPlayerButton(page: Page, route: string, name: string) {
  const btn = page.locator(`[data-page="${route}"]`).getByRole('button', { name, exact: true })
  await expect(async () => {
    if (!(await btn.isVisible())) await page.locator(`[data-page="${route}"] .fv-gestures`).click()
    await expect(btn).toBeVisible({ timeout: 1000 })
  }).toPass()
  await btn.click()
}

/** Waits until the player shows a picture. */
export async function waitForFrame(page: Page, route: string) {
  await expect
    .poll(() =>
      page
        .locator(`[data-page="${route}"] video`)
        .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true)
}
