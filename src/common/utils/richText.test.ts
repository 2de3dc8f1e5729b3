// @vitest-environment jsdom
// the sanitiser runs against DOMPurify itself, which needs a complete DOM
import { describe, expect, it } from 'vitest'
import { normalizeRichText } from './normalizeRichText'
import { hexToRgba } from './hexToRgba'
import { renderRichText, sanitizeRichText } from './richText'

const FIT = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('normalizeRichText', () => {
  // Results are compared as exact text, so attribute order, quotes and letter case are pinned too.
  // The fitting style goes in front of the others: where an empty style stays behind it, an HTML
  // parser keeps the first of two equal attributes, and the fitting one wins.
  it.each([
    ['a picture loses its width and style and gets the fitting style only',
      '<img width="600" src="a.png" style="border:0">', `<img ${FIT} src="a.png">`],
    ['single-quoted sizes and upper-case attributes go too',
      "<IMG HEIGHT='300' Width='50%' alt='x' src=b.png>", `<IMG ${FIT} alt='x' src=b.png>`],
    ['an empty style of a picture stays', '<img style="" src="c.png">', `<img ${FIT} style="" src="c.png">`],
    ['a paragraph width becomes a cap', '<p style="width:300px;color:red">t</p>', '<p style="max-width:100%;color:red">t</p>'],
    ['every width declaration, whatever stands before it', '<div style="min-width:10px;border-width:1px;">x</div>',
      '<div style="min-max-width:100%;border-max-width:100%;">x</div>'],
    ['a last width without its ";" stays', '<p style="color:red;width:300px">t</p>', '<p style="color:red;width:300px">t</p>'],
    ['single-quoted styles stay', "<p style='width:300px;'>t</p>", "<p style='width:300px;'>t</p>"],
    ['text outside tags stays', 'width:3px; <b>height="4"</b>', 'width:3px; <b>height="4"</b>'],
    ['several pictures', '<img src="1"><p>a</p><img src="2">', `<img ${FIT} src="1"><p>a</p><img ${FIT} src="2">`],
  ])('%s', (_n, input, output) => {
    expect(normalizeRichText(input)).toBe(output)
  })
})

describe('hexToRgba', () => {
  // An alpha outside 0 to 1 gives rgb() without alpha, a missing one counts as 1, and 0 must stay
  // 0 and not be taken for missing. Three digits are doubled, so abc is aa, bb, cc or 170, 187,
  // 204. Of eight digits the last pair is ignored in favour of the argument.
  it.each<[string | null | undefined, number | undefined, string | undefined]>([
    ['#fff', 0.6, 'rgba(255, 255, 255, 0.6)'],
    ['#FA6234', 2, 'rgb(250, 98, 52)'],
    ['#FA6234', -0.1, 'rgb(250, 98, 52)'],
    ['#FA6234', undefined, 'rgba(250, 98, 52, 1)'],
    ['#FA6234', 0, 'rgba(250, 98, 52, 0)'],
    ['#fa6234', 0.06, 'rgba(250, 98, 52, 0.06)'],
    ['  #00ff7f  ', 0.03, 'rgba(0, 255, 127, 0.03)'],
    ['abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#FA6234CC', 0.9, 'rgba(250, 98, 52, 0.9)'],
    ['', 0.5, undefined],
    [undefined, 0.5, undefined],
    ['red', 0.5, undefined],
    ['#12345', 0.5, undefined],
  ])('%s with %s gives %s', (colour, alpha, out) => {
    expect(hexToRgba(colour, alpha)).toBe(out)
  })
})

