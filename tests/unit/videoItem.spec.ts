/*
 * Mounts the video card with small records and checks what it draws: the position text, badge,
 * progress ring, reservation strip, release line, edit marker and picture. Most cases are tables
 * whose rows pair input with the expected text, and null there means the element must be absent.
 * Elements are found by their `data-testid`, so renaming one in the component breaks these
 * lookups.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VideoItem from '@/components/VideoItem/VideoItem.vue'
import { minutesText, type VideoItemRecord } from '@/components/VideoItem/videoItemText'

function card(videoItem: VideoItemRecord, props: Record<string, unknown> = {}) {
  return mount(VideoItem, { props: { videoItem, ...props } })
}

describe('video card', () => {
  // The wording turns at six minutes: 359 seconds still gives the "within 5 minutes" text, while
  // 360 / 60 = 6 names the minute. A numeric string counts as a number ('600' / 60 = 10), and a
  // missing or unreadable position falls back to the short text.
  it.each([
    [359, '5分钟内'],
    [360, '6分钟处'],
    [undefined, '5分钟内'],
    ['600', '10分钟处'],
    ['abc', '5分钟内'],
  ])('position %s reads %s', (position, text) => {
    expect(minutesText(position)).toBe(text)
  })

  // The sign text alone draws nothing: with `signId` missing or 0 there is no badge, though `sign`
  // is set in each row. The string '2' must work like a number.
  it.each([
    [undefined, null],
    [0, null],
    [1, 'blue'],
    ['2', 'orange'],
    [8, 'red'],
    [3, 'beige'],
  ])('signId %s draws badge %s', (signId, style) => {
    const w = card({ sign: '独播', signId })
    const badge = w.find('[data-testid="video-item-badge"]')
    if (style === null) {
      expect(badge.exists()).toBe(false)
    } else {
      expect(badge.text()).toBe('独播')
      expect(badge.classes()).toContain(`video-item__badge--${style}`)
    }
  })

  it('shows the progress ring at the whole-number part and the minutes watched', () => {
    const w = card({ percent: 37.8, position: 360 }, { type: 'guess' })
    // 37.8 must be cut to 37; rounding would give 38.
    expect(w.find('[data-testid="video-item-ring"]').attributes('data-percent')).toBe('37')
    expect(w.text()).toContain('看到6分钟处')
  })

  // Without a `setNumber` the card counts from episode 1.
  it.each([
    [{}, '观看至1集'],
    [{ setNumber: 4 }, '观看至4集'],
  ])('a collect card %j reads %s', (rec, text) => {
    expect(card(rec, { type: 'collect' }).text()).toContain(text)
  })

  // Columns are the case name, extra props, the record, the exact strip text or null, and whether
  // the "now online" label shows. A watch count of 0 or null hides the strip, yet the count is not
  // the episode shown: `watchNumber` 3 without a `setNumber` still reads episode 1. Without a
  // column name the strip loses its prefix, and an unreleased title gets no strip even with a
  // count.
  it.each([
    [
      'released series',
      { online: true },
      { columnName: '电视剧', watchNumber: 3 },
      '电视剧:观看至第1集',
      true,
    ],
    [
      'released film',
      { online: true },
      { columnName: '电影', watchNumber: 3, position: 600 },
      '电影:看到10分钟处',
      true,
    ],
    [
      'released, never watched',
      { online: true },
      { columnName: '电影', watchNumber: 0 },
      null,
      true,
    ],
    [
      'released, no watch count',
      { online: true },
      { columnName: '电影', watchNumber: null },
      null,
      true,
    ],
    ['released, no column', { online: true }, { watchNumber: 2 }, '看到5分钟内', true],
    ['unreleased', {}, { columnName: '电影', watchNumber: 3 }, null, false],
  ])('reservation list, %s', (_name, flags, rec, strip, released) => {
    const w = card(rec, { isAppointShow: true, ...flags })
    const s = w.find('[data-testid="video-item-strip"]')
    expect(s.exists()).toBe(strip !== null)
    if (strip !== null) expect(s.text()).toBe(strip)
    expect(w.text().includes('已上线')).toBe(released)
  })

  // The year and seconds are dropped and the zero padding kept, so 2026-03-05 09:07:00 reads
  // 03月05日09:07. Empty or unparsable text leaves the whole line out.
  it.each([
    ['a readable date', '2026-03-05 09:07:00', '03月05日09:07上线'],
    ['no date', '', null],
    ['an unreadable date', 'soon', null],
  ])('an unreleased title with %s', (_name, synopsis, line) => {
    const w = card({ synopsis }, { isAppointShow: true })
    const l = w.find('[data-testid="video-item-release"]')
    expect(l.exists()).toBe(line !== null)
    if (line !== null) expect(l.text()).toBe(line)
  })

  it('draws no marker outside edit mode', () => {
    expect(card({ select: true }).find('[data-testid="video-item-marker"]').exists()).toBe(false)
  })

  it('a tap on the marker says which card flips, and does not open the title', async () => {
    let opened = 0
    const w = mount(VideoItem, {
      props: { videoItem: { index: 2, select: false }, selectShow: true },
      attrs: { onClick: () => opened++ },
    })
    await w.find('[data-testid="video-item-marker"]').trigger('click')
    // `emitted` lists one argument array per event, so this means exactly one event. `val` is the
    // state wanted next: `select` false gives true.
    expect(w.emitted('selectTap')).toEqual([[{ index: 2, val: true }]])
    expect(opened).toBe(0)
    // Tapping the card itself proves the listener is attached, so the 0 above means the marker's
    // click was stopped.
    await w.trigger('click')
    expect(opened).toBe(1)
  })

  it('falls back to the placeholder picture and loads lazily', () => {
    // A `javascript:` address must not reach `src`; the placeholder takes its place.
    const img = card({ imgUrl: 'javascript:alert(1)' }).find('img')
    expect(img.attributes('src')).toBe('/static/no-img.jpg')
    expect(img.attributes('loading')).toBe('lazy')
  })
})
