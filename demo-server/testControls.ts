// The test controls (DEMO_TEST=1 only):
//   GET  /__test/health
//   POST /__test/reset                     seed, scenarios, faults, log and uploads back to start
//   POST /__test/scenario {name, ...}      see scenarios.ts
//   POST /__test/fault {op, code?, msg?, status?, delayMs?, raw?, times?}
//        op: an operation name ("videoRegister", "insertFiles") or its path ("/appMy/findMy");
//        a stream path ("/media/hls/seg002.ts") faults that file
//   POST /__test/fault/clear {op?}         (also DELETE /__test/fault)
//   GET  /__test/log[?op=name&since=ms]    {data: [{time, method, path, query, body, token, status}]}
//   POST /__test/log/clear
//   POST /__test/app-version {versionNumber, fileSite?, updateContent?}
//   GET  /__test/state                     behaviour reports, SMS requests, TV keys, uploads
// and those the server's add-ons register (the push channel's, the SIP stand-in's).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, ok } from './answers'
import { sendJson } from './http'
import { applyScenario } from './scenarios'
import type { TestRoute } from './serverTypes'
import type { DemoState, Fault, LogEntry } from './state'

export async function handleTest(
  state: DemoState,
  testRoutes: Map<string, TestRoute>,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: unknown,
) {
  const key = `${req.method ?? ''} ${url.pathname}`
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const extra = testRoutes.get(key)
  if (extra) return extra(req, res, body, url)
  switch (key) {
    case 'GET /__test/health':
      return sendJson(res, 200, ok({ ok: true }))
    case 'POST /__test/reset':
      state.reset()
      return sendJson(res, 200, ok())
    case 'POST /__test/scenario': {
      const err = applyScenario(state, b)
      return err ? sendJson(res, 400, fail(400, err)) : sendJson(res, 200, ok())
    }
    case 'POST /__test/fault': {
      if (typeof b.op !== 'string' || !b.op) return sendJson(res, 400, fail(400, 'op is required'))
      const f: Fault = { op: b.op }
      if (typeof b.code === 'number') f.code = b.code
      if (typeof b.msg === 'string') f.msg = b.msg
      if (typeof b.status === 'number') f.status = b.status
      if (typeof b.delayMs === 'number') f.delayMs = b.delayMs
      if (typeof b.raw === 'string') f.raw = b.raw
      if (typeof b.times === 'number') f.times = b.times
      state.faults.push(f)
      return sendJson(res, 200, ok())
    }
    case 'POST /__test/fault/clear':
    case 'DELETE /__test/fault':
      state.faults = typeof b.op === 'string' ? state.faults.filter((f) => f.op !== b.op) : []
      return sendJson(res, 200, ok())
    case 'GET /__test/log':
      return sendJson(res, 200, ok(filterLog(state.log, url.searchParams)))
    case 'POST /__test/log/clear':
      state.log = []
      return sendJson(res, 200, ok())
    case 'POST /__test/app-version':
      applyScenario(state, { ...b, name: 'appVersion' })
      return sendJson(res, 200, ok())
    case 'GET /__test/state':
      return sendJson(
        res,
        200,
        ok({
          behaviour: state.db.behaviour,
          vCodes: state.db.vCodes,
          tvKeys: state.db.tvKeys,
          uploads: [...state.uploads.keys()],
          vodUploads: state.vod.uploads,
        }),
      )
    default:
      return sendJson(res, 404, fail(404, `unknown test control ${key}`))
  }
}

function filterLog(log: LogEntry[], q: URLSearchParams): LogEntry[] {
  const op = q.get('op')
  const since = Number(q.get('since') ?? 0)
  return log.filter((e) => (!op || e.path.endsWith(`/${op}`)) && e.time >= since)
}
