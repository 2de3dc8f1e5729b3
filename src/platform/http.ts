import { config } from '@/config'

// JSON POST, multipart upload and download over fetch, with the build's time-outs.
export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export const NETWORK_ERROR = '网络请求异常'
export const TIMEOUT_ERROR = '请求超时，请检查网络后重试'

/**
 * Runs one exchange under one time-out that covers the headers and the whole body: a reply whose
 * body stalls fails like one that never came.
 */
async function exchange<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return await read(res)
  } catch (e) {
    throw new Error(ctrl.signal.aborted ? TIMEOUT_ERROR : NETWORK_ERROR)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const method = (req.method ?? 'POST').toUpperCase()
  return exchange(
    req.url,
    {
      method,
      headers: { 'content-type': 'application/json', ...(req.header ?? {}) },
      body: method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
    },
    req.timeout ?? config.requestTimeout,
    async (res) => ({ statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }),
  )
}

export interface UploadRequest {
  url: string
  /** text fields, sent in this order before the file */
  fields: [string, string][]
  fileField: string
  file: Blob
  fileName: string
  timeout?: number
}

export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number }> {
  const form = new FormData()
  for (const [k, v] of req.fields) form.append(k, v)
  form.append(req.fileField, req.file, req.fileName)
  return exchange(req.url, { method: 'POST', body: form }, req.timeout ?? config.uploadTimeout, async (res) => {
    // the answer is read to its end, so a stalled one runs into the time-out too
    await res.arrayBuffer()
    return { statusCode: res.status }
  })
}

export async function downloadFile(url: string): Promise<{ statusCode: number; blob: Blob }> {
  return exchange(url, { method: 'GET' }, config.downloadTimeout, async (res) => ({ statusCode: res.status, blob: await res.blob() }))
}
