/*
 * Checks the two pure helpers of a video upload: the one that draws a random title and the one
 * that reads the plugin's events. The title ties them together, because a completion counts for
 * the current attempt when it carries that attempt's title in the shape its platform uses.
 */
import { describe, expect, it } from 'vitest'
import { readUploadEvent, uploadTitle } from '@/pages/funCommunity/pushShortVideo/publishVideo'

describe('uploadTitle', () => {
  it('draws 16 digits and Latin letters, with "_video", the tag and "描述"', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 50; i++) {
      const t = uploadTitle()
      expect(t.title).toMatch(/^[0-9A-Za-z]{16}_video$/)
      expect(t.tags).toBe(t.title.slice(0, 16))
      expect(t.desc).toBe(`${t.tags}描述`)
      seen.add(t.title)
    }
    // The set drops duplicates, so 50 entries mean that no title was drawn twice.
    expect(seen.size).toBe(50)
  })
})

describe('readUploadEvent', () => {
  const T = 'AAAABBBBCCCCDDDD_video'
  // android nests the finished title under `info`, ios under `fileInfo`.
  const info = (title: string) => ({ info: { vodInfo: { title } } })
  const fileInfo = (title: string) => ({ fileInfo: { vodInfo: { title } } })
  it.each([
    ['android', { eventType: 'onSuccess', ...info(T) }, { kind: 'done' }],
    ['ios', { eventType: 'onFinish', ...fileInfo(T) }, { kind: 'done' }],
    // the other platform's completion shape is not a completion here
    ['android', { eventType: 'onFinish', ...fileInfo(T) }, { kind: 'ignore' }],
    ['ios', { eventType: 'onSuccess', ...info(T) }, { kind: 'ignore' }],
    // an older attempt's title
    ['android', { eventType: 'onSuccess', ...info('ZZZZBBBBCCCCDDDD_video') }, { kind: 'ignore' }],
    ['ios', { eventType: 'onFinish', fileInfo: null }, { kind: 'ignore' }],
    [
      'android',
      { eventType: 'onProgress', uploadedSize: 512, totalSize: 1024 },
      { kind: 'progress', percent: 50 },
    ],
    ['ios', { uploadedSize: 1, totalSize: 3 }, { kind: 'progress', percent: 33 }],
    ['android', { uploadedSize: 5, totalSize: 0 }, { kind: 'ignore' }],
    [
      'android',
      { eventType: 'onFailure', code: 'X', message: 'expired' },
      { kind: 'failed', message: 'expired' },
    ],
    ['ios', { eventType: 'onFailure' }, { kind: 'failed', message: '' }],
    ['android', null, { kind: 'ignore' }],
  ])('%s %j', (platform, event, want) => {
    // Percentages are whole numbers: 512 of 1024 gives 50 and 1 of 3 gives 33. A total of 0 has no
    // percentage and is ignored, and a failure without a message yields an empty one.
    expect(readUploadEvent(event, platform, T)).toEqual(want)
  })
})
