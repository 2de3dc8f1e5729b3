// Backend rich text is laid out for a desktop editor; this makes it fit the phone's width.

const IMG_TAG = /<img[^>]*>/gi
const IMG_STYLE = /\s*style=(?:"[^"]+"|'[^']+')/gi
const IMG_WIDTH = /\s*width=(?:"[^"]+"|'[^']+')/gi
const IMG_HEIGHT = /\s*height=(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTR = /style="([^"]+)"/gi
const WIDTH_DECL = /width:[^;]*;/gi
const FIT_STYLE = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

export function normalizeRichText(text: string): string {
  // 1. pictures lose their own sizes
  let out = text.replace(IMG_TAG, (tag) => tag.replace(IMG_STYLE, '').replace(IMG_WIDTH, '').replace(IMG_HEIGHT, ''))
  // 2. fixed widths in double-quoted styles become a cap at the screen width; a last
  //    declaration without its ";" stays as it is
  out = out.replace(STYLE_ATTR, (_m, body: string) => `style="${body.replace(WIDTH_DECL, 'max-width:100%;')}"`)
  // 3. last, so that this style is not rewritten by step 2
  return out.replace(/<img/gi, (m) => `${m} ${FIT_STYLE}`)
}
