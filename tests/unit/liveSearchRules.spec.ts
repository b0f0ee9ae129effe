/*
 * Calls the rule functions behind search, the classify filter and the live pages directly with
 * plain values and compares the text, URL, rows or page path they return. Nothing is mounted and
 * no state is shared between cases. The it.each tables hold the boundary values, so a changed rule
 * shows up as the one row that fails. For the filter, the value choiceValue stores must be the
 * same one isChosen later compares.
 */
import { describe, expect, it } from 'vitest'
import { favouriteText, livePageFor, scheduleTimes } from '@/pages/cinema/liveStreaming/liveRules'
import {
  choiceValue,
  filterRows,
  footerText,
  isChosen,
  startFilter,
  type FilterEntry,
  type FilterField,
} from '@/pages/search/classifyRules'
import { nameSearchUrl, searchTarget, voiceSearchText } from '@/pages/search/searchRules'

/**
 * Two words, so the cases show that a blank search takes the first one.
 */
const hot = [{ name: '山海之间' }, { name: '繁花似锦' }]

describe('the search text', () => {
  it.each([
    ['星际', hot, '星际'],
    [' 星际 ', hot, ' 星际 '],
    ['', hot, '山海之间'],
    ['   ', hot, '山海之间'],
    ['', [], null],
    ['  ', [{ name: ' ' }], null],
    ['速度&激情', [], '速度&激情'],
  ])('%j with hot words %j searches %j', (text, words, expected) => {
    // Text of nothing but spaces counts as blank, yet spaces around real text are kept. A blank
    // hot word is no fallback either, so the result is null.
    expect(searchTarget(text, words)).toBe(expected)
  })

  it('goes to the name results whole, spaces and signs included', () => {
    const url = nameSearchUrl(' 100%心动&x ')
    expect(url).toBe(
      `/pages/cinema/recommend/MagicAbout?name=${encodeURIComponent(' 100%心动&x ')}&type=2`,
    )
    // Reading the parameter back proves the encoding: a raw '&' would end the name at '心动' and
    // make 'x' a parameter of its own. The base is there because URL rejects a bare path.
    expect(new URL(url, 'http://x').searchParams.get('name')).toBe(' 100%心动&x ')
  })

  it.each([
    ['流浪地球。', '流浪地球'],
    ['流浪。地球。', '流浪地球。'],
    ['流浪地球', '流浪地球'],
  ])('a recognised %j searches %j', (heard, text) => {
    // The first '。' is dropped wherever it stands: '流浪。地球。' loses the inner one and keeps the
    // last.
    expect(voiceSearchText(heard)).toBe(text)
  })
})

describe('the classify filter', () => {
  // An entry stores its key (sortOrder) or id (the other fields), and its name when it has
  // neither: '香港' with id 2 stores 2, '内地' stores '内地'.
  const cases: [FilterField, FilterEntry, string | number][] = [
    ['sortOrder', { key: 2, name: '最热' }, 2],
    ['sortOrder', { name: '经典' }, '经典'],
    ['columnChildrenId', { id: 11, name: '动作' }, 11],
    ['region', { id: 2, name: '香港' }, 2],
    ['region', { name: '内地' }, '内地'],
    ['demandAgeId', { id: 1, name: '2020年代' }, 1],
    ['demandAgeId', { name: '更早' }, '更早'],
  ]
  it.each(cases)('%s entry %j stores %j and shows chosen by it', (field, entry, stored) => {
    expect(choiceValue(field, entry)).toBe(stored)
    const filter = { ...startFilter(1), [field]: stored }
    expect(isChosen(filter, field, entry)).toBe(true)
    // The untouched filter must not match, or an isChosen that answers true for everything would
    // pass.
    expect(isChosen(startFilter(1), field, entry)).toBe(false)
  })

  it('a region with an id is not chosen by its name', () => {
    const filter = { ...startFilter(1), region: '香港' }
    expect(isChosen(filter, 'region', { id: 2, name: '香港' })).toBe(false)
  })

  it('the age row only on the third tab; types of the tab by name', () => {
    const lists = {
      findQdColumnTypeList: [
        { id: 1, name: '电影', qdColumnChildrenList: [{ id: 11, name: '动作' }] },
        { id: 3, name: '少儿', qdColumnChildrenList: [] },
      ],
      findQdOnDemandRankingTypeList: [],
      findQdOnDemandRegionTypeList: [],
      findQdOnDemandAgeTypeList: [{ id: 1, name: '2020年代' }],
    }
    // The index decides on the age row, so at 0 it is absent although the lists hold an age entry.
    // The types are found by the tab's name.
    expect(filterRows(lists, '电影', 0).map((r) => r.title)).toEqual([
      '全部排行',
      '全部类型',
      '全部地区',
    ])
    expect(filterRows(lists, '电影', 0)[1]?.entries).toEqual([{ id: 11, name: '动作' }])
    expect(filterRows(lists, '少儿', 2).map((r) => r.title)).toContain('全部分类')
    expect(filterRows(null, '', 0).every((r) => r.entries.length === 0)).toBe(true)
  })

  it.each([
    [{ loading: true, failed: false, more: false }, '加载中...'],
    [{ loading: false, failed: false, more: true }, '上拉加载更多'],
    [{ loading: false, failed: true, more: false }, '上拉加载更多'],
    [{ loading: false, failed: false, more: false }, '已经到底啦~'],
  ])('footer %j reads %s', (s, text) => {
    expect(footerText(s)).toBe(text)
  })
})

describe('the live page a channel opens', () => {
  const three = { liveSiteTwo: 'a', liveSiteThree: 'b', liveSiteFour: 'c' }
  it.each([
    [{ isPage: 1, ...three }, true, '/pages/playPage/BackPlayPage'],
    [{ isPage: 0, ...three }, true, '/pages/playPage/MultiCameraLive'],
    [{ isPage: 0, ...three, liveSiteFour: '' }, true, '/pages/playPage/LivePlayPage'],
    [{ isPage: 0, ...three }, false, '/pages/playPage/LivePlayPage'],
    [{ isPage: 1 }, false, '/pages/playPage/BackPlayPage'],
    [null, true, '/pages/playPage/LivePlayPage'],
  ])('show %j (cameras rule %s) opens %s', (show, cameras, page) => {
    // isPage 1 wins even with all three addresses filled. Otherwise the multi-camera page needs
    // the cameras flag and a non-empty liveSiteFour; a null show falls through to LivePlayPage.
    expect(livePageFor(show, cameras)).toBe(page)
  })

  it.each([
    [0, '收藏'],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    [undefined, '收藏'],
  ])('favourite count %j reads %s', (n, text) => {
    // 999 is the last exact count; 0 and a missing count show the label instead of a number.
    expect(favouriteText(n)).toBe(text)
  })

  it('a schedule row reads its time over its day', () => {
    expect(scheduleTimes({ id: 1, liveDate: '2026-12-26', liveTime: '18:05' })).toEqual({
      time: '18:05',
      day: '12月26日',
    })
    expect(scheduleTimes({ id: 1 })).toEqual({ time: '', day: '' })
  })
})
