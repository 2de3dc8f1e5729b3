import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { liveGetBjyTokenApi, liveGetSignApi } from '@/common/api/endpoints/live.api'
import { feedback } from '@/platform/feedback'
import { clearLiveModuleCalls, liveModuleCalls } from '@/platform/liveVendor'
import { navigateTo } from '@/platform/navigation/stack'
import LiveLessonCard from './LiveLessonCard.vue'
import { BOOK_NOTICE } from './liveRules'

vi.mock('@/common/api/endpoints/live.api', () => ({ liveGetSignApi: vi.fn(), liveGetBjyTokenApi: vi.fn() }))
vi.mock('@/platform/navigation/stack', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation/stack')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const user = { nickname: '学员小王', bjy_user_id: 'bjy_1024', avatar: 'https://cdn.example.com/a.png' }
const lesson = (extra: Record<string, unknown>) => ({
  id: 1, class_id: 801, liveClass: { name: '一建直播冲刺班' }, type_str: '三分屏', title: '第5讲', live_time: '2025-01-15 19:30-21:00',
  main_teacher_id: 0, room_id: '20259101', baijiayun_user: user, ...extra,
})

async function tap(extra: Record<string, unknown>, page: 'list' | 'class') {
  const w = mount(LiveLessonCard, { props: { session: lesson(extra) as never, page } })
  await w.find('.action').trigger('click')
  await flushPromises()
  return w
}

beforeEach(() => {
  clearLiveModuleCalls()
  vi.mocked(liveGetSignApi).mockReset().mockResolvedValue({ sign: 'sig+1' } as never)
  vi.mocked(liveGetBjyTokenApi).mockReset().mockResolvedValue({ token: 'tok/2' } as never)
  vi.mocked(navigateTo).mockClear()
  feedback.toast = null
})

describe('lesson card', () => {
  it.each([
    [2, 'list', 'startLiveTripleTemplateWithSign'],
    [2, 'class', 'startLiveTripleTemplateWithSign'],
    [1, 'list', 'startProfessionalLiveTemplateWithSign'],
    [1, 'class', 'startProfessionalLiveTemplateWithCode'],
  ] as const)('type %i on the %s page enters through %s with the signed user', async (type, page, method) => {
    await tap({ is_join: 1, type }, page)
    expect(liveGetSignApi).toHaveBeenCalledWith(expect.objectContaining({
      room_id: '20259101', user_name: '学员小王', user_number: 'bjy_1024', user_role: 0, user_avatar: user.avatar, group_id: 0,
    }))
    expect(liveModuleCalls()).toEqual([{
      module: 'BJY-LiveUI-Module', method, args: ['20259101', 'sig+1', { name: '学员小王', number: 'bjy_1024', type: 0, avatar: user.avatar, groupId: 0 }],
    }])
    // the web build opens the room page, with no sign in its address
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/userPackage/LiveClass/LiveVidePlayerPage?id=20259101&type=live')
  })

  it('a recording asks for its token and starts playback', async () => {
    await tap({ is_join: -1, live_status: 2, playback_status: 100 }, 'list')
    expect(liveGetBjyTokenApi).toHaveBeenCalledWith(expect.objectContaining({ room_id: '20259101' }))
    expect(liveModuleCalls()).toEqual([{ module: 'BJY-VideoPlayer-PlaybackUI', method: 'startPlayback', args: ['20259101', 'tok/2', {}] }])
  })

  it('booking sends nothing and claims no booking', async () => {
    await tap({ is_join: 0 }, 'list')
    expect(liveGetSignApi).not.toHaveBeenCalled()
    expect(liveModuleCalls()).toEqual([])
    expect(feedback.toast?.title).toBe(BOOK_NOTICE)
    expect(feedback.toast?.title).not.toContain('预约成功')
  })

  it('a failed or empty sign opens no room and says so', async () => {
    vi.mocked(liveGetSignApi).mockResolvedValue({ sign: '' } as never)
    await tap({ is_join: 1, type: 2 }, 'list')
    expect(liveModuleCalls()).toEqual([])
    expect(feedback.toast?.title).toBe('进入教室失败，请稍后重试')
  })

  it('shows the teacher or "暂无老师", the time pill and "更多" only on the day list', () => {
    const list = mount(LiveLessonCard, { props: { session: lesson({ is_join: 2 }) as never, page: 'list' } })
    expect(list.text()).toContain('暂无老师')
    expect(list.find('.pill').text()).toBe('2025-01-15 19:30-21:00')
    expect(list.find('.more').exists()).toBe(true)
    expect(list.find('.action').exists()).toBe(false)
    const cls = mount(LiveLessonCard, { props: { session: lesson({ main_teacher_id: 71, mainTeacher: { nickname: '李明老师' }, video: { video_length: '01:28:40' } }) as never, page: 'class' } })
    expect(cls.text()).toContain('李明老师')
    expect(cls.find('.time').text()).toContain('直播时间：2025-01-15 19:30-21:00')
    expect(cls.find('.time').text()).toContain('课程时长：01:28:40')
    expect(cls.find('.more').exists()).toBe(false)
  })
})
