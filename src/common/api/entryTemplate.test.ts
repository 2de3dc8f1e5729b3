import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as http from '@/platform/http'
import { useUserStore } from '@/stores/userStore'
import { installApi } from './install'
import { earlyEntryTemplateSettled, sendEntryTemplateEarly, takeEarlyEntryTemplate } from './earlyTemplate'
import { entryTemplate } from './entryTemplate'

const TEMPLATE = { customerHomePage: 1, component: [] }
const reply = (data: unknown) => vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data, header: {} })

beforeEach(() => {
  installApi.install()
})

describe('the entry template sent before the app mounts', () => {
  it('leaves at once with the stored session, and the first entry page takes its reply instead of asking again', async () => {
    const send = reply({ status: 200, data: TEMPLATE })
    sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toMatchObject({ url: `${config.apiBaseUrl}/index/customtemplate_dev`, header: { authorization: 'tok-1', platform: '' }, data: { m_id: 18 } })
    await expect(entryTemplate({ m_id: 18 })).resolves.toEqual(TEMPLATE)
    expect(send).toHaveBeenCalledTimes(1)
    // a later entry page asks for its own
    await entryTemplate({ m_id: 18 })
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal fails with its message', { status: 400, msg: '模板不存在' }, '模板不存在', 'tok-1'],
    ['a 430 logs the session out', { status: 430 }, '未登录', null],
  ])('its reply keeps the client rules: %s', async (_n, body, message, tokenAfter) => {
    reply(body)
    const user = useUserStore()
    user.token = 'tok-1'
    sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
    await expect(entryTemplate({ m_id: 18 })).rejects.toThrow(message)
    expect(user.token).toBe(tokenAfter)
  })

  it('a page asking with another body asks anew', async () => {
    const send = reply({ status: 200, data: TEMPLATE })
    sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
    await entryTemplate({ m_id: 19 })
    expect(send).toHaveBeenCalledTimes(2)
    expect(send.mock.calls[1][0]).toMatchObject({ data: { m_id: 19 } })
  })
})

describe('waiting for the early reply before the shell mounts', () => {
  it('settles with the reply, with a failure, or after the wait, whichever comes first; nothing sent, nothing to wait for', async () => {
    vi.useFakeTimers()
    try {
      let answer!: (v: http.HttpReply) => void
      let fail!: (e: Error) => void
      const send = vi.spyOn(http, 'request')
      const settledAt = async (act: () => void) => {
        const waiting = earlyEntryTemplateSettled(100)
        let settled = false
        void waiting?.then(() => (settled = true))
        act()
        await vi.advanceTimersByTimeAsync(10)
        const early = settled
        await vi.advanceTimersByTimeAsync(100)
        return { early, late: settled }
      }
      send.mockReturnValueOnce(new Promise((r) => (answer = r)))
      sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
      expect(await settledAt(() => answer({ statusCode: 200, data: { status: 200, data: TEMPLATE }, header: {} }))).toEqual({ early: true, late: true })
      send.mockReturnValueOnce(new Promise((_r, j) => (fail = j)))
      sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
      expect(await settledAt(() => fail(new Error('网络请求异常')))).toEqual({ early: true, late: true })
      send.mockReturnValueOnce(new Promise(() => undefined))
      sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
      expect(await settledAt(() => undefined)).toEqual({ early: false, late: true })
      takeEarlyEntryTemplate({ m_id: 18 })
      expect(earlyEntryTemplateSettled(100)).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })
})
