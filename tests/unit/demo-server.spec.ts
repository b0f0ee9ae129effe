// @vitest-environment node
// The demo server beside the API: static files, media ranges, the probe, the test controls,
// and the programme guide computed from today.
import { mkdtempSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../../demo-server/server'

let demo: DemoServer
let base: string
/**
 * A second server without test mode, needed to show that the test controls are absent there.
 */
let plain: DemoServer
let plainBase: string

const dist = mkdtempSync(path.join(tmpdir(), 'jovu-dist-'))
// This page is what an app route such as /pages/index is answered with.
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')

beforeAll(async () => {
  demo = createDemoServer({ dist, testMode: true })
  base = await demo.listen(0)
  plain = createDemoServer({ dist })
  plainBase = await plain.listen(0)
})

afterAll(async () => {
  // Both listeners must be closed, or they could keep the test process alive.
  await Promise.all([demo.close(), plain.close()])
})

beforeEach(async () => {
  // Faults, scenarios, reservations and the log live in the server between calls. The log test,
  // for one, expects exactly one entry.
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * The token header replaces any headers given in init, because it is spread in last. Pass '' for a
 * caller who isn't signed in. The HTTP status is not looked at, so a test that cares about it
 * calls fetch itself.
 */
const api = async (p: string, token = 'demo-token-1', init: RequestInit = {}) => {
  const res = await fetch(`${base}/qd/api${p}`, { ...init, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}
const control = (p: string, body: unknown) =>
  fetch(`${base}/__test/${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('static files', () => {
  it.each([
    ['/media/hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/seg000.ts', 'video/mp2t'],
    ['/media/clip.mp4', 'video/mp4'],
    ['/static/tabbar/cinema.svg', 'image/svg+xml'],
    ['/pages/index', 'text/html; charset=utf-8'],
  ])('%s is served as %s', async (p, type) => {
    const res = await fetch(base + p)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('answers a byte range of the sample video with 206, and a range past the end with 416', async () => {
    // The file is read whole first, so the expected bytes and total length don't depend on which
    // sample video is used.
    const whole = new Uint8Array(await (await fetch(`${base}/media/clip.mp4`)).arrayBuffer())
    const part = await fetch(`${base}/media/clip.mp4`, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`)
    // Both ends of a Range are inclusive, while slice leaves out its end: bytes 100-199 are the
    // 100 bytes of slice(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(100, 200))
    const past = await fetch(`${base}/media/clip.mp4`, {
      headers: { Range: `bytes=${whole.length}-` },
    })
    expect(past.status).toBe(416)
  })

  it.each(['/media/..%2f..%2fpackage.json', '/..%2f..%2f..%2fetc/passwd', '/static/x.png'])(
    'serves nothing outside its folders for %s',
    async (p) => {
      // sent as is: fetch would normalise the dots away before they reach the server
      const { port } = new URL(base)
      const body = await new Promise<string>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: p }, (res) => {
            let text = ''
            res.on('data', (c: Buffer) => (text += c.toString()))
            res.on('end', () => resolve(text))
          })
          .on('error', reject)
      })
      // at most the app's entry page, never the file named
      expect(body).not.toContain('root:')
      expect(body).not.toContain('"name": "jovu"')
    },
  )
})

