/*
 * Checks the hand-over of the template request from launch to entry page. A stubbed transport
 * counts the sends while sendEntryTemplateEarly stores one exchange and entryTemplate takes it or
 * asks anew. The client must be installed first, because a taken exchange still runs through its
 * interceptors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import * as http from '@/platform/http'
import { useUserStore } from '@/stores/userStore'
import { installApi } from './install'
import { sendEntryTemplateEarly } from './earlyTemplate'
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
    // The count stays at one because the client awaited the stored exchange instead of calling the
    // transport.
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
    // The token goes to null on 430 because the auth interceptor stamps the current token on the
    // taken call too, so the refusal counts as one of this session.
    expect(user.token).toBe(tokenAfter)
  })

  it('a page asking with another body asks anew', async () => {
    const send = reply({ status: 200, data: TEMPLATE })
    sendEntryTemplateEarly({ m_id: 18 }, 'tok-1')
    await entryTemplate({ m_id: 19 })
    // One send is the early one for 18, the other the page's own for 19. Bodies are compared as
    // JSON text, and a mismatch drops the early exchange.
    expect(send).toHaveBeenCalledTimes(2)
    expect(send.mock.calls[1][0]).toMatchObject({ data: { m_id: 19 } })
  })
})
