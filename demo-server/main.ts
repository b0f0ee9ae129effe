// npx tsx demo-server/main.ts  (env PORT, DIST, DEMO_TEST=1 for the test controls,
// HTTP2=1 for HTTP/2 over TLS with a self-signed certificate made now and kept out of the tree)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createDemoServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const dist = process.env.DIST ?? 'dist'
const testMode = process.env.DEMO_TEST === '1'

/**
 * Has the openssl command write a key and certificate, valid for two days, into a fresh temporary
 * directory. It throws if openssl is not installed or fails.
 */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'jovu-cert-'))
  try {
    const key = path.join(dir, 'key.pem')
    const cert = path.join(dir, 'cert.pem')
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
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
      ],
      { stdio: 'ignore' },
    )
    // Both files are read into memory before the finally block runs, so the directory can be
    // deleted while the server goes on using the buffers.
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Left undefined unless HTTP2 is exactly 1, so openssl isn't needed for a normal start.
 */
const tls = process.env.HTTP2 === '1' ? selfSignedCertificate() : undefined
const demo = createDemoServer({ dist, testMode, tls })
// Listening on the loopback address means other machines can't reach the demo.
demo
  .listen(port, '127.0.0.1')
  .then((address) => {
    console.log(
      `Jovu demo server: open ${address}/  (app from ${dist}${testMode ? ', test controls on' : ''}${tls ? ', HTTP/2' : ''})`,
    )
  })
  .catch((e: unknown) => {
    console.error('demo server failed to start:', e instanceof Error ? e.message : e)
    // The non-zero exit code lets a calling script notice a failed start, such as a port already
    // in use.
    process.exit(1)
  })
