// Demo users. Every seeded phone signs in with SMS code SMS_CODE; the fixed tokens below are
// kept after every reset so tests can sign in without the SMS road.
import { pic } from './catalogue'

export const SMS_CODE = '123456'

/** which smart-card reply a user gets */
export type CardState =
  | 'default' // one address with a default card
  | 'none505' // nothing bound: "505"
  | 'noDefault' // addresses, none with a default card
  | 'otherAddress' // the isDefault address has no card, another address has one
  | 'noList' // a reply without the list of addresses
  | 'noResult' // a reply without `result`

export interface SeedAddress {
  bindAddr: string
  isDefault: number
  bindCustName: string
  bindCustId: string
  userCode: string
  defaultCardNo: string
  cards: string[]
}

export interface SeedUser {
  id: number
  phone: string
  token: string
  name: string
  headPortrait: string
  sex: number
  description: string
  cardState: CardState
  addresses: SeedAddress[]
  userData: string
  pushStatus: number
  openIds: string[]
  /** counters findMy answers as they are, in place of the ones counted from the tables */
  counters?: { attention: number; fans: number; publish: number; message: number }
}

function addr(
  n: number,
  userId: number,
  isDefault: number,
  cards: string[],
  defaultCardNo: string,
): SeedAddress {
  return {
    bindAddr: `江城市滨江区幸福路${n}号${userId}单元${100 + n}室`,
    isDefault,
    bindCustName: `用户${userId}`,
    bindCustId: `C${userId}0${n}`,
    userCode: `U${userId}0${n}`,
    defaultCardNo,
    cards,
  }
}

export function seedUsers(): SeedUser[] {
  const u = (
    id: number,
    name: string,
    cardState: CardState,
    addresses: SeedAddress[],
    extra: Partial<SeedUser> = {},
  ): SeedUser => ({
    id,
    phone: `1380000000${id}`,
    token: `demo-token-${id}`,
    name,
    headPortrait: pic(`avatar-${id}`),
    sex: id % 2 ? 1 : 2,
    description: `${name}的个性签名`,
    cardState,
    addresses,
    userData: `ACCT-${id}`,
    pushStatus: 0,
    openIds: [],
    ...extra,
  })
  return [
    u(
      1,
      '影迷小周',
      'default',
      [
        addr(1, 1, 1, ['8757000100000011', '8757000100000012'], '8757000100000011'),
        addr(2, 1, 0, ['8757000100000021'], ''),
      ],
      { openIds: ['oauth-demo-bound'] },
    ),
    u(2, '新用户小李', 'none505', []),
    u(3, '王阿姨', 'noDefault', [
      addr(1, 3, 1, ['8757000300000011'], ''),
      addr(2, 3, 0, ['8757000300000021', '8757000300000022'], ''),
      // the customer system fails on this one's card list
      addr(3, 3, 0, ['8757000300000031'], ''),
    ]),
    u(4, '老陈', 'otherAddress', [
      addr(1, 4, 1, [], ''),
      addr(2, 4, 0, ['8757000400000021'], '8757000400000021'),
    ]),
    u(5, '赵先生', 'noList', [addr(1, 5, 1, ['8757000500000011'], '8757000500000011')]),
    u(6, '钱女士', 'noResult', []),
    u(7, '社区达人阿飞', 'default', [addr(1, 7, 1, ['8757000700000011'], '8757000700000011')], {
      sex: 1,
    }),
    u(8, '摄影师小美', 'none505', [], { headPortrait: '' }),
    // a profile of large counters and a signature of the characters a query string trips on
    u(9, '小&#%=星', 'default', [addr(1, 9, 1, ['8757000900000011'], '8757000900000011')], {
      headPortrait: pic('avatar-7'),
      sex: 0,
      description: '100%追剧&看球 #周末# a=b 你好',
      counters: { attention: 12345, fans: 2048, publish: 1000, message: 3 },
    }),
  ]
}

/** users following users: [follower, followed] */
export const FOLLOWS: [number, number][] = [
  [1, 7],
  [7, 1],
  [1, 8],
  [3, 1],
  [4, 1],
  [8, 7],
  [2, 7],
]

/** the TV remote's session id of a user */
export const xmppIdOf = (userId: number) => `xmpp-demo-${userId}`

/** the address whose card list the customer system fails on */
export const FAILING_CUST_ID = 'C303'
export const FAILING_CARDS_MSG = '客户系统繁忙，请稍后再试'
