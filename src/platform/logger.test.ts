/*
 * Pins down what the logger lets out: which keys are masked, how errors and circular objects
 * become text, and which lines a level lets through. The cases call redact, prints and logLevelOf
 * directly, or set config.logLevel and read what reached a spied console method. That level is
 * shared with the logger, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config, logLevelOf } from '@/config'
import { logger, prints, redact } from './logger'

describe('logger', () => {
  const saved = config.logLevel
  afterEach(() => {
    config.logLevel = saved
  })

  it('masks every key that looks secret or personal, at any depth', () => {
    const body = {
      m_id: 18,
      token: 't',
      yzcode: '123456',
      data: { user: { mobile: '13800138000', userPhone: '1', wx_openid: 'o', nested: [{ secretKey: 's', SMS_CODE: 'c' }] } },
      authorization: 'a',
      apiKey: 'k',
      pay_password: 'p',
      empty_token: '',
      title: '一级建造师',
    }
    // The pattern ignores case and matches anywhere in a key, so SMS_CODE and yzcode are both
    // caught. An empty value stays empty, which lets a log show that a token was blank.
    expect(redact(body)).toEqual({
      m_id: 18,
      token: '***',
      yzcode: '***',
      data: { user: { mobile: '***', userPhone: '***', wx_openid: '***', nested: [{ secretKey: '***', SMS_CODE: '***' }] } },
      authorization: '***',
      apiKey: '***',
      pay_password: '***',
      empty_token: '',
      title: '一级建造师',
    })
    // Twelve wrappers leave the token in the thirteenth object down; redact recurses without a
    // depth limit, so the mask still reaches it.
    let deep: Record<string, unknown> = { token: 'x' }
    for (let i = 0; i < 12; i++) deep = { inner: deep }
    expect(JSON.stringify(redact(deep))).not.toContain('"x"')
  })

  it('prints an error as its message, and copes with a circle', () => {
    const circle: Record<string, unknown> = { a: 1 }
    circle.self = circle
    expect(redact({ failure: new TypeError('网络请求异常') })).toEqual({ failure: 'TypeError: 网络请求异常' })
    expect(redact(circle)).toEqual({ a: 1, self: '[circular]' })
    config.logLevel = 'log'
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logger.error('upload', new Error('上传失败'))
    // The first argument is the '[error]' tag, which slice(1) drops.
    expect(err.mock.calls[0].slice(1)).toEqual(['upload', 'Error: 上传失败'])
    // objects reach the console as masked text
    logger.error('request', { m_id: 18, token: 't' }, circle)
    expect(err.mock.calls[1].slice(1)).toEqual(['request', '{"m_id":18,"token":"***"}', '{"a":1,"self":"[circular]"}'])
  })

  it.each([
    ['a production build without a setting', undefined, true, 'warn'],
    ['a production build asking for every line', 'log', true, 'warn'],
    ['a production build asking for errors only', 'error', true, 'error'],
    ['the demo', undefined, false, 'log'],
    ['the demo asking for silence', 'silent', false, 'silent'],
    ['an unknown setting in production', 'verbose', true, 'warn'],
  ] as const)('%s logs at level %s', (_case, setting, production, level) => {
    // In the production cases 'log' is raised to 'warn', while the stricter 'error' stands.
    expect(logLevelOf(setting, production)).toBe(level)
  })

  it('prints no request body at the production level', () => {
    config.logLevel = logLevelOf(undefined, true)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logger.log('request', { m_id: 18 })
    logger.warn('slow reply')
    expect(log).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    // By rank: log 0 is below warn 1, error 2 is above it, and silent 3 is above even error.
    expect([prints('warn', 'log'), prints('warn', 'error'), prints('silent', 'error')]).toEqual([false, true, false])
  })
})
