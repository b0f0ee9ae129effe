/*
 * Pins how the list type and the relation status together choose a user's follow control, the
 * status after a follow and the page title. The three constants are the controls that
 * relationControl may return in these rows, and toEqual compares them whole.
 */
import { describe, expect, it } from 'vitest'
import {
  listTitle,
  relationControl,
  statusAfterFollow,
} from '@/pages/mine/myAttentionOrFans/relationRules'

const ONE_WAY = {
  kind: 'picture',
  src: '/static/images/aready.png',
  label: '已关注',
  follow: false,
}
const MUTUAL = {
  kind: 'picture',
  src: '/static/images/eachOther.png',
  label: '互相关注',
  follow: false,
}
const FOLLOW = { kind: 'text', follow: true }

describe('relationControl', () => {
  // Status 0 differs by list: '1' gives the 已关注 picture, '2' still offers the follow text.
  it.each([
    ['1', 0, ONE_WAY],
    ['1', 1, MUTUAL],
    ['1', 2, MUTUAL],
    ['1', -1, FOLLOW],
    ['1', undefined, FOLLOW],
    ['2', 0, FOLLOW],
    ['2', 1, MUTUAL],
    ['2', -1, FOLLOW],
    ['', 0, FOLLOW],
  ])('list %j status %j', (type, status, want) => {
    expect(relationControl(type, status)).toEqual(want)
  })
})

describe('statusAfterFollow and the title', () => {
  // List '1' keeps the listed status and falls back to 0 without one; list '2' turns 0 or -1 into
  // 1.
  it.each([
    ['1', 0, 0],
    ['1', 1, 1],
    ['1', undefined, 0],
    ['2', 0, 1],
    ['2', -1, 1],
  ])('list %j listed %j → %j', (type, listed, want) => {
    expect(statusAfterFollow(type, listed)).toBe(want)
  })
  it.each([
    ['1', '我的关注'],
    ['2', '我的粉丝'],
    ['', '我的粉丝'],
    ['3', '我的粉丝'],
  ])('type %j is %s', (type, want) => expect(listTitle(type)).toBe(want))
})
