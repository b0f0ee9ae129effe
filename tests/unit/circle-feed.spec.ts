/*
 * Mounts the circle feed with its server calls, sign-in gate and banner handler replaced, and
 * checks what it asks for and draws. Each mocked operation queues its calls in `calls` and stays
 * unanswered until a test settles it through last(), so a test decides the order in which answers
 * arrive. pulse() plays the page reaching its bottom through the app store, and opened() gives a
 * feed whose first page is already there. The shared records are emptied before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'

// Every server answer is held until the test settles it.
interface Call {
  data: Record<string, unknown> | undefined
  resolve: (data: unknown, extra?: Record<string, unknown>) => void
  reject: (e: unknown) => void
}
/**
 * Calls by operation name, oldest first. The mocks look this variable up at call time, so a new
 * object per test is enough to forget the old calls.
 */
let calls: Record<string, Call[]> = {}

function op(name: string) {
  return (data?: Record<string, unknown>) =>
    new Promise((res, rej) => {
      ;(calls[name] ??= []).push({
        data,
        // Wraps the data as a successful answer with code 0; `extra` adds fields beside data, such
        // as the number of pages.
        resolve: (d, extra) => res({ code: 0, msg: '', data: d, ...extra }),
        reject: rej,
      })
    })
}

vi.mock('@/api/funny', () => ({
  findAllDynamic: op('findAllDynamic'),
  findTopicQQQ: op('findTopicQQQ'),
  findAdvertising: op('findAdvertising'),
  insertCommunityDynamicLike: op('insertCommunityDynamicLike'),
  cancelCommunityDynamicLike: op('cancelCommunityDynamicLike'),
}))
const signedIn = { value: true }
const navs: string[] = []
// vi.mock is lifted above the declarations, so signedIn and navs may be read only inside these
// callbacks, which run later.
vi.mock('@/utils/gate', () => ({
  judgeAction: () => signedIn.value,
  nav: (u: string) => {
    if (signedIn.value) navs.push(u)
  },
}))
const banners: unknown[] = []
vi.mock('@/utils/banner', () => ({
  bannerDataEvent: (b: unknown) => banners.push(b),
  liveChannelPage: vi.fn(),
}))

/**
 * Loaded dynamically, after the mocks and the variables they use are in place.
 */
const FunCircle = (await import('@/pages/funCommunity/funCircle/FunCircle.vue')).default

function pending(name: string): Call[] {
  return calls[name] ?? []
}
/**
 * Throws with the operation's name, so a request that was not sent shows as such and not as a read
 * of undefined.
 */
function last(name: string): Call {
  const c = pending(name).at(-1)
  if (!c) throw new Error(`no call of ${name}`)
  return c
}

const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 1,
  userName: `u${id}`,
  content: `post ${id}`,
  type: 0,
  dynamicImg: [],
  topicName: null,
  commentSum: 0,
  isLike: 0,
  likeSum: 0,
  ...extra,
})
/**
 * Posts with consecutive ids: page(11) holds 11 to 20, so a second page shares no id with page(1).
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, k) => post(from + k))
const ids = (w: VueWrapper) =>
  w.findAll('[data-testid="post"]').map((e) => Number(e.attributes('data-post-id')))

/**
 * The flag goes up and down with a flush after each step. Without the return to false the next
 * pulse would change nothing, and a watcher would not run.
 */
async function pulse() {
  const app = useAppStore()
  app.setIsBottom(true)
  await flushPromises()
  app.setIsBottom(false)
  await flushPromises()
}

/**
 * Only the first page is answered; the topics and the banner stay pending. `pages` is the total
 * the server reports, which decides whether a later pulse may ask for more.
 */
async function opened(pages = 3) {
  const w = mount(FunCircle)
  await flushPromises()
  last('findAllDynamic').resolve(page(1), { pages })
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls = {}
  navs.length = 0
  banners.length = 0
  signedIn.value = true
})

