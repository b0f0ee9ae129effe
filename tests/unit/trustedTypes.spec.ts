/*
 * Checks one predicate that accepts a blob: address only when it belongs to the given origin.
 */
import { describe, expect, it } from 'vitest'
import { isOwnBlobUrl } from '@/platform/trustedTypes'

const ORIGIN = 'https://app.example.cn'

describe('the default Trusted Types policy lets through only our own blob: script addresses', () => {
  // The text is judged as written: a URL parser would reduce the user:pw and BLOB: rows to our own
  // origin, yet both are refused.
  it.each([
    [`blob:${ORIGIN}/0b5c7e1a-4d2f-4a8e-9c61-1f2e3d4c5b6a`, true],
    // another origin's blob, an outside script, a same-origin file, scripts written as addresses
    ['blob:https://evil.example/0b5c7e1a-4d2f-4a8e-9c61-1f2e3d4c5b6a', false],
    ['https://evil.example/x.js', false],
    [`${ORIGIN}/assets/x.js`, false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    [`blob:https://user:pw@app.example.cn/0b5c7e1a`, false],
    ['blob:', false],
    ['blob:not a url', false],
    [`BLOB:${ORIGIN}/0b5c7e1a`, false],
  ])('%s → %s', (url, ok) => {
    expect(isOwnBlobUrl(url, ORIGIN)).toBe(ok)
  })

  it('an opaque origin accepts nothing', () => {
    // An opaque origin serialises as the text null, so comparing origins alone would find a match
    // here.
    expect(isOwnBlobUrl('blob:null/0b5c7e1a', 'null')).toBe(false)
  })
})
