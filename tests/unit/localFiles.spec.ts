/*
 * Registers blobs under generated _doc/local paths and looks them up again by path, as a blob or
 * as a blob URL. The lookups share one registry, which keeps an entry until it is revoked.
 */
import { describe, expect, it } from 'vitest'
import {
  localFile,
  localFileUrl,
  normaliseLocalPath,
  registerLocalFile,
  revokeLocalFile,
} from '@/platform/localFiles'

describe('local files', () => {
  it('a registered blob resolves by its path, with or without "file://", until revoked', () => {
    const blob = new Blob(['x'], { type: 'video/webm' })
    const path = registerLocalFile(blob, '')
    expect(path).toMatch(/^_doc\/local\/.+\.webm$/)
    expect(localFile(path)).toBe(blob)
    expect(localFile(`file://${path}`)).toBe(blob)
    expect(localFile(`file:///${path}`)).toBe(blob)
    const url = localFileUrl(path)
    expect(url).toMatch(/^blob:/)
    // Both spellings give the same URL, so a lookup does not create a new one each time.
    expect(localFileUrl(`file://${path}`)).toBe(url)
    revokeLocalFile(path)
    expect(localFile(path)).toBeNull()
    expect(localFileUrl(path)).toBeNull()
  })

  it.each([
    ['', null],
    [undefined, null],
    ['_doc/local/none.mp4', null],
    ['file://undefined', null],
  ])('%j resolves to nothing', (p, r) => {
    expect(localFile(p)).toBe(r)
  })

  it('takes the extension of the name, and two files never share a path', () => {
    const a = registerLocalFile(new Blob(['a']), 'clip.MP4')
    const b = registerLocalFile(new Blob(['b']), 'clip.MP4')
    // The extension is lower-cased: 'clip.MP4' ends in '.mp4'.
    expect(a).toMatch(/\.mp4$/)
    expect(a).not.toBe(b)
    expect(normaliseLocalPath('file:///_doc/local/x.mp4')).toBe('_doc/local/x.mp4')
  })
})