describe('circle feed', () => {
  it('asks the first page, the topics and the banner at once, and draws them', async () => {
    const w = mount(FunCircle)
    await flushPromises()
    expect(last('findAllDynamic').data).toEqual({ page: 1, pageSize: 10 })
    expect(last('findTopicQQQ').data).toEqual({ page: 1, pageSize: 200 })
    expect(pending('findAdvertising')).toHaveLength(1)
    // an empty banner area until the answer
    expect(w.find('[data-testid="circle-banner"]').exists()).toBe(true)
    last('findAllDynamic').resolve(page(1), { pages: 2 })
    last('findTopicQQQ').resolve([{ id: 11, topicName: '追剧 & 讨论', imgSite: '/t.svg' }])
    last('findAdvertising').resolve({ id: 715, dateType: 9, imgSite: '/b.svg' })
    await flushPromises()
    expect(ids(w)).toEqual(page(1).map((p) => p.id))
    expect(w.get('[data-testid="circle-topics"]').text()).toContain('正在讨论')
    await w.get('[data-testid="circle-topic"]').trigger('click')
    // The blanks and the "&" in the topic name are percent-encoded; a bare "&" would end the value
    // early.
    expect(navs).toEqual([
      '/pages/funCommunity/funCircle/Discuss?value=%E8%BF%BD%E5%89%A7%20%26%20%E8%AE%A8%E8%AE%BA&id=11',
    ])
    await w.get('[data-testid="circle-banner"] img').trigger('click')
    expect(banners).toEqual([{ id: 715, dateType: 9, imgSite: '/b.svg' }])
    await w.get('[data-testid="circle-publish"]').trigger('click')
    expect(navs.at(-1)).toBe('/pages/funCommunity/funCircle/Publish')
  })

  it('no banner area when the answer has none; no topic block without topics', async () => {
    const w = mount(FunCircle)
    await flushPromises()
    last('findAdvertising').resolve(null)
    last('findTopicQQQ').resolve([])
    await flushPromises()
    expect(w.find('[data-testid="circle-banner"]').exists()).toBe(false)
    expect(w.find('[data-testid="circle-topics"]').exists()).toBe(false)
  })

  it('the empty picture shows once the first page answered empty, not before', async () => {
    const w = mount(FunCircle)
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    last('findAllDynamic').resolve([], { pages: 0 })
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(true)
  })

  it('each bottom pulse asks the next page once, never past the last', async () => {
    const w = await opened(2)
    await pulse()
    await pulse()
    // The second pulse came while page 2 was unanswered and asked nothing. After the answer, page
    // 2 of 2 is reached, so the third pulse asks nothing either.
    expect(pending('findAllDynamic').map((c) => c.data?.page)).toEqual([1, 2])
    last('findAllDynamic').resolve(page(11), { pages: 2 })
    await flushPromises()
    expect(ids(w)).toHaveLength(20)
    await pulse()
    expect(pending('findAllDynamic')).toHaveLength(2)
  })

  it('a pull-down crossing a slow page 2 leaves no post twice', async () => {
    const w = await opened()
    await pulse()
    // Kept before the refresh starts, because last() would then return the refresh's own request.
    const slowPage2 = last('findAllDynamic')
    const refresh = (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    last('findAllDynamic').resolve(page(1), { pages: 3 })
    await refresh
    slowPage2.resolve(page(11), { pages: 3 })
    await flushPromises()
    // The late page 2 belongs to the list before the refresh and is dropped. The next pulse
    // therefore asks for page 2 again and not for page 3.
    expect(ids(w)).toEqual(page(1).map((p) => p.id))
    await pulse()
    expect(last('findAllDynamic').data).toEqual({ page: 2, pageSize: 10 })
  })

  it('a failed refresh keeps the posts', async () => {
    const w = await opened()
    const refresh = (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    last('findAllDynamic').reject(new Error('服务繁忙'))
    // The refresh resolves although its request was rejected; otherwise this await would throw and
    // end the test.
    await refresh
    expect(ids(w)).toHaveLength(10)
  })

  it('likes: a guest sends nothing; a refusal changes nothing; success changes every copy', async () => {
    const w = await opened()
    // Looked up anew each time, so the checks read the heart as it is drawn now.
    const heart = () => w.get('[data-post-id="1"] [data-testid="post-heart"]')
    signedIn.value = false
    await heart().trigger('click')
    expect(pending('insertCommunityDynamicLike')).toHaveLength(0)

    signedIn.value = true
    await heart().trigger('click')
    await heart().trigger('click')
    // The second tap falls while the first request is unanswered and is ignored. The refusal frees
    // the heart again, so the later tap sends a new request.
    expect(pending('insertCommunityDynamicLike')).toHaveLength(1)
    last('insertCommunityDynamicLike').reject(new Error('refused'))
    await flushPromises()
    expect(heart().attributes('src')).toMatch(/nofavorite/)

    await heart().trigger('click')
    last('insertCommunityDynamicLike').resolve(null)
    await flushPromises()
    expect(heart().attributes('src')).toMatch(/\/favorite\.png$/)
    // The sum goes from 0 to 1 without the list being asked for again.
    expect(w.get('[data-post-id="1"] [data-testid="post-like-sum"]').text()).toBe('1')
    expect(ids(w)).toHaveLength(10)
  })

  it('an expanded text stays open while pages are added and folds again on reload', async () => {
    const w = mount(FunCircle)
    await flushPromises()
    // 60 characters is one more than FOLD_AT (59), the shortest text that needsFold folds by
    // default.
    last('findAllDynamic').resolve([post(1, { content: '好'.repeat(60) }), ...page(2, 9)], {
      pages: 3,
    })
    await flushPromises()
    const fold = () => w.get('[data-post-id="1"] [data-testid="post-fold"]')
    await fold().trigger('click')
    expect(fold().text()).toBe('收起')
    await pulse()
    last('findAllDynamic').resolve(page(11), { pages: 3 })
    await flushPromises()
    expect(fold().text()).toBe('收起')
    const refresh = (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    last('findAllDynamic').resolve([post(1, { content: '好'.repeat(60) })], { pages: 1 })
    await refresh
    // The same post with the same text came back, so only the reload can have closed it.
    expect(fold().text()).toBe('展开')
  })
})
