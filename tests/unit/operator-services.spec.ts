/*
 * Checks the small rules behind a remote control, a code scanner, an order list and a video call,
 * mostly as plain calls on exported functions and constants. The key queue needs the most setup:
 * its tests replace sending and waiting with promises they settle by hand, so a sequence can be
 * inspected step by step. There the order of settling and flushing matters, because the queue
 * moves on only after its promise reactions have run.
 */
import { describe, expect, it } from 'vitest'
import { createKeyQueue } from '@/pages/mine/TVControl/keyQueue'
import {
  CONTROL_ROW,
  DIRECTION_AREAS,
  DIRECTION_PAD,
  NUMBER_KEYS,
  VOLUME_AREAS,
  VOLUME_PAD,
  digitCode,
} from '@/pages/mine/TVControl/keys'
import { centredOffset, isTopLevel, offerLines } from '@/pages/mine/palmOffice/businessOrder/centre'
import { dialFailure } from '@/pages/mine/videoCall/dial'
import { CALL_FAILED, NO_MEDIA, NOT_REGISTERED } from '@/platform/plugins'
import { firstResultGuard } from '@/platform/scanner'

describe('remote key codes', () => {
  it.each([
    [0, 'KEY_00'],
    [1, 'KEY_01'],
    [7, 'KEY_07'],
    [9, 'KEY_09'],
  ])('digit %i sends %s', (d, code) => expect(digitCode(d)).toBe(code))

  // The call sits inside an arrow function so that expect can catch the throw. 1.5 lies between 0
  // and 9 and is refused for not being whole.
  it.each([-1, 10, 1.5])('%s is no digit', (d) => expect(() => digitCode(d)).toThrow(RangeError))

  it('the digit pad reads 1-9, then home, 0, back', () => {
    expect(NUMBER_KEYS.map((k) => k.code)).toEqual([
      'KEY_01',
      'KEY_02',
      'KEY_03',
      'KEY_04',
      'KEY_05',
      'KEY_06',
      'KEY_07',
      'KEY_08',
      'KEY_09',
      'HOME',
      'KEY_00',
      'BACK',
    ])
    // Index 10 is the zero key: the nine digits fill 0 to 8 and home takes 9.
    expect(NUMBER_KEYS[10]!.src).toBe('/static/images/num-0.png')
  })

  it('home and back send the same codes from both pads', () => {
    const fromNumbers = NUMBER_KEYS.filter((k) => k.code === 'HOME' || k.code === 'BACK')
    // Comparing whole arrays also fixes the order, so the control row must list HOME before BACK
    // and hold nothing else.
    expect(fromNumbers.map((k) => k.code)).toEqual(CONTROL_ROW.map((k) => k.code))
  })

  it('touch areas sit where the pictures show their keys', () => {
    const at = (code: string) => [...VOLUME_AREAS, ...DIRECTION_AREAS].find((a) => a.code === code)!
    expect(at('VOLUMNUP')).toMatchObject({ left: 20, width: 114, height: 114 })
    expect(at('VOLUMNDOWN').left + 114 + 20).toBe(VOLUME_PAD.width)
    expect(at('UP')).toMatchObject({ top: 0, left: (DIRECTION_PAD.width - 114) / 2 })
    expect(at('DOWN').top + 114).toBe(DIRECTION_PAD.height)
    expect(at('LEFT')).toMatchObject({ left: 0, top: (DIRECTION_PAD.height - 114) / 2 })
    expect(at('RIGHT').left + 114).toBe(DIRECTION_PAD.width)
    const ok = at('OK')
    expect([ok.width, ok.left + ok.width / 2, ok.top + ok.height / 2]).toEqual([
      170,
      DIRECTION_PAD.width / 2,
      DIRECTION_PAD.height / 2,
    ])
  })
})

describe('the scanner reports only its first code', () => {
  it('a burst of decodes gives one result', () => {
    const seen: string[] = []
    const guard = firstResultGuard((t) => seen.push(t))
    // Empty text does not use up the single report, so the first A still gets through; B is
    // refused although it differs from A.
    expect([guard(''), guard('A'), guard('A'), guard('B')]).toEqual([false, true, false, false])
    expect(seen).toEqual(['A'])
  })
})

