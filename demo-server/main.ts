// npx tsx demo-server/main.ts  (env PORT, DIST, DEMO_TEST=1 for the test controls)
import { createDemoServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const dist = process.env.DIST ?? 'dist'
const testMode = process.env.DEMO_TEST === '1'

const demo = createDemoServer({ dist, testMode })
demo
  .listen(port, '127.0.0.1')
  .then((address) => {
    console.log(
      `Jovu demo server: open ${address}/  (app from ${dist}${testMode ? ', test controls on' : ''})`,
    )
  })
  .catch((e: unknown) => {
    console.error('demo server failed to start:', e instanceof Error ? e.message : e)
    process.exit(1)
  })
