// Ports of the demo servers the browser tests run against: one per worker.
export const e2eBasePort = Number(process.env.E2E_PORT ?? 4180)
export const e2eWorkers = Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 1))
