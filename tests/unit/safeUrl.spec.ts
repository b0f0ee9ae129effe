/*
 * Pins which addresses count as web addresses and what a picture source falls back to. http and
 * https pass by default; app paths and blob addresses need their own option.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, safeImageUrl } from '@/utils/safeUrl'

describe('web address', () => {
  it.each([
    ['https://a/b.png', {}, true],
    ['HTTP://a/b.png', {}, true],
    ['/static/x.png', {}, false],
    ['/static/x.png', { appRelative: true }, true],
    ['//evil/x.png', { appRelative: true }, false],
    ['blob:http://a/1', {}, false],
    ['blob:http://a/1', { blob: true }, true],
    ['javascript:alert(1)', { appRelative: true, blob: true }, false],
    ['data:image/png;base64,AA', { appRelative: true, blob: true }, false],
    [' https://a/b', {}, false],
    ['', { appRelative: true }, false],
    [42, { appRelative: true }, false],
  ])('%o with %o → %s', (u, opts, yes) => {
    expect(isWebAddress(u, opts)).toBe(yes)
  })

  it('a picture address keeps what passes and drops the rest', () => {
    expect(safeImageUrl('/static/x.png')).toBe('/static/x.png')
    // A refused address becomes an empty string, not null.
    expect(safeImageUrl('javascript:alert(1)')).toBe('')
    expect(safeImageUrl(null)).toBe('')
  })
})
