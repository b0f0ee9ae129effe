// @vitest-environment node
// Every API function against the running demo server: each reaches its route with its method.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoServer, type DemoServer } from '../../demo-server/server'
import { OPERATIONS, type OperationDef, type OperationModule } from '@/api/operations'
import type { ApiError } from '@/api/client'

/**
 * The functions differ in their real parameters and results; the tests call them through the table
 * by name, so all are cast to this one loose shape. The argument is optional because most tests
 * can call a function bare.
 */
type Fn = (data?: unknown) => Promise<unknown>
type Modules = Record<OperationModule, Record<string, unknown>>

/**
 * These four are filled in beforeAll. The it.each tables are evaluated earlier, while tests are
 * being collected, so a table must not use origin or mods directly; only test bodies may.
 */
let demo: DemoServer
let origin: string
let mods: Modules
let setToken: (t: string) => void

// a 1x1 PNG
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
)

// The order matters. The server must be listening before its origin is known, the origin must be
// in the environment before the app's modules are evaluated, and resetModules drops copies already
// cached by the static imports above, so the dynamic imports below read the stubbed value.
beforeAll(async () => {
  demo = createDemoServer({ testMode: true })
  origin = await demo.listen(0)
  vi.stubEnv('VITE_SERVER_ORIGIN', origin)
  vi.resetModules()
  // Loaded after the reset, like the API modules, so that the pinia made active here is the one
  // the user store and the API functions resolve.
  const [{ createPinia, setActivePinia }, user] = await Promise.all([
    import('pinia'),
    import('@/store/modules/user'),
  ])
  setActivePinia(createPinia())
  // Kept as a closure because the store can't be imported statically without being evaluated
  // before the origin is stubbed.
  setToken = (t) => user.useUserStore().setToken(t)
  // The Modules type asks for a key per operation module, so a new module name in OperationModule
  // fails type checking until it is loaded here.
  mods = {
    onDemand: await import('@/api/onDemand'),
    catalogue: await import('@/api/catalogue'),
    live: await import('@/api/live'),
    account: await import('@/api/account'),
    funny: await import('@/api/funny'),
    login: await import('@/api/login'),
    cloudVideo: await import('@/api/cloudVideo'),
  }
})

// The server was started once for the whole file; closing is awaited so that its port is released
// before the run moves on.
afterAll(async () => {
  vi.unstubAllEnvs()
  await demo.close()
})

// The tests share one server and one store. The reset brings back the seed and empties the request
// log, which is why tests can count log entries from zero; the token returns to the first seeded
// user.
beforeEach(() => {
  demo.state.reset()
  setToken('demo-token-1')
})

/**
 * Looks the function up when called, not when the tests are collected, since mods is still empty
 * then. The module is part of the key because two modules can export the same name, as both
 * findQdAppIcon do. The cast hides a missing export, which would only show as a failed call.
 */
const fn = (op: Pick<OperationDef, 'module' | 'name'>) => mods[op.module][op.name] as Fn
/**
 * Goes through the state on each call, so a test reads the current log even if a reset has put a
 * new array in its place.
 */
