/*
 * Mounts the cinema tab against API functions that record each request and leave it open until the
 * test answers it. A case usually mounts, flushes, settles the newest call of a name through
 * last(), flushes again, and then reads the page or the next request. That control over order is
 * what lets the cases cover stale answers, double taps, failed pages and answers requested ahead
 * of the mount. The call log, the sign-in flag and the warmed answers are shared by the cases, so
 * they are reset before each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Every server answer is held until the test settles it.
interface Call {
  data: Record<string, unknown> | undefined
  /**
   * Takes only the payload; op() wraps it in the success envelope with code 0.
   */
  resolve: (data: unknown) => void
  /**
   * Rejects the request itself, so the error arrives without an envelope.
   */
  reject: (e: unknown) => void
}
/**
 * Keyed by API function name, oldest call first. A name that has not been called has no key at
 * all.
 */
const calls: Record<string, Call[]> = {}

/**
 * The record is added synchronously when the API function is called, so a test can inspect a
 * request before anything has been flushed.
 */
function op(name: string) {
  return (data?: Record<string, unknown>) =>
    new Promise((res, rej) => {
      ;(calls[name] ??= []).push({
        data,
        resolve: (d) => res({ code: 0, msg: '', data: d }),
        reject: rej,
      })
    })
}

// vi.mock is hoisted above the imports, but its factory runs only when the module is first loaded.
// That happens at the dynamic imports below, after op and calls exist; a static import of the page
// would run the factory too early.
vi.mock('@/api/catalogue', () => ({
  findCustomTemplate: op('findCustomTemplate'),
  findCustomTemplateName: op('findCustomTemplateName'),
  findQdLabelList: op('findQdLabelList'),
  findQdOnDemandHistoricalOne: op('findQdOnDemandHistoricalOne'),
  findQdOnDemandSubscribeInfoList: op('findQdOnDemandSubscribeInfoList'),
  insertQdUserOnDemandSubscribe: op('insertQdUserOnDemandSubscribe'),
}))
vi.mock('@/api/onDemand', () => ({
  findOnDemandInfoByColumnIdList: op('findOnDemandInfoByColumnIdList'),
  findQdAdvertisingInfoEight: op('findQdAdvertisingInfoEight'),
  findQdAdvertisingInfoTwo: op('findQdAdvertisingInfoTwo'),
  findQdTemplateContentByType: op('findQdTemplateContentByType'),
}))
/**
 * An object rather than a plain boolean: the mocked gate reads value at each call, so a case can
 * sign out before it clicks.
 */
const signedIn = { value: true }
vi.mock('@/utils/banner', () => ({ bannerDataEvent: vi.fn() }))
vi.mock('@/utils/gate', () => ({ judgeAction: () => signedIn.value }))
vi.mock('@/utils/statistics', () => ({ reportTabVisit: vi.fn() }))

const Recommend = (await import('@/pages/cinema/recommend/Recommend.vue')).default
const { warmCinemaTab } = await import('@/api/cinemaFirstCalls')
const { clearWarmUps } = await import('@/api/warmUp')
const { useUserStore } = await import('@/store/modules/user')

/**
 * Returns the newest call and throws when there is none, so a missing request fails with its name.
 * To settle an older request, take it from here before the newer one is made.
 */
function last(name: string): Call {
  const c = calls[name]?.at(-1)
  if (!c) throw new Error(`no call of ${name}`)
  return c
}

const item = (name: string) => ({ name, type: 1, videoId: '1', img: '/x.svg' })
const row = (id: number, names: string[]) => ({
  id,
  templateName: `row ${id}`,
  qdCustomTemplateList: names.map(item),
})

/**
 * r is the position of the row counted from 0, not its id: position 0 holds the row with id 1.
 */
function rowNames(w: VueWrapper, r: number): string[] {
  return w
    .findAll(`[data-testid="template-row-${r}"] [data-testid="template-item"]`)
    .map((x) => x.text())
}

/**
 * A scroll size of 0 reads as the end of the list, so the first event asks for a page. The width
 * of 10000 then makes a second event read as away from the end, which arms the list again, and the
 * 0 put back lets the next call of this helper reach the end once more.
 */
