// The API under /qd/api: a route for each operation of the app's own table, every request in the
// log, a fault where the tests set one, and the handler's answer (handlers/).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { OPERATIONS, type OperationDef } from '../src/api/operations'
import { fail, NOT_SIGNED_IN, ok, type Answer } from './answers'
import { applyFault, matchFault } from './faults'
import { HANDLERS, NEEDS_USER, type Ctx } from './handlers/index'
import { absolutise, parseBody, parseQuery, readBody, requestOrigin, sendJson } from './http'
import { API_PREFIX } from './serverTypes'
import type { DemoState, LogEntry } from './state'
import { handleUpload, UPLOAD_OP } from './uploads'

interface Route {
  op: OperationDef
  handlerKey: string
}

/**
 * The outer key is the path without API_PREFIX and the inner key the upper-case method, which is
 * how handleApi looks them up.
 */
export type Routes = Map<string, Map<string, Route>>

/** method + path -> route; operations that share a path share its route */
export function buildRoutes(): Routes {
  const byPath: Routes = new Map()
  for (const op of OPERATIONS) {
    if (op.multipart) continue // the upload shares insertFile's route
    const methods = byPath.get(op.url) ?? new Map<string, Route>()
    // Handlers are found by the bare operation name, except this one, which accountHandlers keeps
    // under a key with the module in front.
    const key =
      op.module === 'account' && op.name === 'findQdAppIcon' ? 'account.findQdAppIcon' : op.name
    // The first operation in table order keeps a path and method. A later one with the same pair
    // adds nothing, so faults and the sign-in check go by the first one's name.
    if (!methods.has(op.method.toUpperCase()))
      methods.set(op.method.toUpperCase(), { op, handlerKey: key })
    byPath.set(op.url, methods)
  }
  return byPath
}

function tokenOf(req: IncomingMessage): string | null {
  const t = req.headers.token
  return typeof t === 'string' ? t : null
}

/** A request under /qd/api/: logged with the status it was answered with. */
export async function serveApi(
  state: DemoState,
  routes: Routes,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  const raw = await readBody(req)
  const contentType = req.headers['content-type'] ?? ''
  const entry: LogEntry = {
    time: Date.now(),
    method: req.method ?? '',
    path: url.pathname,
    query: parseQuery(url.searchParams),
    body: parseBody(raw, contentType),
    token: tokenOf(req),
  }
  // Recorded before the answer is made, so a request held up by a delaying fault is logged
  // already; its status is filled in afterwards.
  state.record(entry)
  await handleApi(state, routes, req, res, url, raw, entry)
  entry.status = res.statusCode
}

async function handleApi(
  state: DemoState,
  routes: Routes,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
  entry: LogEntry,
) {
  const apiPath = url.pathname.slice(API_PREFIX.length)
  const methods = routes.get(apiPath)
  if (!methods) return sendJson(res, 404, fail(404, `未知接口：${apiPath}`))
  const route = methods.get(req.method ?? '')
  if (!route) {
    res.setHeader('Allow', [...methods.keys()].join(', '))
    return sendJson(res, 405, fail(405, `请求方式错误：${req.method ?? ''}`))
  }
  const contentType = req.headers['content-type'] ?? ''
  // The upload and a table operation share this path, so only the content type tells them apart.
  const upload = route.op.url === UPLOAD_OP.url && contentType.startsWith('multipart/form-data')
  const fault = matchFault(state, upload ? UPLOAD_OP : route.op, apiPath)
  // matchFault has already taken one use. A fault that only delays gives false here, and the
  // request goes on to its real answer.
  if (fault && (await applyFault(fault, res))) return
  const origin = requestOrigin(req)
  if (upload) return handleUpload(state, req, res, raw, origin, entry.token)

  const user = state.userByToken(entry.token)
  const handler = HANDLERS[route.handlerKey]
  let answer: Answer
  // The sign-in check comes first, so a signed-out caller gets 401 even where no handler exists;
  // otherwise an operation without a handler answers success with null data.
  if (NEEDS_USER.has(route.op.name) && !user) answer = NOT_SIGNED_IN()
  else if (!handler) answer = ok()
  else {
    // Body fields win over query fields: ?id=1 with a body of {"id":2} gives id 2. An array or
    // plain text body is not merged.
    const params: Record<string, unknown> = { ...entry.query }
    if (entry.body && typeof entry.body === 'object' && !Array.isArray(entry.body))
      Object.assign(params, entry.body)
    const ctx: Ctx = { state, db: state.db, user, params, now: state.now() }
    // Handlers run synchronously, so a throw is caught here and becomes code 500 in the envelope.
    // What the handler changed before throwing stays changed.
    try {
      answer = handler(ctx)
    } catch (e) {
      console.error(
        '[demo-server] handler failed:',
        route.op.name,
        e instanceof Error ? e.message : e,
      )
      answer = fail(500, '服务器内部错误')
    }
  }
  // Failures found from here on travel as HTTP 200 with the code in the envelope, unlike the 404
  // and 405 above.
  sendJson(res, 200, absolutise(answer, origin))
}
