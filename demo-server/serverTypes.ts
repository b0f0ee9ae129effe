// The demo server's shape, apart from its making, so its add-ons (the push channel) need not
// import the server itself.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { DemoState } from './state'

/** where the API answers: every operation's path is below it */
export const API_PREFIX = '/qd/api'

export type TestRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  body: unknown,
  url: URL,
) => void | Promise<void>

export interface DemoServerOptions {
  dist?: string
  testMode?: boolean
  publicDir?: string
  /** serve HTTP/2 over TLS (HTTP/1.1 still answered on the same port) */
  tls?: { key: string | Buffer; cert: string | Buffer }
}

export interface DemoServer {
  server: Server
  state: DemoState
  testMode: boolean
  /** extra test controls (for example the push channel's), only reachable in test mode */
  addTestRoute(method: string, path: string, handler: TestRoute): void
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}