describe('sanitizeRichText and renderRichText', () => {
  // Parses the result as a page would, so the checks look at real elements and attributes and not
  // at how the text is spelled.
  const host = (html: string) => {
    const div = document.createElement('div')
    div.innerHTML = html
    return div
  }

  // The quoted-tag row shows why sanitising has to come after fitting: the double quotes of the
  // inserted style can close the title early and turn the onerror text into a real attribute of
  // the paragraph. In the encoded link the parser decodes &#x09; to a tab, which is squeezed out
  // before the scheme is tested.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['an event attribute', '<img src=x onerror=alert(1)>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">go</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name=a></form>'],
    ['a quoted tag in an attribute, opened by the rewrite', '<p title="<img onerror=alert(1) src=x>">t</p>'],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>'],
    ['a data: page as a link', '<a href="data:text/html,<script>alert(1)</script>">d</a>'],
  ])('%s cannot run, frame or navigate', (_n, html) => {
    for (const out of [sanitizeRichText(html), renderRichText(html)]) {
      const el = host(out)
      const attrs = [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name))
      expect(attrs.filter((a) => a.startsWith('on'))).toEqual([])
      expect(el.querySelector('script, iframe, frame, object, embed, style, form, input')).toBeNull()
      for (const a of el.querySelectorAll('a')) {
        expect(a.getAttribute('href') ?? '').not.toMatch(/script:|^data:/i)
        expect(a.getAttribute('xlink:href') ?? '').not.toMatch(/script:/i)
      }
    }
  })

  it('links open the web outside the app, other links lose their target', () => {
    const el = host(sanitizeRichText('<a href="https://a.example/x">a</a><a href="tel:123">b</a><a href="/pages/x">c</a>'))
    const [web, tel, local] = el.querySelectorAll('a')
    expect([web.getAttribute('target'), web.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // Only http and https addresses survive; a relative path would otherwise move the app's own
    // window.
    expect([tel.hasAttribute('href'), local.hasAttribute('href')]).toEqual([false, false])
  })

  it.each([
    ['an SVG link to a site', '<svg><a href="https://evil.example"><text>t</text></a></svg>'],
    ['an SVG xlink to a site', '<svg><a xlink:href="https://evil.example"><text>t</text></a></svg>'],
    ['an SVG link with a target', '<svg><a href="https://evil.example" target="_top"><text>t</text></a></svg>'],
  ])('%s keeps its content and loses its address', (_n, html) => {
    for (const out of [sanitizeRichText(html), renderRichText(html)]) {
      const link = host(out).querySelector('svg a')
      // A link dropped altogether has no address left to check, so both outcomes pass. When it
      // stays, the attribute list must be empty; fixLink compares the local name, which is "href"
      // for xlink:href as well.
      if (!link) continue
      expect([...link.attributes].map((a) => a.name)).toEqual([])
      expect(link.textContent).toBe('t')
    }
  })

  it('image-map areas are links: the web opens outside the app, anything else loses its address', () => {
    const el = host(sanitizeRichText(
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.example/x">' +
        '<area href="https://a.example/y" target="_top"><area href="javascript:alert(1)"><area href="/pages/x"></map>',
    ))
    // Three nulls mean the address was refused: fixLink returns before it sets target and rel. For
    // a web address the given "_top" is overwritten.
    const areas = [...el.querySelectorAll('area')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
    expect(areas).toEqual([
      ['https://a.example/x', '_blank', 'noopener noreferrer'],
      ['https://a.example/y', '_blank', 'noopener noreferrer'],
      [null, null, null],
      [null, null, null],
    ])
  })

  // Names and values are compared after CSS comments and escapes are resolved: \69 is "i", so
  // posit\69on reads as position, and \2d with the blank after it is "-", which gives z-index.
  // Only fixed and sticky positions go, while z-index goes whatever its value.
  it.each([
    ['position:fixed;top:0', 'top:0'],
    ['color:red; position: sticky ;top:0', 'color:red;top:0'],
    ['POSITION:FIXED !important;inset:0', 'inset:0'],
    ['position:-webkit-sticky', ''],
    ['posit\\69on:fixed;color:red', 'color:red'],
    ['position:/* x */fixed', ''],
    ['position:relative;color:red', 'position:relative;color:red'],
    ['position:relative;top:-3000px;z-index:99999', 'position:relative;top:-3000px'],
    ['Z-INDEX : 5 !important;color:red', 'color:red'],
    ['z\\2d index:9', ''],
  ])('the style %s cannot lay the element over the app', (style, left) => {
    const el = host(sanitizeRichText(`<div style="${style}">x</div>`)).querySelector('div')!
    // Blanks are ignored because rewriting a style may change its spacing, and a style left with
    // nothing may be empty or absent.
    expect((el.getAttribute('style') ?? '').replace(/\s/g, '')).toBe(left.replace(/\s/g, ''))
    // Asks the parsed style as well, since a declaration could slip past the text rules and still
    // be understood by the DOM.
    expect(el.style.position).not.toMatch(/fixed|sticky/)
    expect(el.style.zIndex).toBe('')
  })

  it('keeps ordinary formatting and fits pictures', () => {
    const out = renderRichText('<p style="width:600px;color:#333"><b>粗</b><img src="https://img.example/1.png" width="800"></p>')
    const el = host(out)
    expect(el.querySelector('b')?.textContent).toBe('粗')
    expect(el.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;color:#333')
    const img = el.querySelector('img')!
    // slice(7, -1) cuts the leading style=" and the closing quote from FIT, leaving the bare
    // value.
    expect([img.getAttribute('width'), img.getAttribute('style')]).toEqual([null, FIT.slice(7, -1)])
  })

  it('keeps pictures given inline or by a relative address', () => {
    // The scheme test spares data: only for the listed image types, and "database/1.png" has no
    // colon after "data", so it is an ordinary relative address.
    const el = host(sanitizeRichText('<img src="data:image/png;base64,AAAA"><img src="database/1.png">'))
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['data:image/png;base64,AAAA', 'database/1.png'])
  })

  it('a picture without a text of its own is decoration; one with a text keeps it', () => {
    const el = host(renderRichText('<p><img src="https://cdn.example.com/a.png"><img src="https://cdn.example.com/b.png" alt="施工图"></p>'))
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '施工图'])
  })

  // Anything but a string gives '', so 42 is not turned into the text "42".
  it.each([undefined, null, '', 42])('gives the empty text for %s', (v) => {
    expect(renderRichText(v)).toBe('')
  })

  it('fits the text as written: single-quoted styles and unquoted sizes are left as the rules say', () => {
    // The serialiser writes the style back in double quotes. Fitting after sanitising would
    // therefore see style="width:300px;" and rewrite it to a cap, so this result also pins the
    // order of the two steps.
    expect(renderRichText("<p style='width:300px;'>t</p>")).toBe('<p style="width:300px;">t</p>')
    expect(renderRichText('<p style="width:300px;color:red">t</p>')).toBe('<p style="max-width:100%;color:red">t</p>')
  })
})
