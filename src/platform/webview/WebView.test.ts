/*
 * Mounts the web view with different addresses and checks three things: which address reaches the
 * frame, what the frame is allowed to do, and which window messages come out as the component's
 * own event. An address that is refused must leave no frame at all and show the empty slot
 * instead. The address helper is tested beside the component, so both have to agree on each row.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { safeWebUrl } from './safeWebUrl'

const PAGE = 'https://desk.example/chat?id=1'

beforeAll(() => {
  // the framed page is outside the app: no test loads it
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('WebView', () => {
  it.each([
    ['https://desk.example/a', 'https://desk.example/a'],
    ['http://desk.example/a', 'http://desk.example/a'],
    [' https://desk.example ', 'https://desk.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pages/x', null],
    ['', null],
    [undefined, null],
  ])('shows %s as %s', (src, shown) => {
    // The third row comes out trimmed and with a trailing slash, because the URL parser's
    // normalised form is shown, not the text passed in.
    expect(safeWebUrl(src)).toBe(shown)
    const w = mount(WebView, { props: { src }, slots: { empty: '<p class="none">无</p>' } })
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : null).toBe(shown)
    expect(w.find('.none').exists()).toBe(shown === null)
  })

  it('sandboxes the page, and never frames a page of the app\'s own origin', async () => {
    const other = mount(WebView, { props: { src: PAGE } }).find('iframe').attributes('sandbox')!.split(' ')
    expect(other).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(other).not.toContain('allow-top-navigation')
    // The upper-case origin still counts as the app's own: parsing a URL lower-cases its scheme
    // and host.
    for (const own of [`${location.origin}/desk`, `${location.origin}/#/pages/x`, location.origin.toUpperCase()]) {
      const w = mount(WebView, { props: { src: own }, slots: { empty: '<p class="none">无</p>' } })
      expect([w.find('iframe').exists(), w.find('.none').exists()]).toEqual([false, true])
    }
    // an address that turns into the app's own: the frame goes, none is sent there
    const w = mount(WebView, { props: { src: PAGE } })
    const first = w.find('iframe').element
    await w.setProps({ src: `${location.origin}/desk` })
    expect(w.find('iframe').exists()).toBe(false)
    await w.setProps({ src: 'https://desk.example/other' })
    // A different element proves the frame was built anew, not kept and pointed at the next
    // address.
    expect(w.find('iframe').element).not.toBe(first)
  })

  it('passes on only messages its page posts from its own origin', async () => {
    const w = mount(WebView, { props: { src: PAGE } })
    const framed = {} as Window
    // A plain object stands in for the frame's window, so a message's source can be matched by
    // identity without loading a page.
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: framed })
    const post = (data: string, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    post('from the page', 'https://desk.example', framed)
    post('same origin, other window', 'https://desk.example', window)
    post('other origin', 'https://evil.example', framed)
    expect(w.emitted('message')).toEqual([['from the page']])
  })
})
