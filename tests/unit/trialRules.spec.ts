/*
 * Table tests for two pure helpers: one turns an event's numeric code into a tagged next step, the
 * other cuts a path down to its last segment, whether slashes or backslashes separate it.
 */
import { describe, expect, it } from 'vitest'
import { fileNameOnly, readAction } from '@/pages/funCommunity/pushShortVideo/trialRules'

describe('readAction', () => {
  // An unlisted code and a null event both give ignore, not failed.
  it.each([
    [{ code: 0 }, { kind: 'back' }],
    [
      { code: 1, path: '_doc/local/a.webm' },
      { kind: 'handOver', result: { code: 1, path: '_doc/local/a.webm' } },
    ],
    // a recording without a file is a failure
    [{ code: 1 }, { kind: 'failed' }],
    [{ code: 2 }, { kind: 'music' }],
    [{ code: 3 }, { kind: 'pickVideo' }],
    [{ code: -1 }, { kind: 'failed' }],
    [{ code: 7 }, { kind: 'ignore' }],
    [null, { kind: 'ignore' }],
  ])('%j', (e, want) => expect(readAction(e)).toEqual(want))
})

describe('fileNameOnly', () => {
  it.each([
    ['clip.mp4', 'clip.mp4'],
    ['/storage/emulated/0/DCIM/clip.mp4', 'clip.mp4'],
    ['C:\\Users\\me\\clip.mp4', 'clip.mp4'],
  ])('%s', (name, want) => expect(fileNameOnly(name)).toBe(want))
})
