// Named test scenarios: POST /__test/scenario {name, ...}. Returns an error text or null.
import type { DemoState, Scenario } from './state'
import type { CardState } from './seed/users'
import { serverDateTime } from './dates'
import { addCreators } from './seed/creators'
import { HOT_WORDS } from './seed/catalogue'
import { makeHostile } from './hostile'

const CARD_STATES: CardState[] = [
  'default',
  'none505',
  'noDefault',
  'otherAddress',
  'noList',
  'noResult',
]

export function applyScenario(state: DemoState, b: Record<string, unknown>): string | null {
  const s = state.scenario
  switch (b.name) {
    case 'appVersion': {
      const v = Number(b.versionNumber)
      if (!Number.isFinite(v)) return 'versionNumber must be a number'
      s.appVersion = {
        versionNumber: v,
        fileSite: typeof b.fileSite === 'string' ? b.fileSite : undefined,
        updateContent: typeof b.updateContent === 'string' ? b.updateContent : undefined,
      }
      return null
    }
    case 'tabIcons':
      if (b.variant !== 'default' && b.variant !== 'five' && b.variant !== 'empty')
        return 'variant: default | five | empty'
      s.tabIcons = b.variant
      return null
    case 'startImage': {
      const ok: Scenario['startImage'][] = ['default', 'none', 'noImage', 'live1', 'live0', 'ad']
      if (!ok.includes(b.variant as Scenario['startImage'])) return `variant: ${ok.join(' | ')}`
      s.startImage = b.variant as Scenario['startImage']
      return null
    }
    case 'popupAd':
      s.popupAd = b.enabled !== false
      return null
    case 'thirdPartyLogin':
      s.thirdPartyLogin = !!b.enabled
      return null
    case 'commentOnOff':
      s.commentOnOff = Number(b.onOff) || 0
      return null
    case 'probe':
      if (b.mode !== 'inside' && b.mode !== 'outside' && b.mode !== 'error')
        return 'mode: inside | outside | error'
      s.probe = b.mode
      return null
    case 'emptyPhone': {
      const id = Number(b.userId ?? 1)
      if (b.enabled === false) s.emptyPhoneUsers.delete(id)
      else s.emptyPhoneUsers.add(id)
      return null
    }
    case 'smartCard': {
      const user = state.user(Number(b.userId))
      if (!user) return 'unknown userId'
      if (!CARD_STATES.includes(b.state as CardState)) return `state: ${CARD_STATES.join(' | ')}`
      user.cardState = b.state as CardState
      if (b.state === 'none505') user.addresses = []
      return null
    }
    case 'manyPosts': {
      // a long circle feed for the scrolling bench: text and pictures, after the seeded posts
      const count = Math.min(Number(b.count ?? 1000), 5000)
      if (!Number.isFinite(count) || count < 1) return 'count must be a positive number'
      const first = 100000
      for (let k = 0; k < count; k++) {
        state.db.posts.push({
          id: first + k,
          userId: [1, 3, 7, 8][k % 4] ?? 1,
          createDate: '1天前',
          content: `长列表第${k + 1}条动态：今天天气不错，出去走走，顺便拍了几张照片分享给大家。`,
          type: 0,
          liveId: null,
          dynamicImg: Array.from({ length: k % 4 }, (_, j) => `/static/demo/post-${j + 1}.webp`),
          topicId: 14,
          topicName: '生活随拍',
          likeUsers: [],
          likeBase: k,
        })
      }
      return null
    }
    case 'combos':
      if (b.variant !== 'default' && b.variant !== 'topLevelOnly')
        return 'variant: default | topLevelOnly'
      s.topLevelCombosOnly = b.variant === 'topLevelOnly'
      return null
    case 'now': {
      // pins the server's clock (programme guide, reservations); null returns to the real clock
      state.fixedNow = b.time === null || b.time === undefined ? null : Number(b.time)
      return null
    }
    case 'hotWords':
      // no hot words: the search page has no placeholder word and no default search
      state.db.hotWords = b.empty === true ? [] : [...HOT_WORDS]
      return null
    case 'liveStart': {
      // moves a show's start: {liveId, minutes from now} or {liveId, text} as the server writes it
      const c = state.db.channels.find((x) => x.id === Number(b.liveId))
      if (!c) return 'unknown liveId'
      if (typeof b.text === 'string') c.liveStartTime = b.text
      else if (Number.isFinite(Number(b.minutes)))
        c.liveStartTime = serverDateTime(
          new Date(state.now().getTime() + Number(b.minutes) * 60000),
        )
      else return 'minutes or text is required'
      return null
    }
    case 'manyShortVideos': {
      // a long discover grid for measuring: the seed's short videos repeated up to {count}
      const n = Math.min(1000, Math.max(0, Math.floor(Number(b.count))))
      if (!Number.isFinite(n) || n === 0) return 'count must be a number from 1 to 1000'
      const seed = state.db.shortVideos.slice(0, 30)
      const rows: typeof seed = []
      for (let i = 0; i < n; i++) {
        const row = seed[i % seed.length]
        if (row) rows.push({ ...row, id: i + 1 })
      }
      state.db.shortVideos = rows
      return null
    }
    case 'hostile':
      // every text field of the seed becomes a hostile value (sign-in tokens and ids stay)
      makeHostile(state.db)
      return null
    case 'shareTitles': {
      // the share page's hard cases: a description with "&" (title 102), no count (title 103)
      const amp = state.db.titles.find((t) => t.id === 102)
      const bare = state.db.titles.find((t) => t.id === 103)
      if (amp) amp.description = '看点A&B=C #1 100%精彩'
      if (bare) (bare as { demandNumber: number | null }).demandNumber = null
      return null
    }
    case 'streamShape': {
      // {titleId, shape}: the title plays one of the sample stream shapes (public/media/shapes)
      const t = state.db.titles.find((x) => x.id === Number(b.titleId))
      if (!t) return `no title ${String(b.titleId)}`
      t.code = `vod-shape-${String(b.shape)}`
      return null
    }
    case 'creators':
      addCreators(state.db, Number(b.userId ?? 1))
      return null
    case 'vod': {
      // the cloud video stand-in: {indexLagMs?, expired?, failUploads?, throttleBps?}
      const c = state.vod.controls
      if (b.indexLagMs !== undefined) c.indexLagMs = Math.max(0, Number(b.indexLagMs) || 0)
      if (b.expired !== undefined) c.expired = !!b.expired
      if (b.failUploads !== undefined) c.failUploads = Math.max(0, Number(b.failUploads) || 0)
      if (b.throttleBps !== undefined) c.throttleBps = Math.max(0, Number(b.throttleBps) || 0)
      return null
    }
    default:
      return `unknown scenario ${String(b.name)}`
  }
}
