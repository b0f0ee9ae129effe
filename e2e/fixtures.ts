import { test as base } from '@playwright/test'
import { e2eBasePort } from '../playwright.servers'

// Each worker talks to a demo server of its own, so tests that reset or fault the server never
// meet another worker's state.
export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${e2eBasePort + testInfo.parallelIndex}`)
  },
})

export { expect } from '@playwright/test'
export type { APIRequestContext, Page, BrowserContext, Locator, Route } from '@playwright/test'
