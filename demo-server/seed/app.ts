// Banners, ads, the start image, the tab bar, app versions, FAQ, packages and messages.
import { pic } from './catalogue'

/** the app's own version digits (1.0.0); findQdAppVersion answers one below unless raised */
export const CURRENT_APP_VERSION = 100
export const DEFAULT_ANSWERED_VERSION = CURRENT_APP_VERSION - 1

export const TAB_ICONS = [
  { key: 'cinema', name: '影视' },
  { key: 'live', name: '直播' },
  { key: 'fun', name: '趣社区' },
  { key: 'mine', name: '我的' },
].map((t) => ({
  name: t.name,
  img: `/static/tabbar/${t.key}.svg`,
  selectImg: `/static/tabbar/${t.key}-on.svg`,
  colour: '#8A8A8A',
  selectColour: '#D49B2A',
}))

export const EXTRA_TAB_ICON = {
  name: '活动',
  img: '/static/tabbar/event.svg',
  selectImg: '/static/tabbar/event-on.svg',
  colour: '#8A8A8A',
  selectColour: '#D49B2A',
}

type Banner = {
  id: number
  dateType: number
  dataId: number | null
  columnName?: string
  imgSite: string
  name: string
  description?: string
  videoUrl?: string
}

const b = (
  id: number,
  dateType: number,
  dataId: number | null,
  name: string,
  extra: Partial<Banner> = {},
): Banner => ({ id, dateType, dataId, name, imgSite: pic(`banner-${id}`), ...extra })

/** cinema banners: every dispatch kind */
export const CINEMA_BANNERS: Banner[] = [
  b(701, 1, 101, '山海之间 全网独播', { columnName: '电影' }),
  b(702, 1, 201, '繁花似锦 热播中', { columnName: '电视剧' }),
  b(703, 2, 1, '有线新闻台 直播'),
  b(704, 3, null, '品牌视频广告'),
  b(705, 5, 5, '自由视角篮球赛'),
  b(706, 6, 6, '多机位音乐节'),
  b(707, 9, null, '宽带优惠活动'),
]

export const POPUP_AD: Banner = b(708, 1, 102, '追风少年 首映', { columnName: '电影' })

export const LIVE_BANNERS: Banner[] = [
  b(711, 2, 2, '都市频道 今晚精彩'),
  b(712, 2, 4, '生活频道 直播'),
]
export const CHANNEL_LIST_BANNERS: Banner[] = [
  b(713, 2, 3, '财经频道'),
  b(714, 9, null, '有线活动'),
]
export const CIRCLE_BANNER: Banner = b(715, 9, null, '社区征稿活动')

/** web-page ads on the sample page that shows what an ad address receives */
const SAMPLE_PAGE = '/static/get-phone-and-card/index.html'
export const SAMPLE_PAGE_ADS: Banner[] = [
  b(731, 9, null, '手机卡号示例', { videoUrl: `${SAMPLE_PAGE}?ISOBTAIN=true` }),
  b(732, 9, null, '大写TRUE示例', { videoUrl: `${SAMPLE_PAGE}?isObtain=TRUE` }),
  b(733, 9, null, '普通网页示例', { videoUrl: `${SAMPLE_PAGE}?from=demo` }),
  b(734, 9, null, '脚本地址示例', { videoUrl: 'javascript:document.title="pwned"' }),
  // a plain-http page of another host: the app's policy frames no such page
  b(735, 9, null, '外站网页示例', { videoUrl: 'http://ads.jovu.test/landing.html?from=demo' }),
]

/** every ad record that findQdAdvertisingById can answer */
export function adRecords(): Banner[] {
  return [
    ...CINEMA_BANNERS,
    POPUP_AD,
    ...LIVE_BANNERS,
    ...CHANNEL_LIST_BANNERS,
    CIRCLE_BANNER,
    ...SAMPLE_PAGE_ADS,
  ].map((x) => {
    if (x.videoUrl) return x
    if (x.dateType === 3) return { ...x, videoUrl: 'aly-ad-704', description: '一段品牌视频广告' }
    if (x.id === 714) return { ...x, videoUrl: '/static/demo/ad.html?isObtain=true&from=demo' }
    if (x.dateType !== 1 && x.dateType !== 2 && x.dateType !== 5 && x.dateType !== 6)
      return { ...x, videoUrl: '/static/demo/ad.html?from=demo', description: x.name }
    return x
  })
}

export const START_IMAGE = {
  id: 720,
  dateType: 1,
  dataId: 101,
  columnName: '电影',
  // the server's record carries a line break inside the address
  imgSite: '/static/demo/start\r\n.webp',
  updateDate: '2024-03-05 09:07:00',
}

export const APP_VERSION = {
  fileSite: '/demo-files/jovu-demo.apk',
  iosFileSite: 'https://apps.apple.com/app/id000000000',
  updateContent: '1. 新增直播回看\n2. 优化播放体验\n3. 修复已知问题',
}

export const FAQ = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  problem: `常见问题${i + 1}：如何${['绑定智能卡', '修改头像', '预约节目', '使用TV遥控'][i % 4]}？`,
  answer: `进入对应页面，按提示操作即可。（第${i + 1}条解答）`,
}))

// Business-hall packages: three top-level categories (one with a numeric parentId 0, as one of
// the operator's systems answers it) and a dozen child categories with their offers.
export interface SeedCombo {
  comboName: string
  comboPrice: string
  comboChildLs: SeedCombo[] | null
}

const CHILD_CATES = [
  '基础收视',
  '高清频道',
  '4K超清',
  '少儿动漫',
  '体育赛事',
  '影视会员',
  '戏曲综艺',
  '纪录探索',
  '宽带融合',
  '智慧家庭',
  '回看点播',
  '副卡优惠',
]

export const COMBO_CATES: { cateId: number; cateName: string; parentId: string | number }[] = [
  { cateId: 1, cateName: '电视套餐', parentId: '0' },
  { cateId: 2, cateName: '增值业务', parentId: '0' },
  { cateId: 3, cateName: '宽带业务', parentId: 0 },
  ...CHILD_CATES.map((cateName, i) => ({
    cateId: 21 + i,
    cateName,
    parentId: String(1 + (i % 3)),
  })),
]

const offer = (name: string, price: string, children: SeedCombo[] | null = []): SeedCombo => ({
  comboName: name,
  comboPrice: price,
  comboChildLs: children,
})

/** the offers of a category; the first child category has an offer with two child offers */
export function combosOf(cateId: number): SeedCombo[] {
  const i = cateId - 21
  const name = CHILD_CATES[i]
  if (!name) return []
  if (i === 0)
    return [
      offer('数字电视基础包', '26元/月'),
      offer('基础包+点播', '45元/月', [offer('点播影视', '19元/月'), offer('回看七天', '10元/月')]),
      offer('基础包年付', '288元/年', null),
    ]
  return [offer(`${name}月包`, `${10 + i}元/月`), offer(`${name}年包`, `${100 + i * 10}元/年`)]
}

export const SYSTEM_NOTICE_TITLE = '系统消息'
