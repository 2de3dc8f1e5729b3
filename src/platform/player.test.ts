/*
 * Checks attachStream and isHlsAddress against a fake hls.js and video elements with stubbed
 * playback methods. The fake module and the tests share one record: a constructed player adds
 * itself to hls.instances, and hls.supported sets what isSupported reports. The attach tests wait
 * for the dynamic import and pending promises, then inspect the recorded player or the element's
 * src.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

type Fn = ReturnType<typeof vi.fn>
/**
 * vi.mock is moved above the imports, so the state its factory uses comes from vi.hoisted, which
 * is moved up as well.
 */
const hls = vi.hoisted(() => ({ instances: [] as { config: unknown; loadSource: Fn; attachMedia: Fn; startLoad: Fn; destroy: Fn }[], supported: true }))
vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    /**
     * Read at call time, so a test can flip the flag although the module is mocked only once.
     */
    static isSupported = () => hls.supported
    loadSource = vi.fn()
    attachMedia = vi.fn()
    startLoad = vi.fn()
    destroy = vi.fn()
    on = vi.fn()
    constructor(readonly config: unknown) {
      hls.instances.push(this)
    }
  }
  return { default: Hls }
})

import { attachStream, isHlsAddress } from './player'

/**
 * native is the canPlayType answer: '' means the browser cannot play the type, 'maybe' that it
 * might.
 */
function element(native: string) {
  const el = document.createElement('video')
  el.canPlayType = () => native as CanPlayTypeResult
  el.pause = vi.fn()
  el.load = vi.fn()
  return el
}

beforeEach(() => {
  // Emptied in place, because the fake constructor keeps pushing to this same array.
  hls.instances.length = 0
  hls.supported = true
})

describe('stream player', () => {
  it.each([
    ['https://cdn.example.com/a/index.m3u8', true], ['https://cdn.example.com/a/index.M3U8?sign=1', true],
    ['https://cdn.example.com/a.mp4', false], ['https://cdn.example.com/a.mp3?x=.m3u8', false],
  ])('%s is HLS: %s', (url, want) => {
    // Only the path counts, in either case: index.M3U8?sign=1 is HLS, a.mp3?x=.m3u8 is not.
    expect(isHlsAddress(url)).toBe(want)
  })

  it('plays HLS through hls.js where the browser has no native player, and lets go of it', async () => {
    const el = element('')
    const h = attachStream(el, 'https://cdn.example.com/a/index.m3u8', 20)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hls.instances).toHaveLength(1)
    expect(hls.instances[0].loadSource).toHaveBeenCalledWith('https://cdn.example.com/a/index.m3u8')
    expect(hls.instances[0].attachMedia).toHaveBeenCalledWith(el)
    // The start position, 20 here, must be in place once the metadata has arrived.
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(20)
    h.detach()
    expect(hls.instances[0].destroy).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('a stream that loads on play fetches nothing before the first play', async () => {
    const el = element('')
    attachStream(el, 'https://cdn.example.com/a/index.m3u8', 0, { loadOnPlay: true })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hls.instances[0].config).toEqual({ autoStartLoad: false })
    expect(hls.instances[0].startLoad).not.toHaveBeenCalled()
    el.dispatchEvent(new Event('play'))
    // The second play stands for a resume and must not start loading again.
    el.dispatchEvent(new Event('play'))
    expect(hls.instances[0].startLoad).toHaveBeenCalledTimes(1)
  })

  it('a stream left before its player has loaded never starts', async () => {
    const el = element('')
    // Detached in the same tick, before the import can resolve, so no player may be built
    // afterwards.
    attachStream(el, 'https://cdn.example.com/a/index.m3u8').detach()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hls.instances).toHaveLength(0)
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('without media source support the element tries the stream itself', async () => {
    hls.supported = false
    const el = element('')
    attachStream(el, 'https://cdn.example.com/a/index.m3u8')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hls.instances).toHaveLength(0)
    expect(el.getAttribute('src')).toBe('https://cdn.example.com/a/index.m3u8')
  })

  // HLS with native support and a plain mp3 without it both bypass hls.js.
  it.each([['maybe', 'https://cdn.example.com/a/index.m3u8'], ['', 'https://cdn.example.com/a.mp3']])('native %j plays %s straight from the element', async (native, url) => {
    const el = element(native)
    const h = attachStream(el, url)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hls.instances).toHaveLength(0)
    expect(el.getAttribute('src')).toBe(url)
    h.detach()
    expect(el.pause).toHaveBeenCalled()
  })
})
