/*
 * Checks how an ad's address becomes the page to load, and which sandbox tokens a web view gets.
 * Table rows run resolveAdAddress with a counting lookup, so they fix both the resulting address
 * and whether the user's data was asked for at all. withUserData is then called directly, to show
 * where the phone and card land in the address. The last block does the same for webViewSandbox
 * with pairs of page address and app origin.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveAdAddress, withUserData } from '@/pages/AD/adAddress'
import { webViewSandbox } from '@/platform/webview'

const SAMPLE = 'https://ads.example.com/static/get-phone-and-card/index.html'
const USER = { phone: '13800001111', card: '8320 01&x=1' }
/**
 * The card holds a blank, "&" and "=", so "8320 01&x=1" must come out as 8320%2001%26x%3D1;
 * unencoded, x=1 would read as a parameter of its own.
 */
const ENCODED = '&phone=13800001111&card=8320%2001%26x%3D1'

describe('ad web page address', () => {
  // Each row gives the name, the address, the expected result and the number of lookups; 0 means
  // the user's data is not even asked for.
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
    const lookup = vi.fn(() => Promise.resolve(USER))
    expect(await resolveAdAddress(videoUrl, lookup)).toBe(expected)
    expect(lookup).toHaveBeenCalledTimes(lookups)
  })

  it('stays empty when the user data cannot be had', async () => {
    // A lookup that yields null gives '' and not the bare address, so the page is not opened
    // without the data it asks for.
    expect(await resolveAdAddress(`${SAMPLE}?isObtain=true`, () => Promise.resolve(null))).toBe('')
  })

  it('keeps an empty card number as "&card="', () => {
    expect(withUserData(`${SAMPLE}?isObtain=true`, { phone: '1', card: '' })).toBe(
      `${SAMPLE}?isObtain=true&phone=1&card=`,
    )
  })

  it('puts the values into the query, not into a fragment that follows it', () => {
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
    // Split into tokens, so their order does not matter and allow-same-origin is matched as a
    // whole word.
    const s = webViewSandbox(url, origin).split(' ')
    expect(s).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(s.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
