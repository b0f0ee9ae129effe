/*
 * Covers the pure helpers behind the start and upgrade pages: version comparison, the start
 * picture with its cache, download progress, query parsing and the package folder. The picture
 * tests share state through localStorage, where startPicture leaves an address and a timestamp
 * that its next call compares with updateDate. The other tests are plain input and output checks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  DEFAULT_START_PICTURE,
  readStartImageCache,
  startPicture,
  versionDigits,
} from '@/pages/banner/startImage'
import { downloadPercent, packageFolder, readVersionRecord } from '@/pages/uploadAPP/upgrade'

// Several tests use the same updateDate, so an entry left by one would be shown as the picture in
// the next.
beforeEach(() => localStorage.clear())

describe('version check', () => {
  it.each([
    ['1.2.3', 124, true],
    ['1.2.3', 123, false],
    ['1.2.3', 122, false],
    ['1.0.0', 101, true],
    ['1.0.0', 99, false],
  ])('installed %s, server %i: newer %s', (installed, server, newer) => {
    // The dotted version is read as one number, '1.2.3' as 123, and only a strictly greater server
    // number is newer: 124 is, 123 is not.
    expect(server > versionDigits(installed)).toBe(newer)
  })
})

describe('start picture and its cache', () => {
  // Dashes become slashes before parsing, so the text is read as local time, and the expected
  // number holds in whatever time zone the tests run.
  const stamp = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
  const rec = (imgSite: string, updateDate: string) => ({ id: 1, dateType: 1, imgSite, updateDate })

  it('shows the record picture without line breaks and caches it', () => {
    expect(startPicture(rec('/static/demo/start\r\n.svg', '2024-03-05 09:07:00'))).toBe(
      '/static/demo/start.svg',
    )
    expect(readStartImageCache()).toEqual({
      url: '/static/demo/start.svg',
      timestamp: stamp('2024-03-05 09:07:00'),
    })
    // stored as JSON text
    expect(typeof JSON.parse(localStorage.getItem('adData')!)).toBe('string')
  })

  it('shows the cached address while updateDate is unchanged', () => {
    startPicture(rec('https://cdn.example/a.png', '2024-03-05 09:07:00'))
    // The record now names b.png, yet a.png is expected: the date alone decides whether the cache
    // is used.
    expect(startPicture(rec('https://cdn.example/b.png', '2024-03-05 09:07:00'))).toBe(
      'https://cdn.example/a.png',
    )
  })

  it('replaces the cache when updateDate changes', () => {
    startPicture(rec('https://cdn.example/a.png', '2024-03-05 09:07:00'))
    expect(startPicture(rec('https://cdn.example/b.png', '2024-03-06 09:07:00'))).toBe(
      'https://cdn.example/b.png',
    )
    expect(readStartImageCache()?.url).toBe('https://cdn.example/b.png')
  })

  it('never takes the cache for an unreadable updateDate', () => {
    startPicture(rec('https://cdn.example/a.png', 'soon'))
    // 'soon' parses to NaN, which equals nothing, not even itself, so two identical unreadable
    // dates must not count as unchanged.
    expect(startPicture(rec('https://cdn.example/b.png', 'soon'))).toBe('https://cdn.example/b.png')
  })

  it('shows the default picture for an address that is no picture address', () => {
    expect(startPicture(rec('javascript:alert(1)', '2024-03-05 09:07:00'))).toBe(
      DEFAULT_START_PICTURE,
    )
  })
})

describe('upgrade page', () => {
  it.each([
    [37, 100, 37],
    [370, 1000, 37],
    [1, 3, 34],
    // up to a whole number, but not "done" before the file is complete
    [992, 1000, 99],
    [1000, 1000, 99],
    // size unknown
    [500, 0, 0],
  ])('%i of %i bytes shows %i %', (done, total, percent) => {
    // Fractions round up, so 1 of 3 gives 34; 992 of 1000 would round to 100 but is held at 99,
    // and a total of 0 gives 0 instead of a division by zero.
    expect(downloadPercent(done, total)).toBe(percent)
  })

  it.each([
    ['{"versionNumber":124,"fileSite":"https://x.example/a.apk"}', { versionNumber: 124 }],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('reads the query data %s', (text, expected) => {
    const v = readVersionRecord(text)
    // A partial match, so fileSite may be present too; '[1]' is valid JSON but still gives null
    // because a record must be an object.
    if (expected) expect(v).toMatchObject(expected)
    else expect(v).toBeNull()
  })

  it('downloads into a new folder per attempt', () => {
    expect(packageFolder(1700000000000)).toBe('_doc/update/qdupdateapp1700000000000/')
  })
})
