import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, TIMEOUT_ERROR, uploadFile } from './http'

/** A reply whose headers arrive at once and whose body sends one chunk and then stalls until aborted. */
function stalledReply(init: RequestInit | undefined): Response {
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      ctrl.enqueue(new TextEncoder().encode('{"status":200,'))
      // A hand-made response is not tied to the signal, so the abort has to be passed on to the
      // stream; otherwise reading the body would hang forever.
      init?.signal?.addEventListener('abort', () => ctrl.error(new DOMException('aborted', 'AbortError')))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
}

afterEach(() => vi.useRealTimers())

describe('time-out', () => {
  it.each([
    ['a JSON request', () => request({ url: 'http://x/a', data: {}, timeout: 60000 })],
    ['an upload', () => uploadFile({ url: 'http://x/cos', fields: [], fileField: 'file', file: new Blob(['x']), fileName: 'a.png', timeout: 60000 })],
    ['a download', () => downloadFile('http://x/f.apk')],
  ])('%s whose body stalls after the headers fails when the time is up', async (_n, run) => {
    vi.useFakeTimers()
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_u, init) => stalledReply(init))
    const call = run()
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled.
    const outcome = call.then(() => 'settled', (e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(TIMEOUT_ERROR)
  })
})
