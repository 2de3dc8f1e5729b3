// Scripted replies and a request log for tests. Only a server started with test controls has them.

/** the request header naming the lane a request belongs to: its own state, scripts and log */
export const LANE_HEADER = 'x-demo-lane'

export interface ScriptedReply {
  /** normally a number; tests may send other values to see how the client copes */
  status?: unknown
  msg?: string
  data?: unknown
  /** ms to wait before answering */
  delay?: number
  /** drop the connection without an answer */
  transportError?: boolean
  /** answer with this HTTP status code */
  httpStatus?: number
  /** send the headers and the start of the body, then nothing more until the client gives up */
  stallBody?: boolean
}

export interface LogEntry {
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
  at: number
}

const LOGGED_HEADERS = ['authorization', 'platform', 'content-type']
const LOG_LIMIT = 5000

interface Script {
  replies: ScriptedReply[]
  sticky: boolean
}

export class TestControls {
  private scripts = new Map<string, Script>()
  private entries: LogEntry[] = []

  script(path: string, replies: ScriptedReply[], sticky: boolean): void {
    if (replies.length === 0) this.scripts.delete(path)
    else this.scripts.set(path, { replies: [...replies], sticky })
  }

  /** the next scripted reply for a path; a sticky script keeps answering with its last one */
  take(path: string): ScriptedReply | undefined {
    const s = this.scripts.get(path)
    if (!s) return undefined
    if (s.sticky && s.replies.length === 1) return s.replies[0]
    const reply = s.replies.shift()
    if (s.replies.length === 0) this.scripts.delete(path)
    return reply
  }

  record(path: string, method: string, headers: Record<string, string | string[] | undefined>, body: unknown): void {
    const picked: Record<string, string> = {}
    for (const name of LOGGED_HEADERS) {
      const v = headers[name]
      if (v !== undefined) picked[name] = Array.isArray(v) ? v.join(', ') : v
    }
    this.entries.push({ path, method, headers: picked, body, at: Date.now() })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  log(): LogEntry[] {
    return this.entries
  }

  clearLog(): void {
    this.entries = []
  }

  reset(): void {
    this.scripts.clear()
    this.clearLog()
  }
}

/** a script request body, or the reason it is refused */
export function parseScript(body: Record<string, unknown>): { path: string; replies: ScriptedReply[]; sticky: boolean } | string {
  const { path, replies, sticky } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path 必须以 / 开头'
  if (!Array.isArray(replies) || replies.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) return 'replies 必须是对象列表'
  for (const r of replies as ScriptedReply[]) {
    if (r.delay !== undefined && !(typeof r.delay === 'number' && r.delay >= 0)) return 'delay 必须是非负数'
    if (r.httpStatus !== undefined && !(Number.isInteger(r.httpStatus) && r.httpStatus >= 100 && r.httpStatus <= 599)) return 'httpStatus 无效'
  }
  return { path, replies: replies as ScriptedReply[], sticky: sticky === true }
}
