/*
 * Builds the login calls.
 */
import { endpoint } from '../endpoint'

/**
 * A fulfilled login may still bring null, an empty string or no token, so callers must test for
 * the token before using it.
 */
export const loginAppLoginApi = endpoint<{ m_id: number | string; mobile: string; yzcode: string; gzh_openid: string }, { token?: string } | null | ''>('/login/appLogin')
export const loginCommondologinApi = endpoint<{ m_id: number | string; code: string }, { token?: string } | null | ''>('/login/commondologin')
export const loginLogoffApi = endpoint('/login/logoff')
export const loginSendCodeApi = endpoint<{ m_id: number | string; mobile: string; scene: 'LOGIN' | 'BIND' }, unknown>('/login/sendCode')