async function scrollRowToEnd(w: VueWrapper, r: number) {
  await w.find(`[data-testid="template-list-${r}"]`).trigger('scroll')
  // the list only reports reaching its end again after leaving it
  const el = w.find(`[data-testid="template-list-${r}"]`)
  // Must stay configurable, otherwise redefining the property two lines below would throw.
  Object.defineProperty(el.element, 'scrollWidth', { value: 10000, configurable: true })
  await el.trigger('scroll')
  Object.defineProperty(el.element, 'scrollWidth', { value: 0, configurable: true })
}

/**
 * The first flush lets the mounted page send its requests, the second renders the two rows. Their
 * items count as page 1, which is why the cases expect paging to begin at 2.
 */
async function mountWithRows() {
  const w = mount(Recommend)
  await flushPromises()
  last('findCustomTemplateName').resolve([row(1, ['a1', 'a2']), row(2, ['b1'])])
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The keys are deleted because the log is a constant that the mocked functions hold on to; it
  // cannot be replaced by a new object.
  for (const k of Object.keys(calls)) delete calls[k]
  signedIn.value = true
  // Warmed answers outlive a mounted page, so one left over from an earlier case would be taken by
  // the next mount and lower its request counts.
  clearWarmUps()
})

describe('cinema tab', () => {
  it('starts the six loads at once and the pop-up ad once', async () => {
    const w = mount(Recommend)
    await flushPromises()
    for (const name of [
      'findQdAdvertisingInfoTwo',
      'findQdOnDemandHistoricalOne',
      'findQdTemplateContentByType',
      'findCustomTemplateName',
      'findQdOnDemandSubscribeInfoList',
      'findQdLabelList',
      'findQdAdvertisingInfoEight',
    ])
      expect(calls[name], name).toHaveLength(1)
    expect(last('findQdOnDemandSubscribeInfoList').data).toEqual({ page: 1, pageSize: 15, v: 1 })
    ;(w.vm as unknown as { refresh: () => void }).refresh()
    await flushPromises()
    // A refresh repeats the section loads but does not bring the pop-up ad again.
    expect(calls.findQdAdvertisingInfoEight).toHaveLength(1)
    expect(calls.findQdLabelList).toHaveLength(2)
  })

  it('drops the skeleton at the first section that arrives, though an earlier one failed', async () => {
    const w = mount(Recommend)
    await flushPromises()
    last('findQdAdvertisingInfoTwo').reject(new Error('banner down'))
    await flushPromises()
    // A failure is not an arrival: with the other sections still open, the skeleton has to stay.
    expect(w.find('[data-testid="cinema-skeleton"]').exists()).toBe(true)
    last('findQdLabelList').resolve([{ id: 1, name: '高分', labelNumber: 3 }])
    await flushPromises()
    expect(w.find('[data-testid="cinema-skeleton"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="cube-cell"]')).toHaveLength(1)
    // The failed banner leaves no empty block behind once the page is shown.
    expect(w.find('[data-testid="cinema-banner"]').exists()).toBe(false)
  })

  it('asks a row for its next page once while that page is on its way', async () => {
    const w = await mountWithRows()
    await scrollRowToEnd(w, 0)
    // Page 2 is still open, so reaching the end again must not ask for it a second time or skip
    // ahead to page 3.
    await scrollRowToEnd(w, 0)
    expect(calls.findCustomTemplate).toHaveLength(1)
    expect(last('findCustomTemplate').data).toEqual({ page: 2, pageSize: 15, templateNameId: 1 })
    last('findCustomTemplate').resolve([item('a3')])
    await flushPromises()
    expect(rowNames(w, 0)).toEqual(['a1', 'a2', 'a3'])
    // The answer has landed, which frees the row to ask for page 3.
    await scrollRowToEnd(w, 0)
    expect(last('findCustomTemplate').data).toMatchObject({ page: 3, templateNameId: 1 })
  })

  it('pages each row on its own and retries a failed page', async () => {
    const w = await mountWithRows()
    await scrollRowToEnd(w, 0)
    last('findCustomTemplate').resolve([item('a3')])
    await flushPromises()
    await scrollRowToEnd(w, 0)
    last('findCustomTemplate').resolve([item('a4')])
    await flushPromises()
    // Row 0 has already taken pages 2 and 3. A page counter shared between the rows would ask for
    // 4 here instead of 2.
    await scrollRowToEnd(w, 1)
    expect(last('findCustomTemplate').data).toMatchObject({ page: 2, templateNameId: 2 })
    last('findCustomTemplate').reject(new Error('refused'))
    await flushPromises()
    await scrollRowToEnd(w, 1)
    expect(last('findCustomTemplate').data).toMatchObject({ page: 2, templateNameId: 2 })
  })

  it('stops asking a row once a page comes back empty', async () => {
    const w = await mountWithRows()
    await scrollRowToEnd(w, 1)
    // An empty page marks the end of the row, so the later scroll leaves the number of requests at
    // 1.
    last('findCustomTemplate').resolve([])
    await flushPromises()
    await scrollRowToEnd(w, 1)
    expect(calls.findCustomTemplate).toHaveLength(1)
  })

  it('leaves no row twice when a refresh comes during a load', async () => {
    const w = await mountWithRows()
    await scrollRowToEnd(w, 0)
    // Held back before the refresh so that it can answer after the new row list is in place.
    const stale = last('findCustomTemplate')
    ;(w.vm as unknown as { refresh: () => void }).refresh()
    await flushPromises()
    last('findCustomTemplateName').resolve([row(1, ['a1', 'a2']), row(2, ['b1'])])
    await flushPromises()
    stale.resolve([item('a3')])
    await flushPromises()
    // The late a3 belongs to the row list that was replaced; adding it would also make it appear
    // twice once the fresh row loads its own page 2.
    expect(rowNames(w, 0)).toEqual(['a1', 'a2'])
    // the fresh row pages from its own start
    await scrollRowToEnd(w, 0)
    expect(last('findCustomTemplate').data).toMatchObject({ page: 2, templateNameId: 1 })
  })

  it('drops a row list that answers after a newer refresh', async () => {
    const w = mount(Recommend)
    await flushPromises()
    // Has to be picked up before the refresh, because afterwards last() returns the newer request.
    const stale = last('findCustomTemplateName')
    ;(w.vm as unknown as { refresh: () => void }).refresh()
    await flushPromises()
    last('findCustomTemplateName').resolve([row(1, ['new'])])
    // The older list answers second. If the last answer simply won, the row would read 'old' and a
    // second row would appear.
    stale.resolve([row(1, ['old']), row(2, ['old'])])
    await flushPromises()
    expect(rowNames(w, 0)).toEqual(['new'])
    expect(w.find('[data-testid="template-row-1"]').exists()).toBe(false)
  })
})

