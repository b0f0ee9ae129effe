// The test DOM answers `'scrollTop' in window` with true, so Vant reads window.scrollTop
// (undefined) instead of pageYOffset and thinks the page is scrolled: pull-refresh never triggers.
if (
  typeof window !== 'undefined' &&
  (window as unknown as { scrollTop?: number }).scrollTop === undefined
) {
  Object.defineProperty(window, 'scrollTop', {
    configurable: true,
    get: () => window.pageYOffset,
  })
}
