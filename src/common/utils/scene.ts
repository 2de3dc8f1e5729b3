// A share code's `scene`: "id=5&shareId=12" with each value percent-encoded. The whole text may
// arrive percent-encoded once more ("id%3D5%26shareId%3D12"), as share codes hand it over.

function decode(s: string): string | undefined {
  try {
    return decodeURIComponent(s)
  } catch {
    return undefined
  }
}

/** The scene text for a set of keys (the form getSceneParam reads). */
export function buildScene(params: Record<string, string | number | undefined | null>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The value of `key` inside `scene`, or undefined when the scene is absent, lacks the key or is garbled. */
export function getSceneParam(scene: unknown, key: string): string | undefined {
  if (typeof scene !== 'string' && typeof scene !== 'number') return undefined
  let text: string | undefined = String(scene).trim()
  if (text === '') return undefined
  if (!text.includes('=')) text = decode(text)
  if (!text) return undefined
  for (const pair of text.split('&')) {
    const i = pair.indexOf('=')
    if (i <= 0) continue
    if (decode(pair.slice(0, i)) !== key) continue
    const value = decode(pair.slice(i + 1))
    return value === '' ? undefined : value
  }
  return undefined
}

/** A page key from its scene first, else from its property of the same name. */
export function pageParam(props: { scene?: unknown } & Record<string, unknown>, key: string): string | undefined {
  const fromScene = getSceneParam(props.scene, key)
  if (fromScene !== undefined) return fromScene
  const own = props[key]
  return own === undefined || own === null || own === '' ? undefined : String(own)
}