describe('猜你在追', () => {
  it('without watch history asks the same-column titles without ids', async () => {
    const w = mount(Recommend)
    await flushPromises()
    last('findQdOnDemandHistoricalOne').resolve(null)
    await flushPromises()
    // toEqual ignores keys whose value is undefined, so this checks that no id has a value, not
    // that the keys are absent.
    expect(last('findOnDemandInfoByColumnIdList').data).toEqual({ page: 1 })
    last('findOnDemandInfoByColumnIdList').resolve([item('s1')])
    await flushPromises()
    expect(w.find('[data-testid="guess-last"]').exists()).toBe(false)
    expect(w.find('[data-testid="guess-list"]').text()).toContain('s1')
  })

  it.each([
    [
      'a film shows the ring and the minutes',
      '电影',
      '[data-testid="video-item-ring"]',
      '看到6分钟处',
    ],
    ['a series shows the episode reached', '电视剧', '.video-item__name', '观看至3集'],
  ])('%s', async (_name, columnName, marker, text) => {
    const w = mount(Recommend)
    await flushPromises()
    // Both cases use the same record, and only columnName decides the display: a film turns
    // position 360 into 360 / 60 = 6 minutes, a series shows set_number 3 as the episode.
    last('findQdOnDemandHistoricalOne').resolve({
      id: 101,
      name: '山海',
      columnName,
      historical: 42,
      position: 360,
      set_number: 3,
      column_id: 1,
      column_children_id: 11,
      type: 1,
    })
    await flushPromises()
    // The ids come from the last-watched record: id becomes demandId, column_id becomes columnId
    // and column_children_id becomes columnChildrenId. This request can therefore only follow that
    // answer.
    expect(last('findOnDemandInfoByColumnIdList').data).toEqual({
      page: 1,
      demandId: 101,
      columnId: 1,
      columnChildrenId: 11,
    })
    const card = w.find('[data-testid="guess-last"]')
    expect(card.find(marker).exists()).toBe(true)
    expect(card.text()).toContain(text)
  })
})

