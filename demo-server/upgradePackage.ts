// The app's upgrade package for the upgrade page's download: /demo-files/jovu-demo.apk.
import type { ServerResponse } from 'node:http'

export const PACKAGE_PATH = '/demo-files/jovu-demo.apk'
const PACKAGE_SIZE = 512 * 1024
const CHUNK = 32 * 1024

/**
 * The upgrade package, sent slowly so a download shows progress. mode=nolength sends no
 * Content-Length; mode=stall stops half way and never ends.
 */
export function sendPackage(res: ServerResponse, mode: string | null) {
  const head: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  }
  if (mode !== 'nolength') head['Content-Length'] = PACKAGE_SIZE
  res.writeHead(200, head)
  let sent = 0
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer)
    if (mode === 'stall' && sent >= PACKAGE_SIZE / 2) return clearInterval(timer)
    const n = Math.min(CHUNK, PACKAGE_SIZE - sent)
    res.write(Buffer.alloc(n, sent % 251))
    sent += n
    if (sent >= PACKAGE_SIZE) {
      clearInterval(timer)
      res.end()
    }
  }, 40)
  res.on('close', () => clearInterval(timer))
}
