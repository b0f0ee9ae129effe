/*
 * Follows a shared programme from the link that is built to the values the app reads back, and
 * pins the text and picture each share target receives. The round trip joins shareLink and
 * parseLaunchLink, so a change to the encoding on one side breaks it. The content tests combine
 * target, programme type and an optional film record.
 */
import { describe, expect, it } from 'vitest'
import { parseLaunchLink } from '@/utils/launchLink'
import { SHARE_REDIRECT_PATH, shareLink } from '@/utils/shareLink'
import {
  composerRecord,
  SHARE_TARGETS,
  shareContent,
  type ShareTarget,
} from '@/pages/cinema/share/shareRules'

const HOST = 'https://web.example'

// what the redirect page hands the app: its own query behind the scheme
function asLaunchText(link: string): string {
  return `jovu://?${link.slice(link.indexOf('?') + 1)}`
}

describe('shareLink', () => {
  // The column names hold characters that would split or cut a query if left raw: & starts a new
  // parameter, # starts the fragment and % opens an escape.
  it.each([
    ['a film', { id: 101, columnName: '电影' }, '1'],
    ['a live channel', { id: 7 }, '0'],
    ['a string id', { id: 'ab-12', columnName: '电视剧' }, '1'],
    ['"&" in the column', { id: 3, columnName: 'A&B' }, '1'],
    ['"=" in the column', { id: 3, columnName: 'a=b=c' }, '1'],
    ['"#" in the column', { id: 3, columnName: '#1' }, '1'],
    ['"%" in the column', { id: 3, columnName: '100%心动' }, '1'],
    ['CJK and spaces', { id: 3, columnName: '纪录 片' }, '1'],
  ])('%s round-trips through the launch link', (_name, info, type) => {
    const link = shareLink(info, type, HOST)
    expect(link.startsWith(`${HOST}${SHARE_REDIRECT_PATH}?data=`)).toBe(true)
    expect(link).not.toMatch(/[{}"#\s]/)
    // Ids must come back with their own type: 101 as a number, 'ab-12' as a string.
    expect(parseLaunchLink(asLaunchText(link))).toEqual({ data: info, type })
  })

  it('leaves columnName out when the programme has none, and orders data before type', () => {
    const link = shareLink({ id: 7, columnName: undefined }, '0', HOST)
    const q = new URL(link).searchParams
    expect([...q.keys()]).toEqual(['data', 'type'])
    // Comparing the raw JSON text proves the key is absent; toEqual on a parsed object would treat
    // an undefined columnName as equal to a missing one.
    expect(q.get('data')).toBe('{"id":7}')
    expect(q.get('type')).toBe('0')
  })
})

/**
 * The labels are looked up exactly as listed; an unknown one would yield undefined despite the
 * assertion.
 */
const target = (label: string): ShareTarget => SHARE_TARGETS.find((t) => t.label === label)!
const film = {
  id: 5,
  img: '/f.jpg',
  name: '大片',
  actors: '甲，乙',
  description: 'x',
  demandNumber: 3,
}
const channel = { id: 9, name: '一套', imgSite: '/live.jpg' }

describe('shareContent', () => {
  // Type '1' uses the film record's name and actors. Type '0' uses the channel, with a fixed
  // summary except for 微博, which repeats the name. A record holding only an id counts as no
  // record, so the channel's name and picture stand in and the summary is empty.
  it.each([
    ['微信好友', '1', film, { title: '大片', summary: '甲，乙', picture: '/f.jpg' }],
    ['微博', '1', film, { title: '大片', summary: '甲，乙', picture: '/f.jpg' }],
    ['QQ空间', '1', film, { title: '大片', summary: '甲，乙', picture: '/f.jpg' }],
    ['微信好友', '0', null, { title: '一套', summary: 'Jovu直播', picture: '/live.jpg' }],
    ['朋友圈', '0', null, { title: '一套', summary: 'Jovu直播', picture: '/live.jpg' }],
    ['微博', '0', null, { title: '一套', summary: '一套', picture: '/live.jpg' }],
    ['QQ空间', '0', null, { title: '一套', summary: 'Jovu直播', picture: '/live.jpg' }],
    // no record (failed or empty): the programme's own name and picture
    ['微信好友', '1', null, { title: '一套', summary: '', picture: '/live.jpg' }],
    ['微信好友', '1', { id: 9 }, { title: '一套', summary: '', picture: '/live.jpg' }],
  ])('%s, type %s', (label, type, rec, expected) => {
    expect(shareContent(target(label), type, channel, rec)).toEqual(expected)
  })

  it('takes img before imgSite for a film without its record', () => {
    const p = { id: 1, name: 'n', img: '/a.jpg', imgSite: '/b.jpg' }
    expect(shareContent(target('微信好友'), '1', p, null).picture).toBe('/a.jpg')
  })

  it('the targets carry their providers, scenes and kinds', () => {
    expect(SHARE_TARGETS.map((t) => [t.label, t.provider, t.scene, t.type, t.download])).toEqual([
      ['微信好友', 'weixin', 'WXSceneSession', 0, false],
      ['朋友圈', 'weixin', 'WXSenceTimeline', 0, false],
      ['微博', 'sinaweibo', undefined, 0, true],
      ['QQ空间', 'qq', undefined, 2, false],
    ])
  })
})

describe('composerRecord', () => {
  it('hands the whole film for type 1 and the channel triple otherwise', () => {
    expect(composerRecord('1', channel, film)).toEqual(film)
    // The extra img must be gone and the film ignored: only id, name and imgSite are handed on.
    expect(composerRecord('0', { ...channel, img: '/x' }, film)).toEqual(channel)
  })
})
