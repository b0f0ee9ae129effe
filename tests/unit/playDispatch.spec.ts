import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
const toast = vi.fn()
vi.mock('@/platform', async (importOriginal) => ({
  encodeQuery: (await importOriginal<typeof import('@/platform')>()).encodeQuery,
  navigateTo: (url: string) => navigateTo(url),
  toast: (...a: unknown[]) => toast(...a),
}))

const { goPlay, jumpPlay } = await import('@/pages/cinema/recommend/playDispatch')
const { useAppStore } = await import('@/store')
const { cubeCells, isPlaceholder, labelCount, timelinePicture } =
  await import('@/pages/cinema/recommend/cinemaCards')

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockClear()
  toast.mockClear()
})

const PLAY = '/pages/playPage/PlayPage'
const CHANNEL = '/pages/playPage/BackPlayPage'
const SERIES = encodeURIComponent('电视剧')

describe('content-type dispatch', () => {
  it.each([
    [
      'template film, videoId "42"',
      jumpPlay,
      { type: 1, videoId: '42' },
      `${PLAY}?id=42`,
      { id: 42 },
    ],
    [
      'template film, videoId not a number',
      jumpPlay,
      { type: 1, videoId: 'v-7' },
      `${PLAY}?id=v-7`,
      { id: 'v-7' },
    ],
    ['template type 5', jumpPlay, { type: 5, videoId: '9' }, `${PLAY}?id=9`, { id: 9 }],
    ['template live', jumpPlay, { type: 2, liveId: 3 }, `${CHANNEL}?id=3`, { id: 3 }],
    [
      'template series',
      jumpPlay,
      { type: 4, videoId: '201' },
      `${PLAY}?id=201&columnName=${SERIES}`,
      { id: '201', columnName: '电视剧' },
    ],
    [
      'catalogue film with its own id',
      goPlay,
      { type: 1, id: 7, videoId: 8, columnName: '电影' },
      `${PLAY}?id=7&columnName=${encodeURIComponent('电影')}`,
      { id: 7 },
    ],
    ['catalogue film without id', goPlay, { type: 1, videoId: 8 }, `${PLAY}?id=8`, { id: 8 }],
    ['catalogue live', goPlay, { type: 2, liveId: 4 }, `${CHANNEL}?id=4`, { id: 4 }],
    [
      'catalogue series',
      goPlay,
      { type: 4, id: 5, columnName: '少儿' },
      `${PLAY}?id=5&columnName=${SERIES}`,
      { id: 5, columnName: '电视剧' },
    ],
  ])('%s', (_name, dispatch, item, url, expected) => {
    dispatch(item)
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(useAppStore().getVideoInfo).toMatchObject({ ...item, ...expected })
  })

  it.each([
    ['template', jumpPlay, { type: 3, videoId: 'a b&c' }],
    ['catalogue', goPlay, { type: 3, code: 'a b&c' }],
  ])('a %s short video goes by its address in the query, not the store', (_n, dispatch, item) => {
    dispatch(item)
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/funCommunity/shortPlayback/ShortPlayback?videoSite=a%20b%26c',
    )
    expect(useAppStore().getVideoInfo).toBeNull()
  })

  it.each([jumpPlay, goPlay])('type 6 does nothing', (dispatch) => {
    dispatch({ type: 6, id: 1 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([jumpPlay, goPlay])('no item says "影片为空"', (dispatch) => {
    dispatch(null)
    expect(toast).toHaveBeenCalledWith('影片为空', { icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('cinema cards', () => {
  it.each([
    [5, 8, 3],
    [8, 8, 0],
    [0, 0, 0],
  ])('%i labels give %i cells, %i of them placeholders', (n, cells, pads) => {
    const labels = Array.from({ length: n }, (_, i) => ({ id: i, name: `L${i}` }))
    const out = cubeCells(labels)
    expect(out).toHaveLength(cells)
    expect(out.filter(isPlaceholder)).toHaveLength(pads)
  })

  it.each([
    [499, '499部电影'],
    [500, '500+部电影'],
  ])('labelNumber %i reads %s', (n, text) => {
    expect(labelCount(n)).toBe(text)
  })

  it.each([
    [0, 1, '/static/images/line29.png'],
    [0, 3, '/static/images/line29.png'],
    [1, 3, '/static/images/line28.png'],
    [2, 3, '/static/images/line27.png'],
  ])('coming-soon card %i of %i has timeline %s', (i, n, pic) => {
    expect(timelinePicture(i, n)).toBe(pic)
  })
})
