import { describe, expect, it } from 'vitest'

// The app's own source files (tests and test helpers left out), keyed from src/ without "./".
const raw = import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./test/**', '!./**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const sources = new Map(Object.entries(raw).map(([k, v]) => [k.slice(2), v as string]))

/** The layer below the stores: the backend client, its types and pure helpers. */
const LOWER = ['common/api/', 'common/types/', 'common/utils/']
/** What the lower layer may lean on besides itself. */
const BELOW_LOWER = ['platform/', 'config.ts']

interface Import {
  spec: string
  lazy: boolean
}

const STATIC = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"`;()=]*?\sfrom\s*)?['"]([^'"\n]+)['"]/g
const DYNAMIC = /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g

function importsOf(src: string): Import[] {
  const found: Import[] = []
  for (const m of src.matchAll(STATIC)) found.push({ spec: m[1], lazy: false })
  for (const m of src.matchAll(DYNAMIC)) found.push({ spec: m[1], lazy: true })
  return found
}

function join(dir: string, rel: string): string {
  const parts = dir ? dir.split('/') : []
  for (const p of rel.split('/')) {
    if (p === '..') parts.pop()
    else if (p !== '.' && p !== '') parts.push(p)
  }
  return parts.join('/')
}

/** The source file an import names, or undefined for a package or a file outside src/. */
function resolve(from: string, spec: string): string | undefined {
  const bare = spec.split('?')[0]
  let base: string
  if (bare.startsWith('@/')) base = bare.slice(2)
  else if (bare.startsWith('.')) base = join(from.split('/').slice(0, -1).join('/'), bare)
  else return undefined
  return [base, `${base}.ts`, `${base}/index.ts`, `${base}.vue`].find((c) => sources.has(c))
}

const edges = new Map<string, { to: string; lazy: boolean }[]>()
for (const [file, src] of sources) {
  const list: { to: string; lazy: boolean }[] = []
  for (const { spec, lazy } of importsOf(src)) {
    const to = resolve(file, spec)
    if (to) list.push({ to, lazy })
  }
  edges.set(file, list)
}

/** Groups of files that import each other around a circle (Tarjan's strongly connected parts). */
function circles(next: (file: string) => string[]): string[][] {
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const out: string[][] = []
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of next(v)) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || next(v).includes(v)) out.push(group.sort())
    }
  }
  for (const v of sources.keys()) if (!order.has(v)) visit(v)
  return out
}

const within = (file: string, folders: string[]) => folders.some((f) => file === f || file.startsWith(f))

describe('the layers', () => {
  it('reads the whole source tree, pages included', () => {
    expect(sources.size).toBeGreaterThan(300)
    expect([...sources.keys()].filter((f) => f.endsWith('.vue')).length).toBeGreaterThan(100)
    expect(edges.get('main.ts')!.map((e) => e.to)).toContain('App.vue')
  })

  // A page loaded on demand through `() => import()` is a link, not a circle: the module that
  // names it is evaluated long before the page is, so only static imports must form no circle.
  it('no static import circle exists', () => {
    expect(circles((f) => edges.get(f)!.filter((e) => !e.lazy).map((e) => e.to))).toEqual([])
  })

  it('only the route table and the launch name a page', () => {
    const isPage = (f: string) => /^pages\/[^/]+\/[^/]+\/[^/]+\.vue$/.test(f) && !f.split('/').includes('components')
    const offenders = [...edges]
      .filter(([f]) => !f.startsWith('router/') && f !== 'main.ts' && f !== 'launchEarly.ts')
      .flatMap(([f, list]) => list.filter((e) => isPage(e.to) && e.to !== f).map((e) => `${f} -> ${e.to}`))
    expect(offenders).toEqual([])
  })

  it('the backend client imports no store', () => {
    const offenders = [...sources].filter(([f, src]) => f.startsWith('common/api/') && /from ['"](@\/stores|\.\.\/\.\.\/stores)/.test(src))
    expect(offenders.map(([f]) => f)).toEqual([])
    expect([...sources.keys()].filter((f) => f.startsWith('common/api/')).length).toBeGreaterThan(10)
  })

  it('the layer below the stores imports only itself and the platform', () => {
    const offenders = [...edges]
      .filter(([f]) => within(f, LOWER))
      .flatMap(([f, list]) => list.filter((e) => !within(e.to, [...LOWER, ...BELOW_LOWER])).map((e) => `${f} -> ${e.to}`))
    expect(offenders).toEqual([])
  })

  it('the stores import neither the layer above them nor a page', () => {
    const offenders = [...edges]
      .filter(([f]) => f.startsWith('stores/'))
      .flatMap(([f, list]) => list.filter((e) => !within(e.to, ['stores/', ...LOWER, ...BELOW_LOWER])).map((e) => `${f} -> ${e.to}`))
    expect(offenders).toEqual([])
  })
})
