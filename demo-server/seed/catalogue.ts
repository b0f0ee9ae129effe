// On-demand catalogue of the demo: films, series with episodes, coming-soon titles, labels,
// template rows and the filter lists. Addresses are origin-relative; the server makes them
// absolute with the request's host.
export const HLS = '/media/hls/index.m3u8'
export const MP4 = '/media/clip.mp4'
export const SHORT_16 = '/media/short-16.mp4'
export const SHORT_14 = '/media/short-14.mp4'
export const SHORT_HLS = '/media/hls-short/index.m3u8'

/** the i-th entry, cycling */
export const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!

/**
 * Takes the bare file name without folder or extension: pic('label-1') gives
 * /static/demo/label-1.webp. Nothing here checks that such a picture exists.
 */
export const pic = (name: string) => `/static/demo/${name}.webp`

export interface SeedTitle {
  id: number
  name: string
  columnId: number
  columnChildrenId: number
  columnName: string
  childrenName: string
  /**
   * The seed uses 1 for films, 4 for series and children's titles, and 5 for shows. seedTemplates
   * copies the value into its items.
   */
  type: number
  /**
   * Defaults to vod- plus the id. The streamShape scenario overwrites it on a live record.
   */
  code: string
  img: string
  viewpoints: string
  sign: string
  signId: number
  producedYear: string
  duber: string
  actors: string
  demandNumber: number
  source: string
  description: string
  region: string
  demandAgeId: number
  labelIds: number[]
  /** series: number of episodes */
  episodes: number
  setNumber: number
  watchNumber: number
}

/**
 * title() finds its column here by id and does not handle a miss, so ids 1 to 4 must stay.
 * seedTitles also computes child ids by arithmetic (11 + i % 3, 21 + i % 2), which relies on the
 * children being numbered without gaps.
 */
export const COLUMNS = [
  {
    id: 1,
    name: '电影',
    qdColumnChildrenList: [
      { id: 11, name: '动作' },
      { id: 12, name: '喜剧' },
      { id: 13, name: '科幻' },
    ],
  },
  {
    id: 2,
    name: '电视剧',
    qdColumnChildrenList: [
      { id: 21, name: '都市' },
      { id: 22, name: '古装' },
    ],
  },
  { id: 3, name: '少儿', qdColumnChildrenList: [{ id: 31, name: '动画' }] },
  { id: 4, name: '综艺', qdColumnChildrenList: [{ id: 41, name: '真人秀' }] },
]

// a ranking without `key` and a region with an `id`: the app sends the name or the id
export const RANKINGS: { key?: number; name: string }[] = [
  { key: 1, name: '最新' },
  { key: 2, name: '最热' },
  { key: 3, name: '好评' },
  { name: '经典' },
]
export const REGIONS: { id?: number; name: string }[] = [
  { name: '内地' },
  { id: 2, name: '香港' },
  { name: '欧美' },
  { name: '日韩' },
]

/** the region a filter names, by its id or its name */
export function regionName(value: string): string {
  // An entry with an id is matched by that id alone. '2' gives 香港, while '香港' matches no entry and
  // comes back through the fallback, so both forms end at the same name. Unknown values are
  // returned unchanged too.
  return REGIONS.find((r) => String(r.id ?? r.name) === value)?.name ?? value
}
export const AGES = [
  { id: 1, name: '2020年代' },
  { id: 2, name: '2010年代' },
  { id: 3, name: '更早' },
]

export const LABELS = [
  { id: 1, name: '高分佳作', img: pic('label-1'), labelNumber: 0 },
  { id: 2, name: '热血动作', img: pic('label-2'), labelNumber: 0 },
  { id: 3, name: '合家欢', img: pic('label-3'), labelNumber: 0 },
  { id: 4, name: '烧脑悬疑', img: pic('label-4'), labelNumber: 0 },
  { id: 5, name: '经典重温', img: pic('label-5'), labelNumber: 0 },
]

/**
 * The position sets the id, 101 + index, so these 25 names take 101 to 125. New names shift what
 * banners and scenarios point at unless added at the end, and a 26th would collide with id 126,
 * used by the odd names in seedTitles.
 */
const FILM_NAMES = [
  '山海之间',
  '追风少年',
  '星际归途',
  '老城故事',
  '夜行列车',
  '海边的夏天',
  '长河落日',
  '无声信号',
  '迷雾追踪',
  '城市猎人',
  '月光宝盒',
  '雪国列车',
  '向阳而生',
  '孤岛救援',
  '极速营救',
  '春风十里',
  '天际线',
  '沉默的证人',
  '归乡',
  '大漠孤烟',
  '风起青萍',
  '时光邮局',
  '逆光飞翔',
  '最后一课',
  '南方车站',
]
const SERIES_NAMES = ['繁花似锦', '长安十二时', '人间烟火', '山河故人', '乘风破浪的日子']
const KIDS_NAMES = ['小熊找朋友', '森林运动会']
const SHOW_NAMES = ['周末大侦探']

