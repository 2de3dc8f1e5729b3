/*
 * Checks what the splash element holds after painting from values put in storage first, and that
 * closing takes it out of the page. Every case starts from a fresh body with an empty splash
 * element, so what one case painted cannot leak into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from './storage'
import { closeSplash, paintSplash } from './splash'

beforeEach(() => {
  document.body.innerHTML = '<div id="splash" role="status" aria-label="加载中"></div><div id="app"></div>'
})

describe('splash', () => {
  it('shows the stored tenant logo and name, as text', () => {
    setStorageSync('appname', '<b>启学云课堂</b>')
    setStorageSync('applogo', 'https://cdn.example/logo.png')
    paintSplash()
    const el = document.getElementById('splash')!
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/logo.png')
    expect(el.querySelector('.splash-name')?.textContent).toBe('<b>启学云课堂</b>')
    expect(el.querySelector('b')).toBeNull()
  })

  it.each([
    ['nothing stored (a first launch, or after a log-out)', '', ''],
    ['a logo that is no web address', '', 'javascript:alert(1)'],
  ])('stays a neutral loader with %s', (_n, name, logo) => {
    // Both rows leave no name and no http(s) logo, the one combination where painting returns
    // before it touches the element.
    setStorageSync('appname', name)
    setStorageSync('applogo', logo)
    paintSplash()
    const el = document.getElementById('splash')!
    expect(el.children).toHaveLength(0)
    expect(el.classList.contains('splash-tenant')).toBe(false)
  })

  it('goes away once asked', () => {
    closeSplash()
    expect(document.getElementById('splash')).toBeNull()
  })
})
