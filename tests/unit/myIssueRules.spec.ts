/*
 * Checks the two list helpers for a user's own posts: toggled sets a flag and moves its count by
 * one, and withoutId removes an item by id.
 */
import { describe, expect, it } from 'vitest'
import { toggled, withoutId } from '@/pages/mine/myIssue/myIssueRules'

describe('toggled', () => {
  it.each([
    [{ isLike: 0, videoLikeSum: 3 }, true, { isLike: 1, videoLikeSum: 4 }],
    [{ isLike: 1, videoLikeSum: 3 }, false, { isLike: 0, videoLikeSum: 2 }],
    // never below 0, and a missing count counts as 0
    [{ isLike: 1, videoLikeSum: 0 }, false, { isLike: 0, videoLikeSum: 0 }],
    [{ isLike: 0 }, true, { isLike: 1, videoLikeSum: 1 }],
    [{ isLike: 1, videoLikeSum: 'x' }, false, { isLike: 0, videoLikeSum: 0 }],
  ])('%j on=%j', (item, on, want) => {
    // Flag and count are passed as field names, so one function can serve other pairs. A count of
    // 'x' is read as 0 before the step.
    expect(toggled(item, 'isLike', 'videoLikeSum', on)).toEqual(want)
  })
})

describe('withoutId', () => {
  it('drops the item with that id wherever it stands now', () => {
    // Matching by id, not position, stays right if the list shifted in the meantime; an unknown id
    // changes nothing.
    expect(withoutId([{ id: 1 }, { id: 2 }, { id: 3 }], 2)).toEqual([{ id: 1 }, { id: 3 }])
    expect(withoutId([{ id: 1 }], 9)).toEqual([{ id: 1 }])
  })
})
