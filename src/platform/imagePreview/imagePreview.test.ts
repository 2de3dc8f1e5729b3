/*
 * Checks which pictures end up in the document when a later request or a close overtakes the
 * viewer's lazy import. Each case acts synchronously, the pending import is then left to settle,
 * and the sources of the drawn images are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeImagePreview, previewImage } from './index'

const shown = () => [...document.querySelectorAll('.image-preview-pic')].map((i) => i.getAttribute('src'))
afterEach(closeImagePreview)

// the viewer loads with the first picture asked for, so a request can be overtaken while it loads
describe('picture preview', () => {
  it.each<[string, () => void, (string | null)[]]>([
    ['shows the picture asked for', () => previewImage({ urls: ['https://a.example/1.png'] }), ['https://a.example/1.png']],
    ['shows only the later of two quick requests', () => {
      previewImage({ urls: ['https://a.example/1.png'] })
      previewImage({ urls: ['https://a.example/2.png'] })
    }, ['https://a.example/2.png']],
    ['never opens when closed before it loaded', () => {
      previewImage({ urls: ['https://a.example/1.png'] })
      // Closing raises the request counter, so the number the pending import holds no longer
      // matches and nothing is mounted.
      closeImagePreview()
    }, []],
  ])('%s', async (_n, act, pictures) => {
    act()
    await vi.dynamicImportSettled()
    expect(shown()).toEqual(pictures)
  })
})