describe('test controls', () => {
  it('exist only in test mode', async () => {
    expect((await fetch(`${plainBase}/__test/health`)).status).toBe(404)
    expect((await fetch(`${base}/__test/health`)).status).toBe(200)
  })

  it('a fault answers its code a set number of times, then the real answer comes back', async () => {
    // With times set to 1 the first call uses the fault up, and the second reaches the real
    // handler. The operation is named here by the last part of its path.
    await control('fault', { op: 'findMyPhone', code: 500, msg: 'refused', times: 1 })
    expect(await api('/appMy/findMyPhone')).toMatchObject({ code: 500, msg: 'refused' })
    expect(await api('/appMy/findMyPhone')).toMatchObject({ code: 0, data: '13800000001' })
  })

  it('a fault by path, cleared again', async () => {
    // Here status makes the HTTP answer itself fail, so the test reads the response directly. No
    // times is given, and the fault is cleared by hand.
    await control('fault', { op: '/appMy/findMy', status: 500 })
    expect((await fetch(`${base}/qd/api/appMy/findMy`)).status).toBe(500)
    await control('fault/clear', {})
    expect(await api('/appMy/findMy')).toMatchObject({ code: 0 })
  })

  it('the log records method, path, query, body and token; clear empties it', async () => {
    await api('/videoControl/videoRegister?deviceType=1&phone=13800000001')
    const log = (await (await fetch(`${base}/__test/log`)).json()) as { data: unknown[] }
    // An exact list of one entry: neither the reset before the test nor the reading of the log
    // shows up in it. Query values are recorded as text, and a GET has a null body.
    expect(log.data).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/qd/api/videoControl/videoRegister',
        query: { deviceType: '1', phone: '13800000001' },
        body: null,
        token: 'demo-token-1',
      }),
    ])
    await control('log/clear', {})
    expect(
      ((await (await fetch(`${base}/__test/log`)).json()) as { data: unknown[] }).data,
    ).toEqual([])
  })

  // Each row gives the scenario, the path to ask and the data expected. The emptyPhone row names
  // user 1, the one behind the default token of api().
  it.each([
    [
      { name: 'appVersion', versionNumber: 101 },
      '/backAppVersion/findNewVersion?updateType=1',
      { versionNumber: 101 },
    ],
    [{ name: 'thirdPartyLogin', enabled: false }, '/Login/findThirdpartyLoginControl', false],
    [{ name: 'startImage', variant: 'none' }, '/appQdOnDemand/findQdAdvertisingInfoSix', null],
    [{ name: 'emptyPhone', userId: 1 }, '/appMy/findMyPhone', ''],
  ])('scenario %j changes what is answered', async (scenario, p, data) => {
    expect((await control('scenario', scenario)).status).toBe(200)
    const method = p.startsWith('/appQdOnDemand') ? 'POST' : 'GET'
    const res = await api(p, 'demo-token-1', { method })
    expect(res.code).toBe(0)
    // The truth check matters because typeof null is also 'object'. An object is matched by the
    // listed fields only; false, null and '' must be equal exactly.
    expect(res.data).toEqual(
      typeof data === 'object' && data ? expect.objectContaining(data) : data,
    )
  })

  it('the app version answered by default is older than the app', async () => {
    const res = await api('/backAppVersion/findNewVersion?updateType=1')
    expect((res.data as { versionNumber: number }).versionNumber).toBeLessThan(100)
  })

  it.each([
    ['inside', 200],
    ['error', 'network error'],
  ])('the cable probe %s', async (mode, outcome) => {
    await control('scenario', { name: 'probe', mode })
    // In error mode the connection breaks and fetch rejects, so both outcomes are mapped to one
    // value that the table can state.
    const res = await fetch(`${base}/probe/cable`).then(
      (r) => r.status,
      () => 'network error',
    )
    expect(res).toBe(outcome)
  })
})

describe('programme guide and look-back', () => {
  const p2 = (n: number) => String(n).padStart(2, '0')
  // The guide is computed from today, so dates are given as an offset in days and written in local
  // time, such as 2024/03/05.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86400000)
    return `${d.getFullYear()}/${p2(d.getMonth() + 1)}/${p2(d.getDate())}`
  }
  // In these tests state 1 is a past programme open for look-back, 5 one that can be reserved and
  // 4 one already reserved.
  type Prog = { id: number; state: number; liveTime: string }
  const guide = async (offset: number) =>
    (await api(`/APPQdLiveController/findLiveShowDetailedByLiveId?liveId=1&date=${day(offset)}`))
      .data as Prog[]

  it('answers nine programmes per day: past ones look-back, coming ones reservable', async () => {
    // Three days away, all nine programmes lie fully behind or ahead whatever the hour of the run;
    // today's guide could hold both kinds.
    const [past, ahead] = await Promise.all([guide(-3), guide(3)])
    expect(past.map((p) => p.state)).toEqual(Array(9).fill(1))
    expect(ahead.every((p) => p.state === 5 || p.state === 4)).toBe(true)
  })

  it('a reservation marks the programme, and its deletion unmarks it', async () => {
    // The guide is fetched anew after each step, so the test also relies on a programme keeping
    // its id and its place between calls.
    const p = (await guide(2))[0]!
    expect(p.state).toBe(5)
    await api(`/APPQdLiveController/insertLivePredetermine?liveDetailedId=${p.id}`)
    expect((await guide(2))[0]!.state).toBe(4)
    await api(`/APPQdLiveController/deleteLivePredetermine?liveDetailedId=${p.id}`)
    expect((await guide(2))[0]!.state).toBe(5)
  })

  it('gives a look-back address for a past programme only', async () => {
    const [past, ahead] = [(await guide(-1))[0]!, (await guide(1))[0]!]
    const back = await api(`/APPQdLiveController/findLookBackSite?liveId=1&detailedId=${past.id}`)
    // The address is the sample playlist with the programme's id added, so each look-back can be
    // told apart though the video is the same.
    expect(back.data).toBe(`${base}/media/hls/index.m3u8?lookback=${past.id}`)
    const none = await api(`/APPQdLiveController/findLookBackSite?liveId=1&detailedId=${ahead.id}`)
    expect(none.code).not.toBe(0)
  })

  it('refuses a day written with anything but a date', async () => {
    const res = await api(
      '/APPQdLiveController/findLiveShowDetailedByLiveId?liveId=1&date=tomorrow',
    )
    expect(res.code).not.toBe(0)
  })
})