function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the ! tells TypeScript so.
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the key queue', () => {
  function setup() {
    const sent: { key: string; id: string; answer: ReturnType<typeof deferred> }[] = []
    const timers: { ms: number; fire: () => void }[] = []
    const failed: string[] = []
    const q = createKeyQueue<string>({
      send: (key, id) => {
        const answer = deferred()
        sent.push({ key, id, answer })
        return answer.promise
      },
      onFail: (key) => failed.push(key),
      // Time never passes by itself here: the limit runs out only when a test calls fire on the
      // stored timer.
      wait: (ms) => new Promise<void>((fire) => timers.push({ ms, fire })),
    })
    // A real zero timeout runs after the pending promise reactions, so the queue has caught up
    // when this resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0))
    return { q, sent, timers, failed, flush }
  }

  it('holds keys until the identity arrives, then sends them one at a time in order', async () => {
    const { q, sent, flush } = setup()
    q.push('UP')
    q.push('OK')
    await flush()
    expect(sent).toHaveLength(0)
    q.setIdentity('id-1')
    await flush()
    expect(sent.map((s) => [s.key, s.id])).toEqual([['UP', 'id-1']])
    q.push('KEY_01')
    await flush()
    expect(sent).toHaveLength(1)
    sent[0]!.answer.resolve()
    await flush()
    expect(sent.map((s) => s.key)).toEqual(['UP', 'OK'])
    sent[1]!.answer.resolve()
    await flush()
    expect(sent.map((s) => s.key)).toEqual(['UP', 'OK', 'KEY_01'])
  })

  it('an unanswered key lets the next go after its time limit; a late failure still counts', async () => {
    const { q, sent, timers, failed, flush } = setup()
    q.setIdentity('id-1')
    q.push('UP')
    q.push('DOWN')
    await flush()
    expect(sent.map((s) => s.key)).toEqual(['UP'])
    expect(timers.map((t) => t.ms)).toEqual([2000])
    timers[0]!.fire()
    await flush()
    expect(sent.map((s) => s.key)).toEqual(['UP', 'DOWN'])
    // UP fails only after DOWN has gone out, so the queue must keep listening to an answer it has
    // stopped waiting for; otherwise the failure would go unreported.
    sent[0]!.answer.reject(new Error('late'))
    await flush()
    expect(failed).toEqual(['UP'])
  })

  it('a failed key does not stop the keys behind it', async () => {
    const { q, sent, failed, flush } = setup()
    q.setIdentity('id-1')
    q.push('UP')
    q.push('HOME')
    await flush()
    sent[0]!.answer.reject(new Error('refused'))
    await flush()
    expect(failed).toEqual(['UP'])
    expect(sent.map((s) => s.key)).toEqual(['UP', 'HOME'])
  })

  it('a new identity is used for the keys after it', async () => {
    const { q, sent, flush } = setup()
    q.setIdentity('id-1')
    q.push('UP')
    await flush()
    q.setIdentity('id-2')
    q.push('DOWN')
    // UP left with id-1 before the change, so its record keeps that id; its answer only frees the
    // queue for DOWN.
    sent[0]!.answer.resolve()
    await flush()
    expect(sent.map((s) => s.id)).toEqual(['id-1', 'id-2'])
  })
})

describe('business order rules', () => {
  // The middle of the row is brought to the middle of the column: row 8 gives 8 * 50 + 25 - 200 =
  // 225. Row 1 would give -125, which is held at 0.
  it.each([
    [0, 50, 400, 0],
    [8, 50, 400, 225],
    [1, 50, 400, 0],
  ])('row %i of %ipx in a %ipx column scrolls to %i', (i, row, col, top) =>
    expect(centredOffset(i, row, col)).toBe(top),
  )

  it.each([
    ['0', true],
    [0, true],
    ['2', false],
    [undefined, false],
  ])('parentId %j is top level: %s', (parentId, yes) => expect(isTopLevel({ parentId })).toBe(yes))

  it('an offer is followed by its children; a missing child list is none', () => {
    interface Offer {
      comboName: string
      comboChildLs?: Offer[] | null
    }
    const c = (comboName: string, comboChildLs?: Offer[] | null): Offer => ({
      comboName,
      comboChildLs,
    })
    const lines = offerLines([c('A', [c('A1'), c('A2')]), c('B', null), c('C')])
    expect(lines.map((l) => l.comboName)).toEqual(['A', 'A1', 'A2', 'B', 'C'])
  })
})

describe('what a dial that did not go out says', () => {
  // Code 1 gives its text even without a message, while for code 2 the message chooses between the
  // media text and the general one.
  it.each([
    [{ code: 0 }, null],
    [{ code: 1, msg: NOT_REGISTERED }, '视频通话服务未就绪'],
    [{ code: 1 }, '视频通话服务未就绪'],
    [{ code: 2, msg: NO_MEDIA }, '无法打开摄像头或麦克风，请检查权限'],
    [{ code: 2, msg: CALL_FAILED }, '呼叫失败，请稍后重试'],
    // a native plugin's own words pass through
    [{ code: 3, msg: '对方忙' }, '对方忙'],
  ])('%j: %j', (answer, text) => expect(dialFailure(answer)).toBe(text))
})