/**
 * Cycled by index. The third entry stands for a title with no badge, for example film 103.
 */
const SIGNS = [
  { sign: 'VIP', signId: 1 },
  { sign: '独播', signId: 2 },
  { sign: '', signId: 0 },
  { sign: '新片', signId: 3 },
]

/**
 * Fills a complete record from an index, so the values vary but are the same on each run. With i =
 * 2 the year is 2022, demandNumber is 1200 + 2 * 937 = 3074, the region is 欧美 and watchNumber is
 * 382. Fields in extra are spread last and replace these defaults.
 */
function title(
  id: number,
  name: string,
  columnId: number,
  columnChildrenId: number,
  i: number,
  extra: Partial<SeedTitle>,
): SeedTitle {
  // The assertion hides a missing column from the type checker; an unknown columnId would throw
  // below, where column.name is read.
  const column = COLUMNS.find((c) => c.id === columnId)!
  const s = pick(SIGNS, i)
  return {
    id,
    name,
    columnId,
    columnChildrenId,
    columnName: column.name,
    childrenName: '',
    type: 1,
    code: `vod-${id}`,
    img: pic(`title-${id}`),
    viewpoints: `${name}：一段值得一看的故事`,
    sign: s.sign,
    signId: s.signId,
    producedYear: String(2024 - (i % 12)),
    duber: '演员甲 / 演员乙',
    actors: '演员甲、演员乙、演员丙',
    demandNumber: 1200 + i * 937,
    source: '有线片库',
    description: `《${name}》的剧情简介：主人公在一次意外之后踏上旅程，遇见了改变一生的人。`,
    region: pick(REGIONS, i).name,
    demandAgeId: (i % 3) + 1,
    labelIds: [(i % 5) + 1],
    episodes: 0,
    setNumber: 1,
    watchNumber: 300 + i * 41,
    ...extra,
  }
}

/**
 * Builds new objects on each call, so a scenario that edits one catalogue does not change the
 * result of a later call.
 */
export function seedTitles(): SeedTitle[] {
  const films = FILM_NAMES.map((n, i) => title(101 + i, n, 1, 11 + (i % 3), i, {}))
  // one film without a stream, to show the failure
  const last = films.at(-1)
  // This is film 125, as the odd names are kept in their own list and joined later.
  if (last) last.code = 'vod-nostream'
  // Episode counts grow by two, from 6 for title 201 to 14 for title 205.
  const series = SERIES_NAMES.map((n, i) =>
    title(201 + i, n, 2, 21 + (i % 2), i, { type: 4, episodes: 6 + i * 2 }),
  )
  const kids = KIDS_NAMES.map((n, i) =>
    title(301 + i, n, 3, 31, i, { type: 4, episodes: 8, childrenName: '动画' }),
  )
  const shows = SHOW_NAMES.map((n, i) => title(401 + i, n, 4, 41, i, { type: 5, episodes: 4 }))
  // names that break a query that is not encoded, or decoded twice
  const odd = ['速度&激情', '100%心动'].map((n, i) =>
    title(126 + i, n, 1, 11, i, { demandNumber: 900 + i }),
  )
  // The order matters for the labels below: films come first, so the first 21 of column 1 are ids
  // 101 to 121, and the odd names at the end stay outside that page.
  const all = [...films, ...series, ...kids, ...shows, ...odd]
  // label 5 holds exactly one page (21) of films, label 4 none
  for (const [i, t] of all.entries()) t.labelIds = [(i % 3) + 1]
  // Must run after the loop above, which replaces the whole array and would drop the 5. That loop
  // also removes the labels 4 and 5 that title() hands out: film 104 goes from [4] to [1], then to
  // [1, 5] here.
  for (const t of all.filter((x) => x.columnId === 1).slice(0, 21)) t.labelIds.push(5)
  return all
}

/**
 * Alternates the two stream kinds so that one series exercises both: episode 1 is the MP4 clip,
 * episode 2 the HLS playlist.
 */
export function episodeUrl(n: number): string {
  return n % 2 ? MP4 : HLS
}

export interface SeedComingSoon {
  id: number
  subscribeId: number
  name: string
  img: string
  releaseTime: string
  subscribeNumber: number
  columnName: string
  columnId: number
  columnChildrenId: number
  childrenName: string
  type: number
  /** "" = no stream yet */
  code: string
  alyCode: string
  /**
   * In the rows below, 1 goes with a future releaseTime and 2 with title 503, whose date has
   * passed and which has a code.
   */
  releaseStatus: number
  producedYear: string
  duber: string
  description: string
  sign: string
  signId: number
  watchNumber: number
}

