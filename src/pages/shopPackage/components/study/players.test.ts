/*
 * Checks the video and audio players as mounted components and the study page's composable on its
 * own, with the endpoints and the stream attachment mocked. The player tests fake media positions
 * by firing DOM events and then compare the progress reports that went out. The page tests drive
 * `useMediaStudy` through `open` and `goStudy`, and look at which source ends up shown. The mocks
 * are shared by the module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { productDetailApi } from '@/common/api/endpoints/product.api'
import { studyLastProcessApi, studyLogApi, studySourceApi } from '@/common/api/endpoints/study.api'
import { feedback } from '@/platform/feedback'
import { attachStream } from '@/platform/player'
import AudioStudy from '../AudioStudy/AudioStudy.vue'
import VideoStudy from '../VideoStudy/VideoStudy.vue'
import { useMediaStudy } from './useMediaStudy'

vi.mock('@/common/api/endpoints/study.api', () => ({ studyLogApi: vi.fn(), studySourceApi: vi.fn(), studyLastProcessApi: vi.fn() }))
vi.mock('@/common/api/endpoints/product.api', () => ({ productDetailApi: vi.fn() }))
vi.mock('@/platform/player', () => ({ attachStream: vi.fn() }))

/**
 * One spy serves every attached stream, so its call count adds up across source switches and
 * removal.
 */
const detach = vi.fn()
const log = vi.mocked(studyLogApi)
/**
 * Reduces each report to a pair of source id and time, in sending order.
 */
const sent = () => log.mock.calls.map(([b]) => [(b as { source_id: unknown }).source_id, (b as { time: unknown }).time])

beforeEach(() => {
  // `mockReset` also drops the implementation, so a reply has to be set again. The empty string
  // stands for a report that earns no certificate.
  log.mockReset().mockResolvedValue('' as never)
  detach.mockReset()
  vi.mocked(attachStream).mockReset().mockReturnValue({ detach })
})

async function time(w: ReturnType<typeof mount>, sel: string, t: number, event = 'timeupdate') {
  const el = w.find(sel).element as HTMLMediaElement
  // An own property shadows the element's built-in `currentTime`, giving the handler an exact
  // position; `configurable` lets the next call define it again.
  Object.defineProperty(el, 'currentTime', { configurable: true, value: t })
  await w.find(sel).trigger(event)
  await flushPromises()
}

describe('study players', () => {
  it('a video starts at its stored time, switches sources of its kind and reports on removal', async () => {
    const w = mount(VideoStudy, { props: { studyData: { id: 1, url: 'https://cdn.example.com/a.m3u8', file_type: 'video', last_time: 100 } } })
    expect(attachStream).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 'https://cdn.example.com/a.m3u8', 100)
    await time(w, '.video', 104)
    // 104 is only 4 s past the stored 100, under the 5 s step.
    expect(sent()).toEqual([])
    await time(w, '.video', 105.4)
    // 105.4 is floored to 105, exactly 5 s past the start, so it is sent.
    expect(sent()).toEqual([[1, 105]])
    // Only 2 s past the last report, so this position is held back until the source changes.
    await time(w, '.video', 107)

    await w.setProps({ studyData: { id: 2, url: 'https://cdn.example.com/b.m3u8', file_type: 'video', last_time: 0 } })
    await flushPromises()
    // The new record has another id, so the tracker first sends 107 for source 1; the old stream
    // is detached before the new one is attached.
    expect(sent()).toEqual([[1, 105], [1, 107]])
    expect(detach).toHaveBeenCalledTimes(1)
    // Source 2 counts from its own stored time of 0, so 3 s is not enough for a report and goes
    // out only on unmount.
    await time(w, '.video', 3)
    expect(sent()).toHaveLength(2)
    w.unmount()
    expect(sent()).toEqual([[1, 105], [1, 107], [2, 3]])
    expect(detach).toHaveBeenCalledTimes(2)
  })

  it('a player removed before any position sends nothing; an unsafe address is never played', () => {
    const w = mount(VideoStudy, { props: { studyData: { id: 1, url: 'javascript:alert(1)', file_type: 'video' } } })
    expect(attachStream).not.toHaveBeenCalled()
    expect(w.text()).toContain('该视频暂时无法播放')
    w.unmount()
    expect(log).not.toHaveBeenCalled()
  })

  // Only a non-empty string holding a web address counts as a certificate; truthy replies such as
  // true, 1 or {} must not open the picture.
  it.each([
    ['https://cdn.example.com/cert.png', true],
    ['', false], [true, false], [1, false], [[], false], [{}, false],
  ])('an audio report answered %j shows a certificate: %s', async (reply, shown) => {
    log.mockResolvedValue(reply as never)
    const w = mount(AudioStudy, {
      props: { studyData: { id: 5, url: 'https://cdn.example.com/a.mp3', file_type: 'audio', last_time: 180, total_process: 0.42 }, goodsData: { name: '一建经济', head_imgs: ['https://cdn.example.com/c.png'] } },
      attachTo: document.body,
    })
    expect(w.text()).toContain('已学 42%')
    expect(w.find('img.cover').attributes('src')).toBe('https://cdn.example.com/c.png')
    await time(w, '.audio', 200)
    // The end is reported although it comes 1 s after the last report, because `ended` skips the
    // step test.
    await time(w, '.audio', 201, 'ended')
    expect(sent()).toEqual([[5, 200], [5, 201]])
    await flushPromises()
    // Searched in the whole document, not in the wrapper, so the picture is found even if the
    // popup renders outside the component's root.
    const img = document.querySelector<HTMLElement>('img.certificate')
    // Without a certificate two outcomes pass: no image at all, or an image inside a popup that is
    // hidden.
    expect(shown ? img?.getAttribute('src') : img === null || img.closest<HTMLElement>('.van-popup')?.style.display === 'none').toBe(shown ? reply : true)
    w.unmount()
  })
})