describe('sign-in', () => {
  // The second row fails on the code alone and the last on the phone alone.
  it.each([
    ['13800000001', '123456', true],
    ['13800000001', '000000', false],
    ['13900000009', '123456', true],
    ['123', '123456', false],
  ])('vCodeLogin %s with %s signs in: %s', async (phone, vCode, signedIn) => {
    const res = await api(`/Login/vCodeLogin?phone=${phone}&vCode=${vCode}`, '')
    expect(res.code === 0).toBe(signedIn)
    if (!signedIn) return
    // The answer's data is the new token. Asking for the phone with it shows that the token
    // belongs to the user who signed in, not just that one was given.
    const me = await api('/appMy/findMyPhone', res.data as string)
    expect(me.data).toBe(phone)
  })

  it.each([
    ['oauth-demo-bound', true],
    ['oauth-demo-unbound', false],
  ])('userLogin with %s answers a token: %s', async (openId, bound) => {
    const res = await api(`/Login/userLogin?openId=${openId}&loginMode=1`, '')
    // An account that isn't bound is no error: the code is 0 either way, and only a non-empty
    // string in data means signed in.
    expect(res.code).toBe(0)
    expect(typeof res.data === 'string' && res.data !== '').toBe(bound)
  })
})

describe('live streams and shows', () => {
  it('slides a window over the sample segments, marking each new loop, with no end', async () => {
    const { livePlaylist } = await import('../../demo-server/liveStream')
    // The playlist is a function of the time in milliseconds, and a new segment starts every 2000
    // ms, so at(10) is the moment when segment 10 heads the list.
    const at = (seq: number) => livePlaylist(seq * 2000)
    const list = at(10)
    expect(list).toContain('#EXT-X-MEDIA-SEQUENCE:10')
    expect(list).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1')
    // An end tag would tell the player that the stream is complete, and it would stop asking for
    // new segments.
    expect(list).not.toContain('#EXT-X-ENDLIST')
    // 10, 11, then the loop starts again at 12 with a discontinuity
    expect(list.match(/seg\d+\.ts/g)).toEqual(['seg004.ts', 'seg005.ts', 'seg000.ts', 'seg001.ts'])
    // The tag must stand before the segment's own duration line, hence two lines above the file
    // name.
    expect(list.split('\n').indexOf('#EXT-X-DISCONTINUITY')).toBe(
      list.split('\n').indexOf('/media/hls/seg000.ts') - 2,
    )
    // This number counts the discontinuities that have already left the window. With six segments
    // to a loop they fall before 6, 12 and so on: at 10 only the first is gone, at 13 the second
    // has gone too.
    expect(at(13)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2')

    const res = await fetch(`${base}/media/live/6-cam2.m3u8`)
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    // The list changes with each segment, so a cached copy would leave the player stuck on old
    // ones.
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect((await fetch(`${base}/media/live/6-cam9.m3u8`)).status).toBe(404)
  })

  it('gives each camera its own address and the start in the server form', async () => {
    type Show = Record<string, string>
    const show = (await api('/APPQdLiveController/findLiveShow?liveId=6')).data as Show
    const sites = [show.liveSite, show.liveSiteTwo, show.liveSiteThree, show.liveSiteFour]
    expect(new Set(sites).size).toBe(4)
    // Whole seconds and a Z, without the milliseconds that toISOString() would add.
    expect(show.liveStartTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/)
    // The scenario's text comes back unchanged, so a test can put the start at any moment it
    // needs.
    await control('scenario', { name: 'liveStart', liveId: 5, text: '2020-01-02T03:04:05Z' })
    expect(
      ((await api('/APPQdLiveController/findLiveShow?liveId=5')).data as Show).liveStartTime,
    ).toBe('2020-01-02T03:04:05Z')
  })
})

describe('the TV remote checks what the client sends', () => {
  const key = (token: string, xmppId: string, card: string) =>
    api(`/tvControl/tvControl?${new URLSearchParams({ xmppId, card, operation: 'UP' })}`, token)

  // Columns: the expected code, the caller's token, then the identity and card sent. In the second
  // row only the identity belongs to someone else, in the third only the card, so each check is
  // shown on its own.
  it.each([
    ['its own identity and card', 0, 'demo-token-1', 'xmpp-demo-1', '8757000100000011'],
    ["another user's identity", 1, 'demo-token-3', 'xmpp-demo-1', '8757000300000011'],
    ["another user's card", 1, 'demo-token-1', 'xmpp-demo-1', '8757000300000011'],
    ['no card', 1, 'demo-token-1', 'xmpp-demo-1', ''],
  ])('%s answers code %i', async (_what, code, token, xmppId, card) => {
    // The sign-in for the remote succeeds in every row, so a code of 1 comes from the key press
    // itself.
    expect((await api('/tvControl/aaaLogin', token)).data).toMatch(/^xmpp-demo-\d$/)
    expect((await key(token, xmppId, card)).code).toBe(code)
  })
})