/** ids of coming-soon titles differ from their subscribeId on purpose */
export function seedComingSoon(today: Date): SeedComingSoon[] {
  // Gives the date n days from today, in local time, with the hour fixed at 20:00:00. Date handles
  // the month change: from noon on 30 March, day(3) is 2 April. A negative n gives a past date.
  const day = (n: number) => {
    const d = new Date(today.getTime() + n * 86400000)
    const p = (x: number) => String(x).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 20:00:00`
  }
  const base = {
    columnName: '电影',
    columnId: 1,
    columnChildrenId: 11,
    childrenName: '',
    type: 1,
    producedYear: '2025',
    duber: '演员丁',
    sign: '预告',
    signId: 4,
  }
  // The Omit type makes a row that repeats a field of base a compile error, so the merge at the
  // end cannot silently override a shared value.
  const rows: Omit<SeedComingSoon, keyof typeof base>[] = [
    {
      id: 501,
      subscribeId: 901,
      name: '破晓时分',
      img: pic('soon-501'),
      releaseTime: day(3),
      subscribeNumber: 1520,
      code: '',
      alyCode: '',
      releaseStatus: 1,
      description: '即将上映：破晓时分',
      watchNumber: 0,
    },
    {
      id: 502,
      subscribeId: 902,
      name: '云上的日子',
      img: pic('soon-502'),
      releaseTime: day(7),
      subscribeNumber: 860,
      code: '',
      alyCode: 'aly-trailer-502',
      releaseStatus: 1,
      description: '即将上映：云上的日子（先导预告可看）',
      watchNumber: 0,
    },
    {
      id: 503,
      subscribeId: 903,
      name: '归途如虹',
      img: pic('soon-503'),
      releaseTime: day(-1),
      subscribeNumber: 4310,
      code: 'vod-503',
      alyCode: '',
      releaseStatus: 2,
      description: '已上映：归途如虹',
      watchNumber: 2200,
    },
    {
      id: 504,
      subscribeId: 904,
      name: '第七个夏天',
      img: pic('soon-504'),
      releaseTime: day(14),
      subscribeNumber: 95,
      code: '',
      alyCode: '',
      releaseStatus: 1,
      description: '即将上映：第七个夏天',
      watchNumber: 0,
    },
  ]
  return rows.map((r) => ({ ...base, ...r }))
}

/** the coming-soon title 503 once out: a film of the catalogue under the same id */
export function releasedTitle(): SeedTitle {
  // The id, code, picture and watchNumber repeat those of coming-soon row 503; change both places
  // together.
  return title(503, '归途如虹', 1, 11, 0, {
    code: 'vod-503',
    img: pic('soon-503'),
    actors: '演员丁、演员戊',
    description: '已上映：归途如虹。离家多年的兄弟在一场风雪中踏上归途。',
    labelIds: [],
    watchNumber: 2200,
  })
}

/**
 * Each word is the name of a seeded title, so a renamed title needs its word changed here as well.
 * The hotWords scenario copies the list rather than sharing it.
 */
export const HOT_WORDS = ['山海之间', '繁花似锦', '星际归途', '小熊找朋友', '城市猎人']

export interface SeedTemplateItem {
  id: number
  img: string
  name: string
  type: number
  /**
   * Holds a title's id as text, or a cloud video id such as aly-sv-1 for type 3. It is empty for
   * type 2, where liveId names the channel.
   */
  videoId: string
  liveId: number | null
}

/** three custom rows; the first spans several pages */
export function seedTemplates(titles: SeedTitle[]) {
  const films = titles.filter((t) => t.columnId === 1)
  const series = titles.filter((t) => t.columnId === 2)
  // One counter serves the three rows, so item ids are unique across them. With the seeded
  // catalogue, row one takes 1 to 40, row two 41 to 45 and row three 46 to 49.
  let n = 1
  const item = (t: SeedTitle): SeedTemplateItem => ({
    id: n++,
    img: t.img,
    name: t.name,
    type: t.type,
    videoId: String(t.id),
    liveId: null,
  })
  // The catalogue has 27 films, so the list is doubled and cut to 40: the first 13 appear twice,
  // with the same videoId but different item ids.
  const row1 = [...films, ...films].slice(0, 40).map(item)
  const row2 = series.map(item)
  const row3: SeedTemplateItem[] = [
    { id: n++, img: pic('channel-1'), name: '有线新闻台', type: 2, videoId: '', liveId: 1 },
    { id: n++, img: pic('channel-2'), name: '都市频道', type: 2, videoId: '', liveId: 2 },
    { id: n++, img: pic('short-1'), name: '古城夜景', type: 3, videoId: 'aly-sv-1', liveId: null },
    { id: n++, img: pic('short-2'), name: '街头美食', type: 3, videoId: 'aly-sv-2', liveId: null },
  ]
  return [
    { id: 1, templateName: '热门电影', items: row1 },
    { id: 2, templateName: '追剧时间', items: row2 },
    { id: 3, templateName: '直播与短片', items: row3 },
  ]
}
