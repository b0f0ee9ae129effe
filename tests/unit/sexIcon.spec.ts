/*
 * Checks that codes 1 and 2 give image paths, while 0 and undefined give null.
 */
import { describe, expect, it } from 'vitest'
import { sexIcon } from '@/utils/sexIcon'

describe('sexIcon', () => {
  it.each([
    [1, '/static/images/man.png'],
    [2, '/static/images/women.png'],
    [0, null],
    [undefined, null],
  ])('sex %j', (v, want) => {
    expect(sexIcon(v)).toBe(want)
  })
})
