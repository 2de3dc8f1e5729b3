// Live lessons: which button a lesson shows, the user record the vendor gets, the class groups
// and the addresses of the vendor's web pages.
import type { Id } from '@/common/types'
import { recordsOf, textOf, toNumber } from '@/common/utils/compare'
import type { LiveRoomUserRecord } from '@/platform/liveVendor'

export interface LiveRoomUser {
  nickname?: string
  bjy_user_id?: Id
  avatar?: string
}

export interface LiveSession {
  id?: Id
  class_id?: Id
  liveClass?: { name?: string } | null
  type?: Id
  type_str?: string
  title?: string
  live_time?: string
  main_teacher_id?: Id
  mainTeacher?: { avatar?: string; nickname?: string } | null
  is_join?: Id
  room_id?: Id
  baijiayun_user?: LiveRoomUser | null
  live_status?: Id
  live_status_str?: string
  playback_status?: Id
  playback_status_str?: string
  class_status?: Id
  video?: { video_length?: string } | null
}

export type LessonButton =
  | { kind: 'join' | 'book' | 'playback'; text: string }
  | { kind: 'grey'; text: string }
  | { kind: 'none' }

/** a number the backend may send as text; NaN when absent or not a number */
function n(v: unknown): number {
  if (v === undefined || v === null || v === '') return NaN
  return toNumber(v, NaN)
}


/** the lesson's button; `nowGroup` for lessons of the class page's current group */
export function lessonButton(s: LiveSession, nowGroup = false): LessonButton {
  const join = n(s.is_join)
  if (join === 1) return { kind: 'join', text: '进入教室' }
  if (join === 0) return { kind: 'book', text: '预约直播' }
  if (join >= 0) return { kind: 'none' }
  const live = n(s.live_status)
  const recorded = nowGroup ? live === 2 || (live === 1 && n(s.class_status) === 0) : live === 1 || live === 2
  if (!recorded) return { kind: 'grey', text: textOf(s.live_status_str) }
  if (n(s.playback_status) === 100) return { kind: 'playback', text: '看回放' }
  return { kind: 'grey', text: textOf(s.playback_status_str) }
}

export const BOOK_NOTICE = '暂不支持在线预约，本次未预约，请于开播后进入教室'

/** the learner as the vendor's modules take them */
export function roomUser(u: LiveRoomUser | null | undefined): LiveRoomUserRecord {
  return { name: textOf(u?.nickname), number: textOf(u?.bjy_user_id), type: 0, avatar: textOf(u?.avatar), groupId: 0 }
}

export type ClassGroups = { now: LiveSession[]; groups: [string, LiveSession[]][] }

/** the class reply: "now" first without heading, the other groups in reply order */
export function groupsOf(reply: unknown): ClassGroups {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { now: [], groups: [] }
  const entries = Object.entries(reply as Record<string, unknown>)
  return {
    now: recordsOf<LiveSession>((reply as Record<string, unknown>).now),
    groups: entries.filter(([k]) => k !== 'now').map(([k, v]) => [k, recordsOf<LiveSession>(v)]),
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** a host the vendor's sign and token may travel to: https, or the demo machine itself */
export function liveHost(host: string): string | null {
  try {
    const u = new URL(host)
    if (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))) return u.origin + u.pathname.replace(/\/+$/, '')
    return null
  } catch {
    return null
  }
}

function address(host: string, path: string, query: [string, unknown][]): string | null {
  const base = liveHost(host)
  if (!base) return null
  return `${base}${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`).join('&')}`
}

export function playbackAddress(host: string, roomId: string, token: string): string | null {
  return address(host, '/web/playback/index', [['classid', roomId], ['session_id', 0], ['token', token], ['dsp', 1], ['disable_ppt_animate', 1]])
}

export function liveRoomAddress(host: string, roomId: string, user: LiveRoomUser, sign: string): string | null {
  return address(host, '/live/index.html', [
    ['room_id', roomId], ['user_number', user.bjy_user_id], ['user_name', user.nickname], ['user_avatar', user.avatar], ['sign', sign],
  ])
}

/** the sign or token field of a reply, when it is a non-empty text */
export function field(reply: unknown, key: 'sign' | 'token'): string | null {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined
  return typeof v === 'string' && v !== '' ? v : null
}
