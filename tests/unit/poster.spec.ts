/*
 * Pins the rules behind the share poster and the video frame it can carry: how text is cut into
 * lines, where pictures and texts are placed, which picture addresses are let through, and how a
 * frame becomes a JPEG. The first three are checked as plain input and output, with a measuring
 * function in place of a real canvas. Frame capture runs against a hand-made document and video
 * element, whose options trigger the failures that have to end in null.
 */
import { describe, expect, it } from 'vitest'
import { wrapLines } from '@/components/canvas/drawPoster'
import { captureFrame } from '@/components/videoPlayer/frameCapture'
import { programmePictureUrl } from '@/components/videoPlayer/useShareOpeners'
import { getCanvasParam } from '@/pages/cinema/generatePoster/model2'
import { absoluteAddress, acceptedPictureUrl } from '@/pages/cinema/generatePoster/posterRules'

// every character 10 wide: a 30-wide line holds three
const measure = (s: string) => Array.from(s).length * 10

describe('wrapLines', () => {
  it.each([
    ['fits on one line', 'abc', 3, ['abc']],
    ['breaks where the width ends', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['exactly the clamp', 'abcdefghi', 3, ['abc', 'def', 'ghi']],
    [
      'one more than fits: "..." in place of the last shown character',
      'abcdefghij',
      3,
      ['abc', 'def', 'gh...'],
    ],
    ['clamp 1', 'abcdef', 1, ['ab...']],
    ['an emoji stays whole', '😀😀😀😀', 1, ['😀😀...']],
    ['the empty text', '', 3, []],
  ])('%s', (_name, text, clamp, lines) => {
    // Ten characters would need four lines of three. With a clamp of 3 the last line "ghi" gives
    // up its "i" and becomes "gh...", so the dots may run past the 30 width.
    expect(wrapLines(text, 30, clamp, measure)).toEqual(lines)
  })
})

describe('getCanvasParam', () => {
  const input = {
    head: 'https://a/h.png',
    posterImageOriginal: 'blob:x',
    imgBgSrc: 'https://srv/qd/img/code.jpg',
    textareaValue: '你好',
    name: '小王',
  }

  it('lays out the poster and hands it to the callback', () => {
    let seen: unknown = null
    const p = getCanvasParam(input, (v) => (seen = v), 'https://srv')
    // Identity, not equality: the callback receives the very object that is returned.
    expect(seen).toBe(p)
    expect([p.width, p.height, p.bgColor]).toEqual([750, 1200, 'rgba(255,255,255,0)'])
    expect(p.pics).toEqual([
      { src: 'https://srv/qd/img/bigp.png', x: 0, y: 0, w: 750, h: 1200, preload: true },
      { src: 'blob:x', x: 25, y: 390, w: 700, h: 380, r: 100 },
      { src: 'https://a/h.png', x: 85, y: 945, w: 140, h: 140, r: 70 },
      { src: 'https://srv/qd/img/code.jpg', x: 515, y: 945, w: 140, h: 140 },
    ])
    // `multiple` is reduced to a boolean, so a text that leaves it out compares as false.
    expect(
      p.texts.map((t) => [t.text, t.x, t.y, t.w, t.clamp, t.font, !!t.multiple, t.lineHeight]),
    ).toEqual([
      ['你好', 120, 100, 500, 3, '32px 微软雅黑', true, 44],
      ['小王', 83, 1105, 130, 1, '22px 微软雅黑', false, 26],
      ['扫码下载JovuAPP 享更多精彩内容', 513, 1075, 144, 2, '18px 微软雅黑', true, 26],
    ])
  })

  it('takes the default avatar when the user has none', () => {
    // Index 2 is the avatar's place in the drawing order, after the background and the main
    // picture.
    expect(getCanvasParam({ ...input, head: '' }).pics[2]?.src).toBe(
      '/static/images/update-icon.png',
    )
  })
})

describe('poster addresses', () => {
  it.each([
    ['https://x/p.jpg', 'https://x/p.jpg'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['/static/a.png', ''],
    [undefined, ''],
  ])('accepts %s as %s', (u, out) => {
    // A refused address comes back as the empty string, not as null or an exception; a server path
    // is refused here as well, since it has no scheme.
    expect(acceptedPictureUrl(u)).toBe(out)
  })

  it('puts server paths on the server', () => {
    expect(absoluteAddress('/static/a.png', 'https://srv')).toBe('https://srv/static/a.png')
    // Two leading slashes name another host, so the address is refused instead of being appended
    // to the server's.
    expect(absoluteAddress('//evil/a.png', 'https://srv')).toBe('')
  })

  it('finds the programme picture: img, else imgSite', () => {
    expect(programmePictureUrl({ img: 'https://a/1.jpg', imgSite: 'https://a/2.jpg' })).toBe(
      'https://a/1.jpg',
    )
    expect(programmePictureUrl({ img: '', imgSite: 'https://a/2.jpg' })).toBe('https://a/2.jpg')
    // The refused scheme counts as no picture, and without an imgSite to fall back on the result
    // is empty.
    expect(programmePictureUrl({ img: 'javascript:x' })).toBe('')
    expect(programmePictureUrl(null)).toBe('')
  })
})

describe('captureFrame', () => {
  // A document whose createElement returns one shared canvas. `drawn` records drawing and export
  // in call order, and the options pick the failure to play.
  function fakeDoc(opts: { throws?: boolean; blob?: Blob | null }) {
    const drawn: unknown[][] = []
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({
        drawImage: (...a: unknown[]) => {
          if (opts.throws) throw new DOMException('tainted', 'SecurityError')
          drawn.push(a)
        },
      }),
      toBlob: (cb: (b: Blob | null) => void, type: string) => {
        drawn.push(['toBlob', type])
        // Compared with undefined, because an explicit null has to reach the callback as a failed
        // export, while a missing option yields a real blob.
        cb(opts.blob === undefined ? new Blob(['x'], { type }) : opts.blob)
      },
    }
    return { doc: { createElement: () => canvas } as unknown as Document, canvas, drawn }
  }
  // readyState 4 means enough data to play on; the case below passes 1, where the size is known
  // but no frame is.
  const video = (w: number, h: number, readyState = 4) =>
    ({ videoWidth: w, videoHeight: h, readyState }) as unknown as HTMLVideoElement

  it('draws the frame at its size and exports a JPEG', async () => {
    const f = fakeDoc({})
    const b = await captureFrame(video(640, 360), { doc: f.doc })
    expect(b?.type).toBe('image/jpeg')
    expect([f.canvas.width, f.canvas.height]).toEqual([640, 360])
    // The last thing recorded is the export, so nothing is drawn after it.
    expect(f.drawn.at(-1)).toEqual(['toBlob', 'image/jpeg'])
  })

  it.each([
    ['no picture yet', video(0, 0), {}],
    ['not enough data', video(640, 360, 1), {}],
    ['a tainted canvas', video(640, 360), { throws: true }],
    ['an empty export', video(640, 360), { blob: null }],
  ])('gives null for %s', async (_name, v, opts) => {
    expect(await captureFrame(v, { doc: fakeDoc(opts).doc })).toBeNull()
  })
})
