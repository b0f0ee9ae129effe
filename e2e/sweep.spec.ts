import { expect, test } from './fixtures'
import { resetServer } from './helpers'
import { FAULT_MODES, targetName, targetsOf, type Mode, type Target } from './sweepHelpers'
import { openAndCheck, type Opening } from './sweepRun'
import { writeRows } from './sweepTable'

// Every page of the registry, signed out and signed in: once clean (with the accessibility audit)
// and once under a bad-answer mode. The modes rotate over the pages (SWEEP_SEED moves them on),
// so each run puts every mode on several pages.
const SHARDS = 8
const SEED = Number(process.env.SWEEP_SEED ?? 0)
// SWEEP_ONLY=a,b: only the pages whose name holds one of these (for working on a few pages)
const ONLY = (process.env.SWEEP_ONLY ?? '').split(',').filter(Boolean)
// SWEEP_MODE=bigList: that one mode on every page (for hunting one kind of fault)
const ONE_MODE = process.env.SWEEP_MODE as Mode | undefined
if (ONE_MODE && !(FAULT_MODES as readonly string[]).includes(ONE_MODE))
  throw new Error(`SWEEP_MODE is one of ${FAULT_MODES.join(', ')}`)

test.describe.configure({ mode: 'parallel' })

async function registryTargets(page: import('./fixtures').Page): Promise<Target[]> {
  await page.goto('/#/__test/StackProbe')
  await page.waitForFunction(() => !!window.__jovu?.nav)
  const paths = await page.evaluate(() =>
    (window.__jovu?.nav as { registry(): { path: string }[] }).registry().map((p) => p.path),
  )
  // the test build's own pages are not the app's
  return targetsOf(paths.filter((p) => !p.startsWith('__test/')))
}

function modeOf(i: number, signedIn: boolean): Mode {
  if (ONE_MODE) return ONE_MODE
  return FAULT_MODES[(i * 2 + (signedIn ? 1 : 0) + SEED) % FAULT_MODES.length]
}

function table(rows: { name: string; mode: Mode; bad: string[] }[]): string {
  return rows
    .filter((r) => r.bad.length)
    .map((r) => `${r.name.padEnd(60)} ${r.mode.padEnd(17)} ${r.bad.length} fault(s)`)
    .join('\n')
}

for (const signedIn of [false, true]) {
  for (let shard = 0; shard < SHARDS; shard++) {
    test(`registry sweep, signed ${signedIn ? 'in' : 'out'}, part ${shard + 1}/${SHARDS}`, async ({
      page,
      browser,
      request,
      baseURL,
    }) => {
      test.setTimeout(240_000)
      await resetServer(request)
      const targets = await registryTargets(page)
      expect(targets.length).toBeGreaterThan(50)
      const rows: { name: string; mode: Mode; bad: string[] }[] = []
      const pending: string[] = []
      for (let i = shard; i < targets.length; i += SHARDS) {
        const target = targets[i]
        if (ONLY.length && !ONLY.some((o) => targetName(target).includes(o))) continue
        for (const mode of ['clean', modeOf(i, signedIn)] as Mode[]) {
          // signed in, the audit reads the pages with their own motion, once it is over
          const o: Opening = { target, mode, signedIn, axe: mode === 'clean', motion: signedIn }
          const bad = await openAndCheck(browser, baseURL!, request, o)
          if (bad[0] === 'pending') {
            // its screen is not built yet: it falls under the sweep once it is
            pending.push(targetName(target))
            break
          }
          rows.push({ name: targetName(target), mode, bad })
          if (mode !== 'clean') await resetServer(request)
        }
      }
      if (pending.length) console.log(`not built yet: ${pending.join(', ')}`)
      console.log(
        rows
          .map((r) => `${r.name.padEnd(60)} ${r.mode.padEnd(17)} ${r.bad.length ? 'FAIL' : 'ok'}`)
          .join('\n'),
      )
      // every part leaves its rows for the run's page × mode table (npx tsx e2e/sweepTable.ts)
      writeRows(test.info().project.outputDir, `${signedIn ? 'in' : 'out'}-${shard + 1}`, rows)
      const faults = rows.flatMap((r) => r.bad)
      if (faults.length) console.log(`page × mode failures:\n${table(rows)}`)
      expect(faults).toEqual([])
    })
  }
}

test('the sweep reports a page that throws, stays blank, spins or freezes', async ({
  browser,
  request,
  baseURL,
}) => {
  const kinds: [string, RegExp][] = [
    ['throw', /uncaught: .*broken page/],
    ['blank', /blank/],
    ['spin', /loading indicator still up/],
    ['freeze', /main thread frozen: a task of \d+ ms/],
  ]
  for (const [fault, expected] of kinds) {
    const bad = await openAndCheck(browser, baseURL!, request, {
      target: { path: '__test/BrokenPage', query: `fault=${fault}` },
      mode: 'http500',
      signedIn: false,
    })
    expect(bad.join('\n'), fault).toMatch(expected)
  }
})

test('the sweep reports a text taller than the screen, also one beside other elements, and not a folded one', async ({
  browser,
  request,
  baseURL,
}) => {
  const open = (fault: string) =>
    openAndCheck(browser, baseURL!, request, {
      target: { path: '__test/BrokenPage', query: `fault=${fault}` },
      mode: 'hostile',
      signedIn: false,
    })
  expect((await open('tall')).join('\n')).toMatch(/too tall: p\. \d{4,}px/)
  expect(await open('folded')).toEqual([])
})

test('the sweep reports "nothing here" under a failing load, and a page without a visible way back', async ({
  browser,
  request,
  baseURL,
}) => {
  const kinds: [string, RegExp][] = [
    ['empty', /empty picture for a failed load/],
    ['end', /end of list over nothing for a failed load/],
    ['noBack', /no visible back control/],
  ]
  for (const [fault, expected] of kinds) {
    const bad = await openAndCheck(browser, baseURL!, request, {
      target: { path: '__test/BrokenPage', query: `fault=${fault}` },
      mode: 'codeError',
      signedIn: false,
    })
    expect(bad.join('\n'), fault).toMatch(expected)
  }
  // the stand-in: what failed, a retry, and a back control that a tap uses to leave
  const bad = await openAndCheck(browser, baseURL!, request, {
    target: { path: '__test/BrokenPage', query: 'fault=standIn' },
    mode: 'codeError',
    signedIn: false,
  })
  expect(bad).toEqual([])
})

test('pages that drew a 5 MB list whole answer within 2 s under one', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000)
  // each froze the page before: a whole list drawn, a carousel linking 20,000 slides
  const cases: [string, boolean][] = [
    ['pages/search/Search', false],
    ['pages/funCommunity/funCircle/AddTopic', false],
    ['pages/cinema/liveStreaming/LiveStreaming', false],
    ['pages/mine/myNews/myNews', true],
  ]
  for (const [path, signedIn] of cases) {
    await resetServer(request)
    const bad = await openAndCheck(browser, baseURL!, request, {
      target: { path },
      mode: 'bigList',
      signedIn,
    })
    expect(bad, path).toEqual([])
  }
})
