import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// The settings table of the README lists what src/config.ts reads: a setting read anywhere else
// would be missing from it, and from the review of what a build carries.
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('build settings', () => {
  it('are read in src/config.ts only', () => {
    const readers = sources('src')
      .filter((f) => readFileSync(f, 'utf8').includes('import.meta.env'))
      .map((f) => relative('src', f).split('\\').join('/'))
    expect(readers.filter((f) => f !== 'config.ts' && f !== 'env.d.ts')).toEqual([])
  })
})
