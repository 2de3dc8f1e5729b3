/*
 * Covers reviewing an order: loading its lines, rating and writing a text for each, and sending
 * them in one request. The fixture has two lines, of which only the first may show its product
 * card, while both must be rated and reviewed. The open helper loads the page and write fills the
 * text boxes in order; the tests then tap the submit button and look at the dialogs, the toast,
 * the requests sent and the page on top.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { feedback } from '@/platform/feedback'
import { ok, openPage, preloadPages, PRELOAD_TIME, signedInWith, topPage, type Answer } from '@/test/fakeBackend'

const PAGE = '/pages/userPackage/MyCommentListPage/addCommentPage'
const line = (od_id: number, cancomment: number, name: string) => ({
  id: od_id, od_id, attr_id: 1071, specs_name: '全4册', sale_price: '268.00', num: 1, cancomment, order_status: 4, is_refund: 0,
  product: { id: 107, product_type: 1, name, img: '/c.svg', product_type_name: '图书' },
})
/**
 * The two lines differ in cancomment, 1 and 0, which separates showing the card from taking part
 * in the review.
 */
const ORDER = { id: 'SP6', status: 4, cancomment: 1, is_comment: 0, detail: [line(1, 1, '2025一建官方考试教材（全4册）'), line(2, 0, '定制错题本')] }

let answers: Record<string, Answer>
let sent: (path: string) => Record<string, unknown>[]
beforeAll(() => preloadPages(PAGE), PRELOAD_TIME)
beforeEach(() => {
  ;({ answers, sent } = signedInWith({ '/user/orderDetail': ok(ORDER), '/user/creatEvaluate': ok(true) }))
})

const modals = () => feedback.modals.map((m) => m.content)

async function open() {
  const { page } = await openPage(`${PAGE}?id=SP6`)
  await flushPromises()
  return page
}

/**
 * Texts go to the boxes by position, and boxes beyond the last text stay untouched; the case with
 * one review left empty relies on that.
 */
async function write(page: Awaited<ReturnType<typeof open>>, ...texts: string[]) {
  const boxes = page().findAll('textarea')
  for (const [i, t] of texts.entries()) await boxes[i].setValue(t)
}

describe('addCommentPage', () => {
  it('shows the card only of a line that may show it, but rates and reviews every line', async () => {
    const page = await open()
    expect(sent('/user/orderDetail')).toEqual([{ id: 'SP6', m_id: 18 }])
    expect(page().findAll('[data-test="order-line"]')).toHaveLength(1)
    expect(page().findAll('[data-test="evaluation-line"]')).toHaveLength(2)
    // Two lines with three scores each make six, numbered line by line: 0 to 2 for the first, 3 to
    // 5 for the second. Index 4 is therefore the second line's shippscore, and the third button in
    // it gives 3.
    expect(page().findAll('.m-score')).toHaveLength(6)
    expect(page().text()).toContain('描述相符')
    expect(page().find('textarea').attributes('placeholder')).toBe('您的评价，有助于商家更好的提升服务')
  })

  it.each([
    ['one review left empty', ['印刷清晰']],
    ['a review of blanks only', ['印刷清晰', '   ']],
  ])('%s: asks for it and sends nothing', async (_n, texts) => {
    const page = await open()
    await write(page, ...texts)
    await page().find('.fixed-button').trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['请填写评价内容哦'])
    expect(sent('/user/creatEvaluate')).toEqual([])
  })

  it('sends every line as received with its scores, once however often it is tapped, then goes back', async () => {
    const page = await open()
    await write(page, '印刷清晰，物流很快', '本子纸张很好')
    // the second line's delivery gets three stars; everything else stays at five
    await page().findAll('.m-score')[4].findAll('button')[2].trigger('click')
    const button = page().find('.fixed-button')
    await button.trigger('click')
    // The second tap follows without waiting for the reply to settle, and the expected list below
    // still holds a single request.
    await button.trigger('click')
    await flushPromises()
    // Every field of the received line must come back unchanged beside the scores and the text,
    // which is why the fixture's own objects are spread into the expectation.
    expect(sent('/user/creatEvaluate')).toEqual([{
      order_id: 'SP6', m_id: 18,
      content: [
        { ...ORDER.detail[0], descscore: 5, shippscore: 5, servicescore: 5, content: '印刷清晰，物流很快' },
        { ...ORDER.detail[1], descscore: 5, shippscore: 3, servicescore: 5, content: '本子纸张很好' },
      ],
    }])
    expect(feedback.toast?.title).toBe('订单评价成功')
    await vi.waitFor(() => expect(topPage().route).not.toBe(PAGE))
    expect(nav.stack).toHaveLength(1)
  })

  it('a refusal says why and keeps what was written; a false reply is no success', async () => {
    answers['/user/creatEvaluate'] = { status: 400, msg: '该订单已评价' }
    const page = await open()
    await write(page, '印刷清晰', '纸张很好')
    await page().find('.fixed-button').trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['该订单已评价'])
    expect((page().findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('纸张很好')

    // Emptying the array in place drops the first refusal's dialog before the second attempt.
    feedback.modals.splice(0)
    answers['/user/creatEvaluate'] = { status: 432, msg: '店铺装修中' }
    await page().find('.fixed-button').trigger('click')
    await flushPromises()
    // Status 432 carries no success either, so neither the success toast nor the step back may
    // happen.
    expect(feedback.toast?.title).not.toBe('订单评价成功')
    expect(topPage().route).toBe(PAGE)
  })

  it('an order that fails to load offers a retry', async () => {
    answers['/user/orderDetail'] = { status: 400, msg: '订单不存在' }
    const page = await open()
    expect(page().text()).toContain('订单加载失败：订单不存在')
    answers['/user/orderDetail'] = ok(ORDER)
    await page().find('.m-state-btn').trigger('click')
    await flushPromises()
    expect(page().findAll('[data-test="evaluation-line"]')).toHaveLength(2)
  })
})
