/*
 * Carries out what a lesson card's button asks for: it fetches a sign or token and hands it to the
 * vendor module. Entering a room and playing a recording both run through guarded(), which shares
 * one busy flag and turns a failure into a toast. Booking skips it, as it sends nothing.
 */
import { liveGetBjyTokenApi, liveGetSignApi } from '@/common/api/endpoints/live.api'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { textOf } from '@/common/utils/compare'
import { showToast } from '@/platform/feedback'
import { LIVE_UI_MODULE, PLAYBACK_MODULE, requireNativePlugin } from '@/platform/liveVendor'
import { logger } from '@/platform/logger'
import { BOOK_NOTICE, field, roomUser, type LiveSession } from './liveRules'

/**
 * Decides which module method a lesson of a type other than 2 is entered through.
 */
export type LivePage = 'list' | 'class'

/** Entering a room, playing a recording and the booking notice of a lesson card. */
export function useLiveActions(page: LivePage) {
  // Belongs to one useLiveActions call, so joining and playback from the same caller block each
  // other while separate callers do not.
  let busy = false
  async function guarded(what: string, fn: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await fn()
    } catch (e) {
      // the message only: the reply may carry the sign or token
      logger.log(what, 'failed')
      // The error is not rethrown, so the caller's promise resolves after a failure too.
      showToast({ title: errorMessage(e) || `${what}失败，请稍后重试` })
    } finally {
      // Runs after failures as well; otherwise one failed request would leave the buttons dead.
      busy = false
    }
  }

  function joinLiveRoom(s: LiveSession): Promise<void> {
    return guarded('进入教室', async () => {
      // Fetched before the request, so a throw here ends the attempt before a sign is asked for.
      const mod = requireNativePlugin(LIVE_UI_MODULE)
      const u = s.baijiayun_user ?? {}
      const reply = await liveGetSignApi({
        room_id: s.room_id, user_name: u.nickname, user_number: u.bjy_user_id, user_role: 0, user_avatar: u.avatar, group_id: 0, m_id: mId(),
      })
      const sign = field(reply, 'sign')
      // A missing, empty or non-text sign comes back as null; throwing hands the message to
      // guarded() and keeps the module from being started.
      if (!sign) throw new Error('进入教室失败，请稍后重试')
      const room = textOf(s.room_id)
      const user = roomUser(u)
      // Type 2 takes the triple template on both pages; Number() lets '2' match as well.
      if (Number(s.type) === 2) mod.startLiveTripleTemplateWithSign(room, sign, user)
      else if (page === 'list') mod.startProfessionalLiveTemplateWithSign(room, sign, user)
      else mod.startProfessionalLiveTemplateWithCode(room, sign, user)
    })
  }

  function openLivePlayback(roomId: unknown): Promise<void> {
    return guarded('打开回放', async () => {
      const mod = requireNativePlugin(PLAYBACK_MODULE)
      const token = field(await liveGetBjyTokenApi({ room_id: roomId, m_id: mId() }), 'token')
      if (!token) throw new Error('打开回放失败，请稍后重试')
      mod.startPlayback(textOf(roomId), token, {})
    })
  }

  function book(): void {
    // nothing is sent: say so rather than claim a booking
    showToast({ title: BOOK_NOTICE, duration: 2500 })
  }

  return { joinLiveRoom, openLivePlayback, book }
}
