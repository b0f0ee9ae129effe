import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { e2eBasePort, e2eWorkers } from './playwright.servers'

// Debian's chromium (on PATH) or CHROME_PATH; Playwright's own browser download is not available here.
function findChromium(): string {
  // The path is returned as given; nothing here checks that it exists.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    // trim drops the newline that the shell prints after the path. A failed lookup exits non-zero,
    // so execSync throws.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    // The config calls this function while it loads, so a missing browser stops the run before any
    // test starts.
    throw new Error('chromium not found: install Debian package "chromium" or set CHROME_PATH')
  }
}
const dist = process.env.DIST ?? 'dist-test'

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: e2eWorkers,
  forbidOnly: !!process.env.CI,
  // the same rule everywhere, so a local run meets what CI meets; a test that needed its retry is
  // reported flaky
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${e2eBasePort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // the state a user who asks for less motion sees: no page is read mid-fade
    reducedMotion: 'reduce',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          // no outside network here: keep Chromium from trying
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--no-first-run',
            '--autoplay-policy=no-user-gesture-required',
          ],
        },
      },
    },
  ],
  webServer: Array.from({ length: e2eWorkers }, (_, i) => ({
    command: 'npx tsx demo-server/main.ts',
    env: { PORT: String(e2eBasePort + i), DIST: dist, DEMO_TEST: '1' },
    url: `http://127.0.0.1:${e2eBasePort + i}/__test/health`,
    // a server left running from elsewhere may serve another build
    reuseExistingServer: false,
    timeout: 30_000,
  })),
})
