/*
 * Checks colour parsing, the contrast ratio and the search for a readable shade. The shade tests
 * feed results back into contrastRatio and parseColour, so they rely on the parsing and ratio
 * cases above holding. Most shades are judged by the ratio they reach and not by a fixed hex
 * value.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColour, readableShade, themeTextColour } from './contrast'

describe('contrast', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#2F7CF6', [47, 124, 246]],
    ['#2f7cf680', [47, 124, 246]],
    [' rgb(250, 98, 52) ', [250, 98, 52]],
    ['rgba(0,0,0,0.5)', [0, 0, 0]],
    ['rgb(300, 0, 0)', undefined],
    ['orange', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (colour, channels) => {
    expect(parseColour(colour)).toEqual(channels)
  })

  it('measures as the guidelines do', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5)
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2)
    // Swapping the arguments gives the same ratio, because the lighter luminance is always put on
    // top.
    expect(contrastRatio('#ffffff', '#767676')).toBeCloseTo(4.54, 2)
    expect(contrastRatio('#999', 'nope')).toBeUndefined()
  })

  it.each([
    ['a tenant orange too light for words', '#fa6234'],
    ['a tenant blue too light for words', '#2f7cf6'],
    ['a pale green', '#07c160'],
    ['a yellow', '#ffe14d'],
  ])('%s gets the lightest darker shade that reads on white', (_n, colour) => {
    const shade = readableShade(colour)!
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // one step lighter would not read: nothing darker than needed
    const lighter = shade.slice(1).match(/../g)!.map((h) => Math.min(255, Math.ceil(parseInt(h, 16) / 0.99)))
    // Dividing by 0.99 and rounding up only approximates the search's previous step, so the bound
    // is 4.6 and leaves some slack above 4.5.
    expect(contrastRatio(`rgb(${lighter.join(',')})`, '#ffffff')).toBeLessThan(4.6)
    // the same hue: the channels keep their order
    const order = (c: number[]) => [...c.keys()].sort((a, b) => c[a] - c[b]).join()
    // Lists channel positions from darkest to brightest: #fa6234 is 250, 98, 52, which gives
    // "2,1,0".
    expect(order(parseColour(shade)!)).toBe(order(parseColour(colour)!))
  })

  it('on a dark background the shade is lighter', () => {
    const shade = readableShade('#5a6b9a', '#1a1a2e')!
    expect(contrastRatio(shade, '#1a1a2e')).toBeGreaterThanOrEqual(4.5)
    // The background is darker than the colour, so the search moves towards white and red must
    // rise above its starting 0x5a.
    expect(parseColour(shade)![0]).toBeGreaterThan(0x5a)
  })

  it('keeps a colour that already reads, and refuses what is no colour', () => {
    expect(readableShade('#333')).toBe('#333333')
    expect(readableShade('#1F4E9C')).toBe('#1f4e9c')
    expect(readableShade('var(--x)')).toBeUndefined()
  })

  it('the theme shade reads on white and on the pale theme tints labels sit on', () => {
    for (const main of ['#fa6234', '#2f7cf6', '#07c160']) {
      const text = themeTextColour(main)!
      const [r, g, b] = parseColour(main)!
      // A tenth of the colour on white: #fa6234 gives rgb(255,239,235). This is darker than white,
      // so it is the stricter background for dark text.
      const tint = `rgb(${[r, g, b].map((v) => Math.round(255 - (255 - v) * 0.1)).join(',')})`
      expect(contrastRatio(text, '#ffffff')).toBeGreaterThanOrEqual(4.5)
      expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5)
    }
    expect(themeTextColour('#1f4e9c')).toBe('#1f4e9c')
    expect(themeTextColour(null)).toBeUndefined()
  })
})
