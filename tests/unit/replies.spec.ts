/*
 * Checks the readers that turn loosely shaped server replies into flat results with fixed
 * fallbacks. Codes may arrive as text or number, and levels of nesting may be absent, so rows feed
 * both forms and cut the reply off at different depths. Failures are expected as values such as
 * ok: false or an empty list, not as exceptions.
 */
import { describe, expect, it } from 'vitest'
import {
  codeIs,
  readCardList,
  readComboCategories,
  readComboList,
  readDealResult,
  readSmartCard,
} from '@/api/replies'

/**
 * Builds one bound address; only the card number and the default flag vary, since the card choice
 * depends on them.
 */
const addr = (defaultCardNo: string, isDefault = 0) => ({
  bindAddr: 'a',
  isDefault,
  bindCustName: 'n',
  bindCustId: 'C1',
  userCode: 'U1',
  defaultCardNo,
})

describe('readSmartCard', () => {
  // toMatchObject checks only the keys a row lists, so each row names just the fields its case
  // decides. In the row with '' on the default address and '875' on the other, the reader must
  // move past the empty card and return '875'; its numeric code 200 comes back as the text '200'.
  it.each([
    ['no data', null, { hasData: false, nothingBound: false, addresses: null, defaultCardNo: '' }],
    ['no result', {}, { hasData: true, code: null, addresses: null, defaultCardNo: '' }],
    [
      'nothing bound',
      { result: { code: '505', msg: '未绑定', data: null } },
      { nothingBound: true, read: false, msg: '未绑定', addresses: null },
    ],
    [
      'no list of addresses',
      { result: { code: '200', msg: 'ok', data: { evkUserBindInfos: [{ userData: 'X' }] } } },
      { read: true, addresses: null, customer: { userData: 'X' } },
    ],
    [
      'addresses without a default card',
      { result: { code: '200', msg: '', data: { evkUserBindAddrInfos: [addr('', 1), addr('')] } } },
      { read: true, defaultCardNo: '', customer: null },
    ],
    [
      'the default address without a card, another with one',
      {
        result: { code: 200, msg: '', data: { evkUserBindAddrInfos: [addr('', 1), addr('875')] } },
      },
      { read: true, code: '200', defaultCardNo: '875' },
    ],
    [
      'a list that is not a list',
      { result: { code: '200', data: { evkUserBindAddrInfos: 'oops' } } },
      { read: true, addresses: null },
    ],
  ])('%s', (_label, data, expected) => {
    expect(readSmartCard(data)).toMatchObject(expected)
  })
})

describe('nested codes', () => {
  // Text, number and padded text all equal 200, while null, undefined and NaN match nothing rather
  // than throw.
  it.each([
    ['200', 200, true],
    [200, 200, true],
    [' 200 ', 200, true],
    ['505', 200, false],
    [null, 200, false],
    [undefined, 200, false],
    [NaN, 200, false],
  ])('codeIs(%j, %i) is %s', (v, n, expected) => {
    expect(codeIs(v, n)).toBe(expected)
  })

  it.each([
    [
      'text 200',
      { body: { result: { code: '200', msg: 'ok', data: { userList: [{ subBillId: '1' }] } } } },
      true,
      1,
    ],
    [
      'number 200',
      { body: { result: { code: 200, data: { userList: [{ subBillId: '1' }] } } } },
      true,
      1,
    ],
    ['another code', { body: { result: { code: '404', msg: '无' } } }, false, 0],
    ['no body', {}, false, 0],
    ['no data at all', undefined, false, 0],
  ])('readCardList with %s', (_label, data, ok, cards) => {
    const r = readCardList(data)
    // The length is read without a guard, so value has to be an array even when the reply has no
    // body or is undefined.
    expect([r.ok, r.value.length]).toEqual([ok, cards])
  })

  // A null reply still yields msg as an empty string, so callers can show it without a check.
  it.each([
    [{ result: { code: 200, msg: '设置成功' } }, true, '设置成功'],
    [{ result: { code: '200', msg: '解绑成功' } }, true, '解绑成功'],
    [{ result: { code: 500, msg: '失败' } }, false, '失败'],
    [null, false, ''],
  ])('readDealResult(%j)', (data, ok, msg) => {
    expect(readDealResult(data)).toMatchObject({ ok, msg })
  })

  it('reads the package replies two bodies deep, and tolerates missing levels', () => {
    const cates = {
      body: {
        body: {
          returnCode: 200,
          data: { comboCateLs: [{ cateId: 1, cateName: 'a', parentId: '0' }] },
        },
      },
    }
    expect(readComboCategories(cates)).toMatchObject({ ok: true, value: [{ cateId: 1 }] })
    // An empty list under code 200 is a success: ok stays true with no entries. That sets it apart
    // from the reply below, which lacks the inner body and gives ok false with the same empty
    // list.
    expect(
      readComboList({ body: { body: { returnCode: '200', data: { comboLs: [] } } } }),
    ).toMatchObject({ ok: true, value: [] })
    expect(readComboList({ body: {} })).toMatchObject({ ok: false, value: [] })
    expect(readComboList({ body: { body: { returnCode: 500 } } })).toMatchObject({
      ok: false,
      code: '500',
    })
  })
})
