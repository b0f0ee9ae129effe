// @vitest-environment node
// The demo server serves the build as a deployment would: compressed by Accept-Encoding,
// hashed assets kept for good, and HTTP/2 over TLS when given a certificate.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import http2 from 'node:http2'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding } from '../../demo-server/compress'
import { createDemoServer, type DemoServer } from '../../demo-server/server'

/**
 * Made while the module loads, since beforeAll hands the finished folder to the server.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'jovu-serve-'))
/**
 * 2,000 repeats of a five-character word: about 10,000 bytes that compress very well, which the
 * size check below counts on.
 */
const script = `export const words = ${JSON.stringify('Jovu '.repeat(2000))}\n`
mkdirSync(path.join(dist, 'assets'))
// The spaces give the page some bulk, as a later test expects it to arrive gzipped.
writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(600)}`)
writeFileSync(path.join(dist, 'assets', 'index-Bx9_k2Qa.js'), script)

let demo: DemoServer
let base: string
beforeAll(async () => {
  demo = createDemoServer({ dist, testMode: true })
  // Port 0 lets the system pick a free one, so test files can run side by side; listen resolves to
  // the address that get() builds on.
  base = await demo.listen(0)
})
afterAll(() => demo.close())

/**
 * Uses node's http rather than fetch, which would decode the body and send an Accept-Encoding of
 * its own. Here the body stays as it came over the wire, and an empty header object really sends
 * no Accept-Encoding.
 */
function get(p: string, headers: http.OutgoingHttpHeaders) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${base}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          )
        })
        .on('error', reject)
    },
  )
}

describe('compression', () => {
  // With both offered br wins, but q=0 rules it out and gzip is taken. No header means no
  // compression, just like identity. PNG and MP4 are left alone whatever the client accepts, as
  // they are compressed already, while SVG is text and gets compressed.
  it.each([
    ['br, gzip', 'text/javascript', 'br'],
    ['gzip, deflate', 'text/javascript', 'gzip'],
    ['br;q=0, gzip', 'application/json', 'gzip'],
    ['identity', 'text/css', null],
    [undefined, 'text/html', null],
    ['br', 'image/png', null],
    ['br', 'video/mp4', null],
    ['gzip', 'image/svg+xml', 'gzip'],
  ])('Accept-Encoding %s for %s: %s', (accept, type, want) => {
    expect(pickEncoding(accept, type)).toBe(want)
  })

  it('sends a hashed script compressed and immutable, the same bytes once decoded', async () => {
    const br = await get('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['cache-control']).toContain('immutable')
    // The script is 10,024 bytes long, so the compressed answer must stay below 1,002.4. The
    // header has to give the compressed length, not that of the file.
    expect(Number(br.headers['content-length'])).toBeLessThan(script.length / 10)
    expect(brotliDecompressSync(br.body).toString()).toBe(script)
    const gz = await get('/assets/index-Bx9_k2Qa.js', { 'accept-encoding': 'gzip' })
    expect(gunzipSync(gz.body).toString()).toBe(script)
    const plain = await get('/assets/index-Bx9_k2Qa.js', {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
  })

  it('revalidates the entry page and API answers, and keeps ranges uncompressed', async () => {
    // The build has no file at this path; the entry page answers for it, as an app route needs
    // after a reload. With no-cache a browser may keep the page but must ask before using it
    // again, while no-store on the API answer forbids keeping it.
    const page = await get('/pages/index', { 'accept-encoding': 'gzip' })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-encoding']).toBe('gzip')
    const api = await get('/qd/api/appHome/findDictionary', { 'accept-encoding': 'gzip' })
    expect(api.headers['cache-control']).toBe('no-store')
    // Both ends of a byte range count, so 0-9 is ten bytes. The client accepts br here, yet the
    // part must come plain: in a compressed body the offsets would count compressed bytes and not
    // those of the script.
    const part = await get('/assets/index-Bx9_k2Qa.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-9',
    })
    expect(part.status).toBe(206)
    expect(part.headers['content-encoding']).toBeUndefined()
    expect(part.body.toString()).toBe(script.slice(0, 10))
  })
})

describe('HTTP/2', () => {
  it('serves the app over TLS with a self-signed certificate', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'jovu-tls-'))
    const [key, cert] = [path.join(dir, 'k.pem'), path.join(dir, 'c.pem')]
    // Needs openssl on the PATH; execFileSync throws if it is missing or fails, and the test fails
    // with it. -nodes leaves the key without a passphrase, so the server can load it unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
      ].concat(['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1']),
      { stdio: 'ignore' },
    )
    const secure = createDemoServer({
      dist,
      tls: { key: readFileSync(key), cert: readFileSync(cert) },
    })
    const origin = await secure.listen(0)
    expect(origin).toMatch(/^https:/)
    // With rejectUnauthorized off the session opens whatever the certificate check finds; the test
    // is about the protocol and the headers, not about trust.
    const session = http2.connect(origin, { ca: readFileSync(cert), rejectUnauthorized: false })
    try {
      const head = await new Promise<http2.IncomingHttpHeaders>((resolve, reject) => {
        const req = session.request({
          ':path': '/assets/index-Bx9_k2Qa.js',
          'accept-encoding': 'br',
        })
        req.on('response', resolve)
        req.on('error', reject)
        // Throws the body away. Unread, it would keep the stream open, and session.close() lets
        // open streams finish first.
        req.resume()
      })
      expect(head[':status']).toBe(200)
      expect(head['content-encoding']).toBe('br')
    } finally {
      // Runs after a failed expectation too, so neither the session nor the port outlives the
      // test. The client's side is closed before the server is.
      session.close()
      await secure.close()
    }
  })
})