describe('study page', () => {
  beforeEach(() => {
    vi.mocked(productDetailApi).mockReset().mockResolvedValue({ id: 102, name: '施工管理', power: 1 } as never)
    vi.mocked(studySourceApi).mockReset()
    vi.mocked(studyLastProcessApi).mockReset()
    feedback.modals.length = 0
  })

  it('resumes the source studied last at the resume time, in its chapter', async () => {
    vi.mocked(studyLastProcessApi).mockResolvedValue({ last_source_id: 9012, last_time: 95, catalog_id: 603 } as never)
    vi.mocked(studySourceApi).mockResolvedValue({ id: 9012, url: 'https://x/a.m3u8', file_type: 'video', last_time: 10 } as never)
    // An id of '0' counts as no source, so `open` takes the resume path.
    const s = useMediaStudy({ id: '0', goodsId: '102' }, vi.fn())
    s.open()
    await flushPromises()
    expect(studySourceApi).toHaveBeenCalledWith(expect.objectContaining({ source_id: 9012 }))
    // The resume time 95 wins over the 10 stored with the source. `kind` is 'video' only because
    // the product has loaded too.
    expect([s.record.value?.last_time, s.sourceId.value, s.resumeChapter.value, s.owned.value, s.kind.value]).toEqual([95, 9012, 603, true, 'video'])
  })

  it.each([[null], [''], [{}], [{ last_source_id: 0 }]])('an empty resume %j leaves the page without a player', async (reply) => {
    vi.mocked(studyLastProcessApi).mockResolvedValue(reply as never)
    const s = useMediaStudy({ goodsId: '102' }, vi.fn())
    s.open()
    await flushPromises()
    expect(studySourceApi).not.toHaveBeenCalled()
    expect(s.kind.value).toBeNull()
  })

  it('a catalogue choice of a document keeps only the positions; a late reply of a source left is dropped', async () => {
    const scroll = vi.fn()
    // Keeps the resolver of the first source call, so the test decides when that reply arrives.
    let first!: (v: unknown) => void
    vi.mocked(studySourceApi)
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce({ id: 8, url: 'https://x/b.mp3', file_type: 'audio' } as never)
    const s = useMediaStudy({ id: '7', goodsId: '102', topindex: '0', currentIndex: '0' }, scroll)
    s.open()
    // A word document has no player: the two positions change, while source 7 stays current and
    // the page does not scroll.
    s.goStudy({ data: { id: 99, file_type: 'word', goodsId: '102' }, index: 3, topindex: 2 })
    expect([s.topindex.value, s.currentIndex.value, s.sourceId.value, scroll.mock.calls.length]).toEqual([2, 3, 7, 0])
    s.goStudy({ data: { id: 8, file_type: 'audio', goodsId: '102' }, index: 1, topindex: 2 })
    await flushPromises()
    // Source 7 answers after source 8 was chosen and shown, so its reply has to be ignored.
    first({ id: 7, url: 'https://x/a.m3u8', file_type: 'video' })
    await flushPromises()
    expect([s.record.value?.id, s.kind.value, scroll.mock.calls.length]).toEqual([8, 'audio', 1])
  })
})
