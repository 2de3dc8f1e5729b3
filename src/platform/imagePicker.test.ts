/*
 * Covers the picker from file chooser to result: recognising a type from the leading bytes,
 * refusing other files with a toast, and applying the size limit. The chooser is replaced by a
 * mocked click that delivers a file at once, so pickImage runs its own path from there. Refusals
 * are read from the shared feedback state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedback } from './feedback'
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE, pickImage, pictureTypeOf } from './imagePicker'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const bytes = (s: string) => [...s].map((c) => c.charCodeAt(0))
const file = (content: number[] | string, name: string, type: string) =>
  new File([typeof content === 'string' ? content : new Uint8Array(content)], name, { type })

// the user picks `picked` in the file chooser the picker opens
function userPicks(picked: File) {
  // Works because the picker adds its change listener before it calls click. The own `files`
  // property shadows the prototype's getter, which script cannot fill with a plain array.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [picked] })
    this.dispatchEvent(new Event('change'))
  })
}

describe('image picker', () => {
  afterEach(() => {
    // The toast is shared state; one left by a refusal would break the tests that expect none.
    feedback.toast = null
  })

  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a GIF', bytes('GIF89a....'), 'image/gif'],
    ['a WebP', [...bytes('RIFF'), 1, 2, 3, 4, ...bytes('WEBPVP8 ')], 'image/webp'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), null],
    ['a web page', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['an empty file', [], null],
  ])('%s is recognised by its bytes', async (_case, content, type) => {
    // Name and declared type say nothing here, so the answer rests on the content alone.
    expect(await pictureTypeOf(file(content, 'x', ''))).toBe(type)
  })

  // The last case has valid PNG bytes and is refused for its declared type: both checks must pass.
  it.each([
    ['a vector picture', file('<svg xmlns="http://www.w3.org/2000/svg"/>', 'a.svg', 'image/svg+xml')],
    ['a page named as a picture', file('<html><script>alert(1)</script>', 'a.png', 'image/png')],
    ['a picture type the app does not take', file(PNG, 'a.bmp', 'image/bmp')],
  ])('refuses %s with a message and hands nothing on', async (_case, picked) => {
    userPicks(picked)
    expect(await pickImage()).toBeNull()
    expect(feedback.toast?.title).toBe(NOT_A_PICTURE)
  })

  it('takes a raster picture, typed by its bytes, and asks the chooser for raster types only', async () => {
    // With an empty declared type the file is rewrapped as image/gif from its bytes. GIFs skip
    // compression, so the name comes back unchanged.
    userPicks(file(bytes('GIF89a....'), 'a.gif', ''))
    const accept = vi.spyOn(HTMLInputElement.prototype, 'accept', 'set')
    const picked = await pickImage()
    expect([picked?.name, picked?.blob.type]).toEqual(['a.gif', 'image/gif'])
    expect(accept).toHaveBeenCalledWith('image/jpeg,image/png,image/gif,image/webp')
    expect(feedback.toast).toBeNull()
  })

  // an animation is sent as picked, so its own size is what the limit sees
  it.each([
    ['at the limit is taken', MAX_PICTURE_BYTES, null],
    ['a byte above it is refused', MAX_PICTURE_BYTES + 1, PICTURE_TOO_LARGE],
    ['of 25 MB is refused', 25 * 1024 * 1024, PICTURE_TOO_LARGE],
  ])('a GIF %s', async (_n, size, refusal) => {
    // Zeros after a six-byte GIF signature are enough, since the picture is never decoded. The
    // limit is 10 * 1024 * 1024 = 10485760 bytes: exactly that passes, 10485761 is refused.
    const gif = new Uint8Array(size)
    gif.set(bytes('GIF89a'))
    userPicks(new File([gif], 'big.gif', { type: 'image/gif' }))
    const picked = await pickImage()
    expect(picked?.blob.size ?? null).toBe(refusal ? null : size)
    expect(feedback.toast?.title ?? null).toBe(refusal)
  })
})
