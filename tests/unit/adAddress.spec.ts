/*
 * Checks that the address an ad opens with, the sandbox it runs in and the content policy of the
 * build fit together. The address cases pass in a stubbed user lookup and count its calls, so they
 * also show when personal data is read. The framing cases reach each verdict twice, through
 * canFrame and by reading the policy text with policyFrames, and require both to agree. A last
 * group covers the build's warning about media hosts.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveAdAddress, withUserData } from '@/pages/AD/adAddress'
import { canFrame, webViewSandbox } from '@/platform/webview'
import { contentPolicy, mediaHostsWarning, type PolicySettings } from '../../build/contentPolicy'

const SAMPLE = 'https://ads.example.com/static/get-phone-and-card/index.html'
const USER = { phone: '13800001111', card: '8320 01&x=1' }
/**
 * Written out by hand, not computed: the blank becomes %20, "&" %26 and "=" %3D, so the card text
 * stays one value and cannot add a parameter "x".
 */
const ENCODED = '&phone=13800001111&card=8320%2001%26x%3D1'

describe('ad web page address', () => {
  it.each([
    [
      'ISOBTAIN=true asks for the data',
      `${SAMPLE}?ISOBTAIN=true`,
      `${SAMPLE}?ISOBTAIN=true${ENCODED}`,
      1,
    ],
    [
      'isObtain=true asks for the data',
      `${SAMPLE}?a=1&isObtain=true`,
      `${SAMPLE}?a=1&isObtain=true${ENCODED}`,
      1,
    ],
    ['isObtain=TRUE loads unchanged', `${SAMPLE}?isObtain=TRUE`, `${SAMPLE}?isObtain=TRUE`, 0],
    ['no isObtain loads unchanged', `${SAMPLE}?a=1`, `${SAMPLE}?a=1`, 0],
    [
      'an http address is a web address too',
      'http://ads.example.com/?isObtain=true',
      `http://ads.example.com/?isObtain=true${ENCODED}`,
      1,
    ],
    ['javascript: is refused', 'javascript:alert(1)//?isObtain=true', '', 0],
    ['data: is refused', 'data:text/html,<b>x</b>', '', 0],
    ['no address', undefined, '', 0],
  ])('%s', async (_name, videoUrl, expected, lookups) => {
    // A new mock for each row, so the count below belongs to one address alone.
    const lookup = vi.fn(() => Promise.resolve(USER))
    expect(await resolveAdAddress(videoUrl, lookup)).toBe(expected)
    // The javascript: row carries the flag yet expects 0 calls: a refused scheme must be turned
    // away before phone and card are read.
    expect(lookup).toHaveBeenCalledTimes(lookups)
  })

  it('stays empty when the user data cannot be had', async () => {
    expect(await resolveAdAddress(`${SAMPLE}?isObtain=true`, () => Promise.resolve(null))).toBe('')
  })

  it('keeps an empty card number as "&card="', () => {
    expect(withUserData(`${SAMPLE}?isObtain=true`, { phone: '1', card: '' })).toBe(
      `${SAMPLE}?isObtain=true&phone=1&card=`,
    )
  })

  it('puts the values into the query, not into a fragment that follows it', () => {
    // Here "?" comes before "#", so the pair goes in front of "#top". In the second address "?"
    // comes after "#", so the pair goes at the very end.
    expect(withUserData(`${SAMPLE}?isObtain=true&b=2#top`, USER)).toBe(
      `${SAMPLE}?isObtain=true&b=2${ENCODED}#top`,
    )
    // a hash-routed page reads its query from the fragment
    expect(withUserData('https://a.example.com/#/ad?isObtain=true', USER)).toBe(
      `https://a.example.com/#/ad?isObtain=true${ENCODED}`,
    )
  })
})

describe('web view sandbox', () => {
  it.each([
    [
      'another origin keeps its own origin',
      'https://ads.example.com/x',
      'https://app.example.com',
      true,
    ],
    [
      'the app origin never does',
      'https://app.example.com/static/x.html',
      'https://app.example.com',
      false,
    ],
  ])('%s', (_name, url, origin, sameOrigin) => {
    const s = webViewSandbox(url, origin).split(' ')
    expect(s).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // Scripts are allowed in both rows. A framed page that also kept the app's own origin could
    // reach the embedding document and lift its sandbox.
    expect(s.includes('allow-same-origin')).toBe(sameOrigin)
  })
})

/** Does a frame-src list (scheme sources, 'self' and origins) let this address be framed? */
function policyFrames(policy: string, url: string, appOrigin: string): boolean {
  // Without a frame-src directive the line is empty, no source is left after slice(1), and every
  // address counts as not framed.
  const line = policy.split('; ').find((d) => d.startsWith('frame-src ')) ?? ''
  const u = new URL(url)
  return line
    .split(' ')
    .slice(1)
    .some((src) =>
      src === "'self'"
        ? u.origin === appOrigin
        : src.endsWith(':') && !src.includes('/')
          ? u.protocol === src
          : u.origin === src,
    )
}

describe('what the web view frames agrees with the content policy', () => {
  const APP = 'http://127.0.0.1:8080'
  const deployments: [string, PolicySettings, string][] = [
    ['the demo (everything on the app origin)', {}, APP],
    [
      'an http server of its own',
      { VITE_SERVER_ORIGIN: 'http://tv.example.com' },
      'capacitor://localhost',
    ],
    [
      'protocol pages and business hall apart',
      {
        VITE_SERVER_ORIGIN: 'https://tv.example.com',
        VITE_PROTOCOL_WEB: 'http://web.example.com',
        VITE_BUSINESS_HALL_URL: 'http://hall.example.com/hall/',
      },
      'https://localhost',
    ],
  ]
  const addresses = (app: string) => [
    `${app}/static/ad.html`,
    'https://ads.example.net/landing',
    'http://ads.example.net/landing',
    'http://tv.example.com/qd/back/protocol/x.html',
    'http://web.example.com/qd/back/protocol/x.html',
    'http://hall.example.com/hall/',
  ]
  it.each(deployments)('%s', (_name, env, app) => {
    // Each setting falls back to the server origin, then to the app. Only origins are kept: the
    // third deployment's hall address loses "/hall/".
    const own = [
      env.VITE_PROTOCOL_WEB ?? env.VITE_SERVER_ORIGIN ?? app,
      env.VITE_BUSINESS_HALL_URL ?? env.VITE_SERVER_ORIGIN ?? app,
    ].map((x) => new URL(x).origin)
    const policy = contentPolicy(env, true)
    for (const url of addresses(app))
      expect(canFrame(url, own, app), url).toBe(policyFrames(policy, url, app))
    // and a plain http ad on another host is one of those it does not frame
    expect(canFrame('http://ads.example.net/landing', own, app)).toBe(false)
  })
})

describe('the build warns of unnamed media hosts', () => {
  it.each([
    [{}, false],
    [{ VITE_SERVER_ORIGIN: 'https://tv.example.com' }, true],
    [
      { VITE_SERVER_ORIGIN: 'https://tv.example.com', VITE_MEDIA_HOSTS: 'https://cdn.example.com' },
      false,
    ],
  ] as [PolicySettings, boolean][])('%j: %s', (env, warns) => {
    const w = mediaHostsWarning(env)
    expect(w !== null).toBe(warns)
    // The line above already fails on a wrong null; this guard only skips the text check where no
    // warning is expected.
    if (w) expect(w).toContain('VITE_MEDIA_HOSTS')
  })
})
