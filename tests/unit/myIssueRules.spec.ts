/*
 * Checks three rules for a user's own items: switching a flag together with its counter, removing
 * an item by id, and refusing an edited text. The same texts also go through the composer's
 * refusal rule, so a limit changed in one place but not the other fails here.
 */
import { describe, expect, it } from 'vitest'
import { refusal } from '@/pages/funCommunity/funCircle/publishRules'
import { reEditRefusal, toggled, withoutId } from '@/pages/mine/myIssue/myIssueRules'

describe('toggled', () => {
  it.each([
    [{ isLike: 0, videoLikeSum: 3 }, true, { isLike: 1, videoLikeSum: 4 }],
    [{ isLike: 1, videoLikeSum: 3 }, false, { isLike: 0, videoLikeSum: 2 }],
    // never below 0, and a missing count counts as 0
    [{ isLike: 1, videoLikeSum: 0 }, false, { isLike: 0, videoLikeSum: 0 }],
    [{ isLike: 0 }, true, { isLike: 1, videoLikeSum: 1 }],
    [{ isLike: 1, videoLikeSum: 'x' }, false, { isLike: 0, videoLikeSum: 0 }],
  ])('%j on=%j', (item, on, want) => {
    expect(toggled(item, 'isLike', 'videoLikeSum', on)).toEqual(want)
  })
})

describe('withoutId', () => {
  it('drops the item with that id wherever it stands now', () => {
    expect(withoutId([{ id: 1 }, { id: 2 }, { id: 3 }], 2)).toEqual([{ id: 1 }, { id: 3 }])
    expect(withoutId([{ id: 1 }], 9)).toEqual([{ id: 1 }])
  })
})

describe('reEditRefusal', () => {
  it.each([
    ['', '请输入想要发布得文字'],
    [' \n\t ', '请输入想要发布得文字'],
    ['好'.repeat(201), '内容不得超过200字'],
    ['😀'.repeat(201), '内容不得超过200字'],
    ['好'.repeat(200), null],
    // an emoji counts as one character
    ['😀'.repeat(200), null],
    ['  改过的文字 ', null],
  ])('%j gives %j, refused exactly where the composer refuses', (text, want) => {
    expect(reEditRefusal(text)).toBe(want)
    // Only the fact of a refusal is compared, not its wording: the two rules may word it
    // differently but must agree on each text in the table.
    expect(refusal(text) === null).toBe(want === null)
  })
})
