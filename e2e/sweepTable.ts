// The sweep's page × mode table. Each part of a run leaves its rows in the run's output folder;
// `npx tsx e2e/sweepTable.ts [folder]` prints them as one table (default folder: test-results).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { FAULT_MODES } from './sweepHelpers'

/**
 * An empty bad list is a pass. One entry or ten, the row gives a single FAIL cell and counts once
 * among the failed.
 */
export interface SweepRow {
  name: string
  mode: string
  bad: string[]
}

const DIR = 'sweep-rows'

export function writeRows(outputDir: string, part: string, rows: SweepRow[]): void {
  const dir = join(outputDir, DIR)
  // With recursive set, a folder that already exists is no error, so several parts can write in
  // turn. A part written again replaces its own file.
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${part}.json`), JSON.stringify(rows))
}

/** One line per page and sign-in state, one column per mode: ok, FAIL, or · (not run). */
export function tableOf(parts: { part: string; rows: SweepRow[] }[]): string {
  // Only modes that some row ran get a column, in the fixed order of clean and then FAULT_MODES,
  // whatever order the parts arrive in.
  const seen = new Set(parts.flatMap((p) => p.rows.map((r) => r.mode)))
  const modes = ['clean', ...FAULT_MODES].filter((m) => seen.has(m))
  const lines = new Map<string, Map<string, string>>()
  for (const { part, rows } of parts) {
    // The sign-in state is read from the part's name alone: "in-2" gives in, and a name with any
    // other start gives out.
    const state = part.startsWith('in') ? 'in' : 'out'
    for (const r of rows) {
      const key = `${r.name} [${state}]`
      const cells = lines.get(key) ?? new Map<string, string>()
      cells.set(r.mode, r.bad.length ? 'FAIL' : 'ok')
      lines.set(key, cells)
    }
  }
  // 4 is the length of "page", so the heading fits even when there are no rows.
  const width = Math.max(4, ...[...lines.keys()].map((k) => k.length))
  const head = ['page'.padEnd(width), ...modes.map((m) => m.padEnd(Math.max(m.length, 4)))]
  const body = [...lines.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, cells]) =>
      [k.padEnd(width), ...modes.map((m) => (cells.get(m) ?? '·').padEnd(Math.max(m.length, 4)))]
        .join(' ')
        .trimEnd(),
    )
  const all = parts.flatMap((p) => p.rows)
  const failed = all.filter((r) => r.bad.length).length
  const perMode = modes.map((m) => `${m} ${all.filter((r) => r.mode === m).length}`).join(', ')
  return [
    head.join(' ').trimEnd(),
    ...body,
    `${all.length} openings (${perMode}), ${failed} with faults`,
  ].join('\n')
}

export function readParts(outputDir: string): { part: string; rows: SweepRow[] }[] {
  const dir = join(outputDir, DIR)
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => ({
      part: f.replace(/\.json$/, ''),
      rows: JSON.parse(readFileSync(join(dir, f), 'utf8')) as SweepRow[],
    }))
}

// Prints only when run as a script; an import for writeRows or tableOf stays silent. The folder
// argument wins over E2E_OUT.
if (process.argv[1]?.endsWith('sweepTable.ts')) {
  console.log(tableOf(readParts(process.argv[2] ?? process.env.E2E_OUT ?? 'test-results')))
}
