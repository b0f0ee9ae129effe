import { availableParallelism } from 'node:os'

// Ports of the demo servers the browser tests run against: one per worker. Locally and in CI alike,
// the workers follow the machine's cores (a browser and a demo server each take about two).
export const e2eBasePort = Number(process.env.E2E_PORT ?? 4180)
export const e2eWorkers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
)
