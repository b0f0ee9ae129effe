/*
 * Pins what each isAttention value shows: 0 a text that follows, 1 and 2 a picture that does not,
 * and 3, undefined or the string '1' nothing.
 */
import { describe, expect, it } from 'vitest'
import { followControl } from '@/pages/upCenter/upCenterRules'

describe('followControl', () => {
  it.each([
    [0, { kind: 'text', text: '+关注', follow: true }],
    [1, { kind: 'picture', src: '/static/images/aready.png', label: '已关注', follow: false }],
    [2, { kind: 'picture', src: '/static/images/eachOther.png', label: '互相关注', follow: false }],
    [3, null],
    [undefined, null],
    ['1', null],
  ])('isAttention %j', (v, want) => {
    expect(followControl(v)).toEqual(want)
  })
})