const log = () => demo.state.log
/**
 * Turns a promise into a tagged result that never rejects, so a test can go on to read the log
 * after a refused call. The literal ok values let "!out.ok && out.e" narrow to the error branch;
 * that e is an ApiError is asserted, not checked.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e: e as ApiError }),
  )

describe('operation table', () => {
  // The seven counts add up to the total: 34 + 7 + 17 + 49 + 26 + 6 + 5 = 144. Adding an operation
  // means raising both the total and its module's count.
  it('holds 144 operations in the seven modules', () => {
    const count = (m: OperationModule) => OPERATIONS.filter((o) => o.module === m).length
    expect(OPERATIONS).toHaveLength(144)
    expect([
      count('onDemand'),
      count('catalogue'),
      count('live'),
      count('account'),
      count('funny'),
      count('login'),
      count('cloudVideo'),
    ]).toEqual([34, 7, 17, 49, 26, 6, 5])
  })

  it('matches the functions each module exports, no more, no less', () => {
    for (const m of Object.keys(mods) as OperationModule[]) {
      // Only functions are compared, so a module may export constants freely. Both lists are
      // sorted because the order of definition carries no meaning.
      const exported = Object.entries(mods[m])
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => k)
        .sort()
      const listed = OPERATIONS.filter((o) => o.module === m)
        .map((o) => o.name)
        .sort()
      // Equality works both ways: an export without a table entry fails, and so does an entry
      // without an export. The module name is passed as the message to show which one differs.
      expect(exported, m).toEqual(listed)
    }
  })
})

describe('every function reaches its route', () => {
  it('calls each of the 144 with its method and path', async () => {
    // Misses are gathered instead of asserted one by one, so a single run names every operation
    // that went astray.
    const misses: string[] = []
    for (const op of OPERATIONS) {
      // beforeEach runs once for the whole loop, so the reset is repeated here. Without it the log
      // would grow past one entry and the effects of one call would reach the next.
      demo.state.reset()
      setToken('demo-token-1')
      // Uploads need a real picture; the others are called without arguments. Many may be refused
      // for that, which is fine here, since settle swallows the refusal and only the route is
      // judged.
      const call = op.multipart ? fn(op)(new Blob([PNG], { type: 'image/png' })) : fn(op)()
      await settle(call)
      const hits = log()
      const last = hits[hits.length - 1]
      // Exactly one request must have arrived. With an empty log the first test already decides,
      // so last is not read while undefined. 404 and 405 mean that no route took the call; any
      // other status, a refusal included, shows the route was reached.
      if (
        hits.length !== 1 ||
        last?.method !== op.method.toUpperCase() ||
        last.path !== `/qd/api${op.url}` ||
        last.status === 404 ||
        last.status === 405
      )
        misses.push(`${op.module}.${op.name}: ${JSON.stringify(last)}`)
    }
    expect(misses).toEqual([])
  })

  // Functions whose name differs from the last part of their path, such as deleteAccount, which
  // goes to logoutUser. The paths are written out here rather than taken from the table, so a
  // wrong entry in the table can't confirm itself.
  it.each([
    ['onDemand', 'findQdOnDemandByIdShare', 'GET', '/appQdCommunityTheCircle/findQdOnDemandById'],
    ['account', 'findQdUserSmartCard', 'GET', '/appMyOnDemand/findUserByPhone'],
    [
      'account',
      'findQdUserOnDemandSubscribe1',
      'GET',
      '/appMyOnDemand/findQdUserOnDemandSubscribe',
    ],
    ['account', 'delMyMessageg', 'GET', '/appMy/delMyMessages'],
    ['account', 'deleteAccount', 'GET', '/appMy/logoutUser'],
    ['funny', 'findTopicQFX', 'GET', '/appQdCommunityDiscover/findTopic'],
    ['funny', 'findTopicQQQ', 'GET', '/appQdCommunityTheCircle/findTopic'],
    ['login', 'findQdAppVersion', 'GET', '/backAppVersion/findNewVersion'],
    ['funny', 'insertFiles', 'POST', '/file/insertFile'],
  ] as const)('%s.%s goes to %s %s', async (module, name, method, path) => {
    const call =
      name === 'insertFiles'
        ? fn({ module, name })(new Blob([PNG], { type: 'image/png' }))
        : fn({ module, name })()
    await settle(call)
    // Comparing the mapped log as a whole also proves that nothing else was sent.
    expect(log().map((e) => `${e.method} ${e.path}`)).toEqual([`${method} /qd/api${path}`])
  })

  it('keeps the two findQdAppIcon apart; the tab bar one answers the items', async () => {
    // The same name stands in two modules with two different routes, so the module decides which
    // one is called.
    const bar = (await fn({ module: 'onDemand', name: 'findQdAppIcon' })()) as { data: unknown[] }
    await fn({ module: 'account', name: 'findQdAppIcon' })()
    expect(log().map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /qd/api/qdAppIcon/findQdAppIcon',
      'POST /qd/api/appMyOnDemand/findQdAppIcon',
    ])
    expect(bar.data).toHaveLength(4)
    expect(bar.data[0]).toMatchObject({
      name: expect.any(String),
      img: `${origin}/static/tabbar/cinema.svg`,
    })
  })
})

describe('request shapes', () => {
  it('sends a list in a GET as one request with every id', async () => {
    await fn({ module: 'account', name: 'delMyLivePredetermine' })({ ids: [401, 402, 403] })
    expect(log()).toHaveLength(1)
    // The server logs query values as text, and a repeated key arrives as an array, hence strings
    // where numbers were sent.
    expect(log()[0]!.query).toEqual({ ids: ['401', '402', '403'] })
    const left = (await fn({ module: 'account', name: 'findMyLivePredetermine' })({
      page: 1,
      pageSize: 21,
      v: 1,
    })) as { data: { predetermineId: number }[] }
    const ids = left.data.map((r) => r.predetermineId)
    // 404 was not in the list and must survive, while no row up to 403 may remain: the deletion
    // took all three ids and stopped there.
    expect(ids).toContain(404)
    expect(ids.filter((id) => id <= 403)).toEqual([])
  })

  it('POST without data sends no body; with {} sends the empty object', async () => {
    await fn({ module: 'onDemand', name: 'findQdAdvertisingInfoSix' })()
    await fn({ module: 'onDemand', name: 'findQdAdvertisingInfoEight' })({})
    // The log tells a missing body, null, from an empty object, so the two calls can't be
    // confused.
    expect(log().map((e) => e.body)).toEqual([null, {}])
  })

  it('sends the token in the header, never in the query, and none when signed out', async () => {
    await fn({ module: 'account', name: 'findMyPhone' })()
    setToken('')
    // This call is expected to be refused, so it goes through settle; a plain await would end the
    // test before the log is read.
    const out = await settle(fn({ module: 'account', name: 'findMyPhone' })())
    expect(log().map((e) => e.token)).toEqual(['demo-token-1', null])
    expect(log().every((e) => !('token' in e.query))).toBe(true)
    // a user-bound operation without a token is refused with a non-zero code
    expect(out.ok).toBe(false)
    // If the call had succeeded this expression would be false and fail too; the guard is needed
    // for the type to allow out.e.
    expect(!out.ok && out.e.code).toBe(401)
  })
})

describe('state changes', () => {
  it('a comment inserted comes back on the next list call; reset brings the seed back', async () => {
    const list = () =>
      fn({ module: 'funny', name: 'findDynamicCommentByDynamicId' })({
        dynamicId: 2,
        page: 1,
        pageSize: 10,
      }) as Promise<{ data: { comment: string; name: string }[]; total: number }>
    const before = await list()
    await fn({ module: 'funny', name: 'insertDynamicComment' })({ comment: '新评论', dynamicId: 2 })
    const after = await list()
    expect(after.total).toBe(before.total + 1)
    // The new comment comes first in the list, under the name of the user the first demo token
    // belongs to.
    expect(after.data[0]).toMatchObject({ comment: '新评论', name: '影迷小周' })
    demo.state.reset()
    // Compares the rows themselves and not just their number, so the reset must restore content
    // and order.
    expect((await list()).data).toEqual(before.data)
  })

  it('pages honour page and pageSize; past the end an empty list', async () => {
    const page = (n: number) =>
      fn({ module: 'onDemand', name: 'findQdCommentInfoByDemandIdList' })({
        demandId: 101,
        page: n,
        pageSize: 20,
      }) as Promise<{ data: unknown[]; total: number; pages: number; page: number }>
    // The pages are fetched together; each answer is tied to its own call, so the order of arrival
    // doesn't matter.
    const [p1, p3, p4] = await Promise.all([page(1), page(3), page(4)])
    // With 45 comments at 20 a page there are 3 pages; page 3 holds 45 - 40 = 5, and page 4 would
    // start at 60, past the end.
    expect([p1.data.length, p1.total, p1.pages]).toEqual([20, 45, 3])
    expect([p3.data.length, p3.page]).toEqual([5, 3])
    expect(p4.data).toEqual([])
  })
})

describe('insertFiles', () => {
  it.each([
    ['the signed-in token', 'demo-token-1', 'demo-token-1'],
    ['no token for a guest', '', null],
  ])(
    'uploads multipartFile with user=test and %s; the address serves the picture',
    async (_l, token, sent) => {
      setToken(token)
      // Unlike the other calls, insertFiles resolves to the address itself and not to a whole
      // result, so it gets its own cast.
      const address = await (
        fn({ module: 'funny', name: 'insertFiles' }) as (f: Blob) => Promise<string>
      )(new Blob([PNG], { type: 'image/png' }))
      const [entry] = log()
      expect(entry!.token).toBe(sent)
      // The recorded size equals the picture's byte count, which shows the file went out whole
      // under the field name multipartFile.
      expect(entry!.body).toMatchObject({
        fields: { user: 'test' },
        files: [{ field: 'multipartFile', size: PNG.length }],
      })
      expect(address.startsWith(`${origin}/`)).toBe(true)
      // Fetched without the API client and so without a token: the address must work by itself, as
      // it would in an image tag.
      const res = await fetch(address)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    },
  )

  it('gives the token to the application server only, never to an upload host elsewhere', async () => {
    // Imported here and not at the top, so that the module is the one evaluated with the stubbed
    // origin and sharing the store that setToken writes to.
    const { tokenHeaders } = await import('@/api/client')
    expect(tokenHeaders(`${origin}/qd/api/file/insertFile`)).toEqual({ token: 'demo-token-1' })
    expect(tokenHeaders('https://upload.elsewhere.example/file/insertFile')).toEqual({})
  })

  // Each row spoils one side only: either the server is given a fault to answer with and the
  // picture is good, or the file is wrong and the server is left alone.
  it.each([
    ['a file that is not a picture', null, new Blob(['hello'], { type: 'text/plain' })],
    ['a non-JSON answer', { raw: '<html>bad gateway</html>', status: 502 }, null],
    ['a non-zero code', { code: 7, msg: '存储已满' }, null],
    ['code 0 without an address', { raw: '{"code":0,"msg":"ok","data":""}' }, null],
  ])('rejects on %s', async (_label, fault, file) => {
    // Planted after beforeEach has reset the state; the op name limits the fault to this
    // operation.
    if (fault) demo.state.faults.push({ op: 'insertFiles', ...fault })
    const out = await settle(
      (fn({ module: 'funny', name: 'insertFiles' }) as (f: Blob) => Promise<string>)(
        file ?? new Blob([PNG], { type: 'image/png' }),
      ),
    )
    expect(out.ok).toBe(false)
    expect(!out.ok && out.e.message).toBeTruthy()
  })
})

describe('routing', () => {
  it.each([
    ['an unknown path', 'GET', '/qd/api/appMy/findMyPhon', 404],
    ['a wrong method', 'POST', '/qd/api/appMy/findMyPhone', 405],
    ['a GET on a POST route', 'GET', '/qd/api/qdAppIcon/findQdAppIcon', 405],
  ])('answers %s with %i', async (_label, method, path, status) => {
    // Uses fetch directly, because the API functions can only produce routes from their own
    // definitions. A known path with the wrong method gives 405, an unknown path 404.
    const res = await fetch(origin + path, { method })
    expect(res.status).toBe(status)
    // The body repeats the HTTP status as its code, so a client that reads only the JSON sees the
    // same refusal.
    expect(((await res.json()) as { code: number }).code).toBe(status)
  })
})

describe('seeded smart-card states', () => {
  // Each token signs in another seeded user. toMatchObject compares just the fields listed, so a
  // row names only what sets that user's state apart.
  it.each([
    ['demo-token-1', { read: true, defaultCardNo: '8757000100000011' }],
    ['demo-token-2', { nothingBound: true }],
    ['demo-token-3', { read: true, defaultCardNo: '' }],
    ['demo-token-4', { read: true, defaultCardNo: '8757000400000021' }],
    ['demo-token-5', { read: true, addresses: null }],
    ['demo-token-6', { hasData: true, code: null, addresses: null }],
  ])('%s reads as %j', async (token, expected) => {
    const { readSmartCard } = await import('@/api/replies')
    setToken(token)
    const r = (await fn({ module: 'account', name: 'findQdUserSmartCard' })()) as { data: unknown }
    expect(readSmartCard(r.data)).toMatchObject(expected)
  })

  it('user 4: the isDefault address has no card, another has one', async () => {
    setToken('demo-token-4')
    const { readSmartCard } = await import('@/api/replies')
    const r = (await fn({ module: 'account', name: 'findQdUserSmartCard' })()) as { data: unknown }
    // readSmartCard can answer null addresses, as for users 5 and 6 above; the assertion holds
    // because user 4 is seeded with two.
    const addresses = readSmartCard(r.data).addresses!
    // This explains the card expected for user 4 in the table above: 8757000400000021 comes from
    // the second address, although the first is the one marked isDefault.
    expect(addresses.map((a) => [a.isDefault, a.defaultCardNo])).toEqual([
      [1, ''],
      [0, '8757000400000021'],
    ])
  })
})
