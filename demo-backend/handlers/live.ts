// Live lessons: the day list, the month marks, a class's groups and the vendor's sign and token.
import { createHash } from 'node:crypto'
import { LIVE_CLASSES, LIVE_STATUS_TEXT, LIVE_USER, LIVES, PLAYBACK_STATUS_TEXT, TEACHERS, type LiveFixture } from '../fixtures/study'
import { DemoError, requireUserId, text, type HandlerContext } from '../protocol'
import { register } from './registry'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts and padded, so keys compare as text with the dates a request sends
 * and sort in calendar order.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

// lessons are placed around the day the server started
const START = new Date()
/**
 * The day offset may run past either end of the month, as Date carries it over: a start on 30
 * January with day 3 asks for 33 January and gets 2 February.
 */
function dateOf(l: LiveFixture): Date {
  return new Date(START.getFullYear(), START.getMonth(), START.getDate() + l.day)
}

const TYPE_TEXT: Record<number, string> = { 1: '专业小班', 2: '三分屏' }

/**
 * Shared by the day list and the class groups. A lesson whose teacher is not found gets id 0 and a
 * null mainTeacher, and video appears only when asked for and the lesson has a length.
 */
function session(ctx: HandlerContext, l: LiveFixture, withVideo: boolean) {
  const cls = LIVE_CLASSES.find((c) => c.id === l.class_id)
  const teacher = TEACHERS.find((t) => t.id === l.teacher)
  return {
    id: l.id,
    class_id: l.class_id,
    liveClass: { id: cls?.id, name: cls?.name },
    type: l.type,
    type_str: TYPE_TEXT[l.type] ?? '直播',
    title: l.title,
    live_time: `${dayKey(dateOf(l))} ${l.time}`,
    main_teacher_id: teacher?.id ?? 0,
    mainTeacher: teacher ? { nickname: teacher.nickname, avatar: ctx.asset(teacher.avatar) } : null,
    is_join: l.is_join,
    room_id: String(20250000 + l.id),
    baijiayun_user: { ...LIVE_USER, avatar: ctx.asset(LIVE_USER.avatar) },
    live_status: l.live_status,
    live_status_str: LIVE_STATUS_TEXT[l.live_status] ?? '',
    playback_status: l.playback_status,
    playback_status_str: PLAYBACK_STATUS_TEXT[l.playback_status] ?? '',
    class_status: l.class_status,
    ...(withVideo && l.length ? { video: { video_length: l.length } } : {}),
  }
}

/**
 * Both patterns check the shape alone: 2024-13-40 passes, matches no lesson and gives an empty
 * list.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

register('/live/list', (ctx) => {
  requireUserId(ctx)
  const date = text(ctx.body, 'date')
  if (!DAY.test(date)) throw new DemoError(400, '日期格式有误')
  // filter returns a new array, so the sort does not reorder LIVES. Times are compared as text,
  // which needs them written at equal width, such as 09:00.
  return LIVES.filter((l) => dayKey(dateOf(l)) === date)
    .sort((a, b) => a.time.localeCompare(b.time))
    .slice(0, 100)
    .map((l) => session(ctx, l, false))
})

register('/live/getMonthCalendar', (ctx) => {
  const month = text(ctx.body, 'date')
  if (!MONTH.test(month)) throw new DemoError(400, '月份格式有误')
  // The Set folds several lessons on one day into one mark, and sorting the keys as text puts the
  // days in order.
  const days = [...new Set(LIVES.map((l) => dayKey(dateOf(l))).filter((d) => d.startsWith(month + '-')))].sort()
  // Days without a lesson are left out, not sent with is_live 0.
  return days.map((date) => ({ date, is_live: 1 }))
})

register('/live/classLiveList', (ctx) => {
  requireUserId(ctx)
  const id = Number(text(ctx.body, 'class_id'))
  if (!LIVE_CLASSES.some((c) => c.id === id)) throw new DemoError(400, '直播班级不存在')
  // Day offset first, then time, so the groups below inherit this order and past lessons run from
  // the oldest on.
  const mine = LIVES.filter((l) => l.class_id === id).sort((a, b) => a.day - b.day || a.time.localeCompare(b.time))
  // Groups go by the day offset and not by live_status, so a lesson of day 0 stays under now even
  // when it has ended.
  const today = (l: LiveFixture) => l.day === 0
  // group names are text so their order survives the trip
  return {
    now: mine.filter(today).map((l) => session(ctx, l, true)),
    即将开始: mine.filter((l) => l.day > 0).map((l) => session(ctx, l, true)),
    往期回放: mine.filter((l) => l.day < 0).map((l) => session(ctx, l, true)),
  }
})

/**
 * The number is kept as text: 20 digits would lose precision as a JavaScript number.
 */
function roomId(ctx: HandlerContext): string {
  const room = text(ctx.body, 'room_id')
  if (!/^\d{1,20}$/.test(room)) throw new DemoError(400, '直播间号有误')
  return room
}

register('/live/getSign', (ctx) => {
  const userId = requireUserId(ctx)
  const room = roomId(ctx)
  // the vendor identity is the session's, whatever the body says
  return { sign: createHash('sha256').update(`${room}|bjy_${userId}|0|demo-live-partner`).digest('hex').slice(0, 32) }
})

register('/live/getBjyToken', (ctx) => {
  requireUserId(ctx)
  const room = roomId(ctx)
  // 40 characters of the digest plus three fixed ones make 43. Those three are not URL-safe, so a
  // client that puts the token in a query has to encode it.
  return { token: createHash('sha256').update(`playback|${room}`).digest('base64url').slice(0, 40) + '+/=' }
})

register('/live/getLiveUser', (ctx) => {
  requireUserId(ctx)
  return { ...LIVE_USER, avatar: ctx.asset(LIVE_USER.avatar) }
})