describe('coming-soon reservations', () => {
  // The given fields are spread last and override the defaults; an empty object leaves
  // subscribeStatus out entirely.
  async function mountWithTitle(t: Record<string, unknown>) {
    const w = mount(Recommend)
    await flushPromises()
    last('findQdOnDemandSubscribeInfoList').resolve([
      { subscribeId: 901, name: '破晓', releaseTime: '2026-03-05', subscribeNumber: 9, ...t },
    ])
    await flushPromises()
    return w
  }
  const button = (w: VueWrapper) => w.find('[data-testid="online-reserve"]')
  const count = (w: VueWrapper) => w.find('[data-testid="online-count"]').text()

  it('flips to "已预约" and counts one more once the server agrees', async () => {
    const w = await mountWithTitle({ subscribeStatus: 0 })
    expect(button(w).text()).toBe('预约')
    await button(w).trigger('click')
    await button(w).trigger('click')
    // The second click comes while the first request is open and must not send another, or one
    // visitor would be counted twice.
    expect(calls.insertQdUserOnDemandSubscribe).toHaveLength(1)
    expect(last('insertQdUserOnDemandSubscribe').data).toEqual({ subscribeId: 901, isDel: 0 })
    // The label waits for the server's answer, so a refusal has nothing to undo.
    expect(button(w).text()).toBe('预约')
    last('insertQdUserOnDemandSubscribe').resolve(null)
    await flushPromises()
    expect(button(w).text()).toBe('已预约')
    // The count grows locally from 9 to 10; the list is not answered again in this case.
    expect(count(w)).toBe('已有10人预约')
  })

  it('stays as it was when the server refuses', async () => {
    const w = await mountWithTitle({ subscribeStatus: 0 })
    await button(w).trigger('click')
    last('insertQdUserOnDemandSubscribe').reject(new Error('refused'))
    await flushPromises()
    expect(button(w).text()).toBe('预约')
    expect(count(w)).toBe('已有9人预约')
    // The refusal has to release the button; were it still held as busy, this click would send
    // nothing and the count would stay at 1.
    await button(w).trigger('click')
    expect(calls.insertQdUserOnDemandSubscribe).toHaveLength(2)
  })

  // the same reading as the play page's button
  it.each([
    [{}, '预约', 0],
    [{ subscribeStatus: '0' }, '预约', 0],
    [{ subscribeStatus: null }, '预约', 0],
    [{ subscribeStatus: 1 }, '已预约', -1],
    [{ subscribeStatus: '1' }, '已预约', -1],
  ])('status %o reads "%s" and sends isDel %s', async (t, label, isDel) => {
    // The number 1 and the string '1' both read as reserved, while 0 as a string, null and a
    // missing field read as not reserved. The request follows the same reading: isDel 0 makes a
    // reservation, -1 takes it back.
    const w = await mountWithTitle(t)
    expect(button(w).text()).toBe(label)
    await button(w).trigger('click')
    expect(last('insertQdUserOnDemandSubscribe').data).toEqual({ subscribeId: 901, isDel })
  })

  it('sends nothing for a guest', async () => {
    signedIn.value = false
    const w = await mountWithTitle({ subscribeStatus: 0 })
    await button(w).trigger('click')
    // Undefined rather than an empty list, because the log creates a key only at the first call.
    expect(calls.insertQdUserOnDemandSubscribe).toBeUndefined()
    expect(button(w).text()).toBe('预约')
  })
})

