/*
 * Checks the rules for writing and showing a community post: topic marks, character counts,
 * picture and like display, and the bodies a new post is sent with. The functions take plain
 * values and return plain values, so no server, store or component is set up, and the tests can
 * run in any order. Inputs mix Chinese text and emoji because the limits count characters as a
 * reader sees them.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, heartOf, moreMark, picturesOf } from '@/components/publishContent/postRules'
import {
  readShared,
  refusal,
  shareBody,
  picturesBody,
} from '@/pages/funCommunity/funCircle/publishRules'
import {
  cap999,
  cleanTopic,
  hasTopicMark,
  needsFold,
  stripFirstTopicMark,
  textLength,
} from '@/utils/postText'

describe('topic mark', () => {
  // A mark runs from the first # to the last # that can be reached without a space. So "a#b#c# d"
  // loses "#b#c#" and gives "a d", while "x #y z#" has a space inside and is no mark. Later marks
  // stay.
  it.each([
    ['#abc#', '', true],
    ['##', '', true],
    ['x #y z#', 'x #y z#', false],
    ['看#电影#了', '看了', true],
    ['a#b#c d', 'ac d', true],
    ['a#b#c# d', 'a d', true],
    ['#一# 和 #二#', ' 和 #二#', true],
    ['没有标记', '没有标记', false],
  ])('%s → %s', (text, stripped, marked) => {
    expect(stripFirstTopicMark(text)).toBe(stripped)
    expect(hasTopicMark(text)).toBe(marked)
  })
})

describe('lengths and counts', () => {
  // An emoji counts as one although it takes two units in a string: "a😀b" has length 4 but counts
  // 3.
  it.each([
    ['好'.repeat(200), 200],
    ['😀'.repeat(200), 200],
    ['a😀b', 3],
    ['', 0],
  ])('%s counts %i characters', (text, n) => expect(textLength(text)).toBe(n))

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    ['12', '12'],
    [undefined, '0'],
  ])('cap999(%s) = %s', (n, shown) => expect(cap999(n)).toBe(shown))

  // Folding starts at exactly 60 characters. The 59 emoji are 118 string units and still don't
  // fold, so the characters are what is counted.
  it.each([
    ['好'.repeat(59), false],
    ['好'.repeat(60), true],
    ['😀'.repeat(59), false],
    [null, false],
  ])('fold of %s: %s', (text, folds) => expect(needsFold(text)).toBe(folds))

  // Outer spaces and the # signs go; a space inside the topic stays.
  it.each([
    ['  #自己的# ', '自己的'],
    ['##', ''],
    ['', ''],
    ['影 评', '影 评'],
  ])('typed topic %s is kept as %s', (typed, kept) => expect(cleanTopic(typed)).toBe(kept))
})

describe('post pieces', () => {
  it('pictures: only safe addresses, "+n" beyond three', () => {
    expect(
      picturesOf({ dynamicImg: ['/a.png', 'javascript:alert(1)', 'https://x/b.png'] }),
    ).toEqual(['/a.png', 'https://x/b.png'])
    // Three pictures are shown, so the mark is the rest: 5 gives "+2" and 9 gives "+6".
    expect([2, 3, 5, 9].map(moreMark)).toEqual(['', '', '+2', '+6'])
    expect([1, 0, 2, undefined].map(heartOf)).toEqual([
      '/static/funny/favorite.png',
      '/static/funny/nofavorite.png',
      null,
      null,
    ])
  })

  it('a like changes every listed copy and never counts below 0', () => {
    const a = { id: 1, isLike: 0, likeSum: 0 }
    const b = { id: 2, isLike: 0, likeSum: 5 }
    // The third entry is a separate object with the same id, so the change has to go by id and not
    // by object identity.
    const list = [a, b, { ...a }]
    const liked = applyLike(list, 1, true)
    expect(liked.map((p) => [p.isLike, p.likeSum])).toEqual([
      [1, 1],
      [0, 5],
      [1, 1],
    ])
    expect(applyLike(list, 1, false).map((p) => p.likeSum)).toEqual([0, 5, 0])
    // When no post has the id, the very same array comes back, not a copy.
    expect(applyLike(list, 9, true)).toBe(list)
  })
})

describe('composer', () => {
  it('reads a film or a channel and keeps only the fields it uses', () => {
    const film = { id: 7, name: 'N', img: '/i.png', actors: 'A', description: 'D', token: 'x' }
    // The second argument tells the kinds apart: "1" reads a film, "0" a channel. The extra token
    // and x fields must not come through.
    expect(readShared(JSON.stringify(film), '1')).toEqual({
      id: 7,
      name: 'N',
      img: '/i.png',
      actors: 'A',
      description: 'D',
    })
    expect(readShared('{"id":4,"name":"台","imgSite":"/c.png","x":1}', '0')).toEqual({
      id: 4,
      name: '台',
      imgSite: '/c.png',
    })
  })

  it.each(['{"id":1,', 'null', '"text"', '{"name":"no id"}'])(
    'unreadable %s gives no share',
    (json) => expect(readShared(json, '1')).toBeNull(),
  )

  it('refuses blanks and more than 200 characters before anything is sent', () => {
    expect(refusal('  \n ')).toBe('请输入想要发布得文字')
    expect(refusal('好'.repeat(201))).toBe('内容不得超过200字符')
    // 200 emoji are 400 string units and are still accepted.
    expect(refusal('😀'.repeat(200))).toBeNull()
  })

  it('bodies: pictures in the given order, a film by its id, a channel as "-1"', () => {
    // The typed mark is cut from the content, and the topic comes from its own argument: 影评 is
    // sent, not the 电影 in the text.
    expect(picturesBody('看#电影#了', '影评', ['/1', '/2'])).toEqual({
      content: '看了',
      topicName: '影评',
      type: 0,
      dynamicImg: ['/1', '/2'],
    })
    const film = { id: 102, name: '', img: '', actors: '', description: '' }
    expect(shareBody('好', '', '1', film)).toEqual({
      content: '好',
      topicName: '',
      type: 102,
      liveId: null,
    })
    // The type field carries three meanings: 0 for pictures, the film's id for a film, and the
    // text "-1" for a channel, whose own id travels in liveId.
    expect(shareBody('好', '', '0', { id: 4, name: '', imgSite: '' })).toEqual({
      content: '好',
      topicName: '',
      type: '-1',
      liveId: 4,
    })
  })
})
