/*
 * Checks how a player page's address carries a title and how that title is read back. One
 * direction writes the id and column into the query, the other turns a query into a title or null.
 * On top of both sits the choice between the title a list left in the store and the one the
 * address names, where the store comes first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import { handedTitle, titleAddress, titleFromQuery } from '@/utils/titleAddress'

const PLAY = '/pages/playPage/PlayPage'
const FILM = encodeURIComponent('电影')

// A fresh Pinia empties the video slot; otherwise the card one test stores would be handed out in
// the next.
beforeEach(() => setActivePinia(createPinia()))

describe('the address of a player page', () => {
  it.each([
    [
      'a film',
      { id: 101, columnName: '电影', name: '山海之间' },
      `${PLAY}?id=101&columnName=${FILM}`,
    ],
    ['a channel without a column', { id: 3 }, `${PLAY}?id=3`],
    [
      'an id that would add to the address',
      { id: '1&columnName=x#y' },
      `${PLAY}?id=1%26columnName%3Dx%23y`,
    ],
    ['no id: the bare page, column or not', { columnName: '电影' }, PLAY],
    ['an empty id', { id: '' }, PLAY],
    ['no title', null, PLAY],
  ])('%s', (_name, title, address) => {
    expect(titleAddress(PLAY, title)).toBe(address)
  })

  // The redirect value is an address with its own ? and =, so it is encoded whole and stays one
  // value of the outer query.
  it("keeps a page's own values after the title", () => {
    const back = titleAddress('/pages/playPage/MultiCameraLive', { id: 6 })
    expect(titleAddress('/pages/playPage/FreePerspectiveLive', { id: 6 }, { redirect: back })).toBe(
      `/pages/playPage/FreePerspectiveLive?id=6&redirect=${encodeURIComponent(back)}`,
    )
  })
})

describe('the title an address names', () => {
  it.each([
    [
      { id: '101', columnName: '电影' },
      { id: 101, columnName: '电影' },
    ],
    [{ id: '101' }, { id: 101 }],
    // not a plain number: the server's text as it came
    [{ id: '007' }, { id: '007' }],
    [{ id: 'v-7', columnName: '' }, { id: 'v-7' }],
    [{ id: '' }, null],
    [{ columnName: '电影' }, null],
  ])('%j gives %j', (query, title) => {
    // Number('007') would be 7, another id, so only text that survives the round trip becomes a
    // number.
    expect(titleFromQuery(query)).toEqual(title)
  })
})

describe('the title a player page plays', () => {
  it('is the store slot when a list filled it, whatever the address says', () => {
    const app = useAppStore()
    const card = { id: 101, columnName: '电影', code: 'vod-101', position: 30 }
    app.setVideoInfo(card)
    expect(handedTitle({ id: '102' })).toEqual(card)
    // The losing address must not touch the slot: code and position survive too.
    expect(app.getVideoInfo).toEqual(card)
  })

  it('is the title the address names when the slot is empty, and goes into the slot', () => {
    const app = useAppStore()
    expect(handedTitle({ id: '102', columnName: '电视剧' })).toEqual({
      id: 102,
      columnName: '电视剧',
    })
    expect(app.getVideoInfo).toEqual({ id: 102, columnName: '电视剧' })
  })

  it('is none when neither names one', () => {
    expect(handedTitle({})).toBeNull()
    expect(useAppStore().getVideoInfo).toBeNull()
  })
})