describe('answers asked for by the start page', () => {
  // The six section loads that can be requested ahead; the pop-up ad is not among them.
  const FIRST = [
    'findQdAdvertisingInfoTwo',
    'findQdOnDemandHistoricalOne',
    'findQdTemplateContentByType',
    'findCustomTemplateName',
    'findQdOnDemandSubscribeInfoList',
    'findQdLabelList',
  ]
  // The cast is needed because the mounted wrapper's type does not carry the method the page
  // exposes.
  const refresh = (w: VueWrapper) => (w.vm as unknown as { refresh: () => void }).refresh()
  const bannerSrc = (w: VueWrapper) => w.find('[data-testid="banner-0"]').attributes('src')

  it('are taken by the first refresh, and only by it', async () => {
    // Not awaited, since its requests stay open until the test answers them.
    void warmCinemaTab()
    const w = mount(Recommend)
    await flushPromises()
    // The count is still 1 after the mount: the page took over the open requests instead of
    // sending its own.
    for (const name of FIRST) expect(calls[name], name).toHaveLength(1)
    expect(last('findQdOnDemandSubscribeInfoList').data).toEqual({ page: 1, pageSize: 15, v: 1 })
    last('findQdAdvertisingInfoTwo').resolve([{ imgSite: '/static/ahead.png' }])
    // the same-column titles follow the warmed last-watched answer, asked once
    last('findQdOnDemandHistoricalOne').resolve({ id: 7, column_id: 2, name: 'seen' })
    await flushPromises()
    expect(bannerSrc(w)).toBe('/static/ahead.png')
    expect(calls.findOnDemandInfoByColumnIdList).toHaveLength(1)
    expect(last('findOnDemandInfoByColumnIdList').data).toEqual({
      page: 1,
      demandId: 7,
      columnId: 2,
    })
    last('findOnDemandInfoByColumnIdList').resolve([item('same column')])
    await flushPromises()
    expect(w.find('[data-testid="guess-list"]').text()).toContain('same column')
    refresh(w)
    await flushPromises()
    // The warmed answers are used up by now, so each of the six loads goes to the server again.
    for (const name of FIRST) expect(calls[name], name).toHaveLength(2)
  })

  it('are asked again when the warm-up failed, before or after the tab took it', async () => {
    void warmCinemaTab()
    last('findQdAdvertisingInfoTwo').reject(new Error('502'))
    // Lets the failure settle before the mount, which covers the case where the page finds a
    // warm-up that has already failed.
    await flushPromises()
    const w = mount(Recommend)
    await flushPromises()
    expect(calls.findQdAdvertisingInfoTwo).toHaveLength(2)
    // The label request is still open and was taken over, so it is not repeated yet.
    expect(calls.findQdLabelList).toHaveLength(1)
    // Now the failure comes after the page took the request; the page has to notice it and send
    // one of its own.
    last('findQdLabelList').reject(new Error('reset'))
    await flushPromises()
    expect(calls.findQdLabelList).toHaveLength(2)
    // last() now means the page's own requests, as the warmed ones for both names have failed.
    last('findQdLabelList').resolve([{ id: 1, name: '高分', labelNumber: 3 }])
    last('findQdAdvertisingInfoTwo').resolve([{ imgSite: '/static/own.png' }])
    await flushPromises()
    expect(w.findAll('[data-testid="cube-cell"]')).toHaveLength(1)
    expect(bannerSrc(w)).toBe('/static/own.png')
  })

  it('lose to a refresh that overtakes them', async () => {
    void warmCinemaTab()
    // Kept before the mount, because the refresh adds a newer call under the same name.
    const ahead = last('findQdAdvertisingInfoTwo')
    const w = mount(Recommend)
    await flushPromises()
    refresh(w)
    await flushPromises()
    last('findQdAdvertisingInfoTwo').resolve([{ imgSite: '/static/new.png' }])
    await flushPromises()
    // The warmed answer arrives after the newer one and must not replace the banner already shown.
    ahead.resolve([{ imgSite: '/static/old.png' }])
    await flushPromises()
    expect(bannerSrc(w)).toBe('/static/new.png')
  })

  it('are not taken after a sign-in', async () => {
    void warmCinemaTab()
    // The token changes between the warm-up and the mount, so what was requested before it no
    // longer counts and the page asks for all six itself.
    useUserStore().setToken('t-1')
    mount(Recommend)
    await flushPromises()
    for (const name of FIRST) expect(calls[name], name).toHaveLength(2)
  })
})
