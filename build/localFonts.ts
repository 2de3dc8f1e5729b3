import type { Plugin as PostcssPlugin } from 'postcss'

// The control kit's icon font names a third-party CDN after its inline copy; the app loads nothing
// from outside addresses (and the page policy would refuse it), so only local sources stay.
function topLevelParts(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote && value[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

const REMOTE = /^\s*url\(\s*['"]?(?:https?:)?\/\//i

export function localFontSources(value: string): string {
  const kept = topLevelParts(value).filter((p) => !REMOTE.test(p))
  return kept.length ? kept.map((p) => p.trim()).join(', ') : value
}

export function localFontsPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value)
        })
      },
    },
  }
}
localFontsPlugin.postcss = true
