/*
 * Drives the daily list against a fake backend whose replies can be made to fail, and checks that
 * a page that failed is requested again under its own number. Each reply function reads the `fail`
 * flag when the request arrives, so clearing it between the failure and the tap lets the retry
 * succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, openPage, reachBottom, settle, signIn, topWrapper } from '@/test/accountBackend'

const EVERYDAY = '/pages/examPackage/EverydayStudyPage/EverydayStudyPage?id=12'
/**
 * Page 2 gives (2 - 1) * 10 = 10, so its names run from 每日一练10 to 每日一练19 and repeat none of page
 * 1.
 */
const sets = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ name: `每日一练${from + i}`, q_number: 5, day: '2026-01-01' }))

beforeEach(() => signIn())

describe('the daily sets', () => {
  it('a failed first page is asked for again from its line, not skipped', async () => {
    let fail = true
    const sent = fakeBackend({ '/question/dayPracticeLog': (b) => (fail ? new Error('网络请求异常') : sets((Number(b.page) - 1) * 10, 10)) })
    await openPage(EVERYDAY)
    const line = topWrapper().find('.foot-retry')
    expect(line.text()).toBe('网络请求异常，点击重试')
    fail = false
    await line.trigger('click')
    await settle()
    // Had the failure moved the page counter on, this would read [1, 2] and the first ten sets
    // would be missing.
    expect(sent('/question/dayPracticeLog').map((b) => b.page)).toEqual([1, 1])
    expect(topWrapper().findAll('.card')).toHaveLength(10)
  })

  it('a failed later page keeps its line until it comes, then the line goes', async () => {
    let fail = true
    const sent = fakeBackend({ '/question/dayPracticeLog': (b) => (b.page === 2 && fail ? new Error('网络繁忙') : sets((Number(b.page) - 1) * 10, 10)) })
    await openPage(EVERYDAY)
    await reachBottom()
    expect(topWrapper().find('.paged-retry').text()).toBe('网络繁忙，点击重试')
    fail = false
    await topWrapper().find('.paged-retry').trigger('click')
    await settle()
    expect(sent('/question/dayPracticeLog').map((b) => b.page)).toEqual([1, 2, 2])
    expect(topWrapper().findAll('.card')).toHaveLength(20)
    expect(topWrapper().find('.paged-retry').exists()).toBe(false)
  })
})
