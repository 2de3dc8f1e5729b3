/*
 * Checks the pure rules behind the live pages: the button chosen from a lesson's states, the user
 * record and web addresses for the vendor, and the grouping of the class reply. The rules share no
 * state, so each case passes a value in and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { groupsOf, lessonButton, liveHost, liveRoomAddress, playbackAddress, roomUser } from './liveRules'

/**
 * The two status texts differ, so a grey button's text tells which branch chose it: 已结束 means no
 * recording stage was reached, 回放生成中 means the recording is not ready.
 */
const L = (is_join: unknown, live_status: unknown, playback_status: unknown, class_status: unknown = 0) =>
  ({ is_join, live_status, playback_status, class_status, live_status_str: '已结束', playback_status_str: '回放生成中' }) as never

describe('lesson button', () => {
  // An is_join of 1, 0 or 2 settles the button before the live and playback states are read. With
  // -1 or undefined the join comparisons fail and the recording rules decide. Numbers sent as
  // text, such as '1' and '100', count the same.
  it.each([
    [L(1, 0, 0), false, { kind: 'join', text: '进入教室' }],
    [L('1', 2, 100), false, { kind: 'join', text: '进入教室' }],
    [L(0, 0, 0), false, { kind: 'book', text: '预约直播' }],
    [L(2, 2, 100), false, { kind: 'none' }],
    [L(-1, 2, 100), false, { kind: 'playback', text: '看回放' }],
    [L(undefined, 1, '100'), false, { kind: 'playback', text: '看回放' }],
    [L(-1, 2, 0), false, { kind: 'grey', text: '回放生成中' }],
    [L(-1, 3, 100), false, { kind: 'grey', text: '已结束' }],
    // the class page's current group: a lesson still live only reaches the recording rules when the class is not on
    [L(-1, 1, 100, 1), true, { kind: 'grey', text: '已结束' }],
    [L(-1, 1, 100, 1), false, { kind: 'playback', text: '看回放' }],
    [L(-1, 1, 0, 1), false, { kind: 'grey', text: '回放生成中' }],
    [L(-1, 1, 100, 0), true, { kind: 'playback', text: '看回放' }],
    [L(-1, 2, 100, 1), true, { kind: 'playback', text: '看回放' }],
  ])('%j (now group %s)', (s, now, want) => {
    expect(lessonButton(s, now)).toEqual(want)
  })
})

describe('vendor values', () => {
  it('the user record comes from the lesson\'s vendor identity', () => {
    expect(roomUser({ nickname: '学员小王', bjy_user_id: 1024, avatar: 'https://a/b.png' })).toEqual({ name: '学员小王', number: '1024', type: 0, avatar: 'https://a/b.png', groupId: 0 })
    expect(roomUser(null)).toEqual({ name: '', number: '', type: 0, avatar: '', groupId: 0 })
  })

  it('the playback address keeps its key order and encodes every value', () => {
    // The host's trailing slash is dropped, which avoids a double slash before the path.
    // Unencoded, the + in the token could be read as a space.
    expect(playbackAddress('https://play.example.com/', '7', 'a+b/c=')).toBe(
      'https://play.example.com/web/playback/index?classid=7&session_id=0&token=a%2Bb%2Fc%3D&dsp=1&disable_ppt_animate=1')
  })

  it('the room address carries the learner and the sign, encoded', () => {
    // Unencoded, the & in the name would start another parameter and the # in the sign would cut
    // the query off.
    expect(liveRoomAddress('https://live.example.com', '20259101', { bjy_user_id: 'bjy_1', nickname: '小王 &1', avatar: 'https://a/b.png?x=1' }, 's#1')).toBe(
      'https://live.example.com/live/index.html?room_id=20259101&user_number=bjy_1&user_name=%E5%B0%8F%E7%8E%8B%20%261&user_avatar=https%3A%2F%2Fa%2Fb.png%3Fx%3D1&sign=s%231')
  })

  it.each([
    ['https://live.example.com', 'https://live.example.com'], ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'], ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://live.example.com', null], ['javascript:alert(1)', null], ['', null], ['ftp://x', null],
  ])('a sign or token goes to %s: %s', (host, want) => {
    expect(liveHost(host)).toBe(want)
    // The address builder goes through liveHost, so a refused host yields null instead of an
    // address with the token in it.
    if (!want) expect(playbackAddress(host, '7', 't')).toBeNull()
  })
})

describe('class groups', () => {
  it('"now" first without heading, then the other groups in reply order', () => {
    // The null entry is dropped from "now", and B keeps its heading with an empty list because its
    // value is no list.
    const g = groupsOf({ A: [{ id: 2 }], now: [{ id: 1 }, null], B: 'x', 往期回放: [{ id: 3 }] })
    expect(g.now).toEqual([{ id: 1 }])
    expect(g.groups).toEqual([['A', [{ id: 2 }]], ['B', []], ['往期回放', [{ id: 3 }]]])
    expect(groupsOf(null)).toEqual({ now: [], groups: [] })
    // Without the array check the indexes 0 and 1 would turn into group headings.
    expect(groupsOf([1, 2])).toEqual({ now: [], groups: [] })
  })
})
