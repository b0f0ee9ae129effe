// The faults the tests set (POST /__test/fault): which one a request meets, and what it answers
// in place of the real answer.
import type { ServerResponse } from 'node:http'
import type { OperationDef } from '../src/api/operations'
import { fail } from './answers'
import { sendJson, sendText } from './http'
import { API_PREFIX } from './serverTypes'
import type { DemoState, Fault } from './state'

/** The first fault for this operation or path that has uses left; one use is taken. */
export function matchFault(
  state: DemoState,
  op: OperationDef | null,
  apiPath: string,
): Fault | undefined {
  const f = state.faults.find(
    (x) =>
      (x.times === undefined || x.times > 0) &&
      (x.op === apiPath || x.op === API_PREFIX + apiPath || (op !== null && x.op === op.name)),
  )
  if (f && f.times !== undefined) f.times--
  return f
}

/** Answers as the fault says; false when it only delays and the real answer follows. */
export async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
  if (f.raw !== undefined) {
    sendText(res, f.status ?? 200, f.raw, 'text/html')
    return true
  }
  if (f.code !== undefined) {
    sendJson(res, f.status ?? 200, fail(f.code, f.msg ?? '服务器错误'))
    return true
  }
  if (f.status !== undefined) {
    sendText(res, f.status, 'Internal Server Error')
    return true
  }
  return false
}
