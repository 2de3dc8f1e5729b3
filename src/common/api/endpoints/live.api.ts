/*
 * Builds the live calls with unknown replies. Each path's group in ENDPOINTS decides its session
 * need and loading delay.
 */
import { endpoint } from '../endpoint'

export const liveClassLiveListApi = endpoint('/live/classLiveList')
export const liveGetBjyTokenApi = endpoint('/live/getBjyToken')
export const liveGetLiveUserApi = endpoint('/live/getLiveUser')
export const liveGetMonthCalendarApi = endpoint('/live/getMonthCalendar')
export const liveGetSignApi = endpoint('/live/getSign')
export const liveListApi = endpoint('/live/list')
