/*
 * Mounts the video section with the shared player replaced by spies and checks what it hands over
 * and that unmounting detaches the stream.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted, because the mock factory below runs before ordinary constants exist.
 */
const player = vi.hoisted(() => ({ attachStream: vi.fn(), detach: vi.fn() }))
vi.mock('@/platform/player', () => ({ attachStream: player.attachStream.mockImplementation(() => ({ detach: player.detach })) }))

import VideoSection from './VideoSection.vue'

describe('template video section', () => {
  it.each([
    [false, true],
    [true, false],
  ])('autoplay %s: the stream goes through the shared player, loading on play %s, and is let go with the section', (autoplay, loadOnPlay) => {
    player.attachStream.mockClear()
    // Without this, the second row would pass on the first row's detach.
    player.detach.mockClear()
    const w = mount(VideoSection, { props: { settings: { src: 'https://cdn.example.com/v/index.m3u8', autoplay } } })
    expect(player.attachStream).toHaveBeenCalledWith(w.find('video').element, 'https://cdn.example.com/v/index.m3u8', 0, { loadOnPlay })
    w.unmount()
    expect(player.detach).toHaveBeenCalled()
  })
})
