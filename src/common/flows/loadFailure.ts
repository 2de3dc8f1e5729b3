import { LOGIN_ERROR, NOT_LOGGED_IN } from '@/common/api/install'
import { useUserStore } from '@/stores/userStore'
import { openLoginPage } from './navigation'

// A load that failed for want of a session cannot succeed by being sent again: the client refuses
// it until someone signs in. Its failure view says so and leads to the login page instead.

export const SESSION_ENDED = '登录已失效'
export const NOT_SIGNED_IN = '未登录'

/** What a load that failed for want of a session says, from the client's message; '' for any other failure. */
export function sessionFailureText(message: unknown): string {
  // the backend ended the session (and the client has logged out)
  if (message === NOT_LOGGED_IN) return SESSION_ENDED
  // the client held no session to send
  if (message === LOGIN_ERROR) return NOT_SIGNED_IN
  return ''
}

export interface FailedLoad {
  /** what the failure view says */
  text: string
  /** its button */
  retry: () => void
}

/**
 * The failure view of a page's load: its own text and retry, or, when the load failed for want of a
 * session, the session's text and a retry that opens the login page while nobody is signed in.
 */
export function failedLoad(message: unknown, text: string, retry: () => unknown): FailedLoad {
  const session = sessionFailureText(message)
  if (!session) return { text, retry: () => void retry() }
  return {
    text: session,
    retry: () => {
      if (useUserStore().isLogin) void retry()
      else openLoginPage()
    },
  }
}
