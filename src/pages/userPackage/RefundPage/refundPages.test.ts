/*
 * Tests applying for a refund, following one and the history page opened above it, against a fake
 * backend. Picking and uploading images are replaced by mocks, so vouchers can be added or made to
 * fail without a file dialog or network. The application tests cover loading, the voucher limit
 * and a refused picker. The others build orders with infoOrder and check which sections a refund's
 * type and state bring up, how a courier is chosen, and what happens once the refund is revoked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so their factories could not reach an ordinary
 * constant; vi.hoisted creates these mocks early enough.
 */
const media = vi.hoisted(() => ({ pick: vi.fn(), upload: vi.fn() }))
// The module's other exports stay real. releaseImage is silenced as well, since the path blob:x
// stands for no object URL that was ever created.
vi.mock('@/platform/imagePicker', async (original) => ({ ...(await original<object>()), pickImage: media.pick, releaseImage: vi.fn() }))
vi.mock('@/common/flows/uploadToBucket', async (original) => ({ ...(await original<object>()), uploadToBucket: media.upload }))

import { feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { signedInWith, ok, openPage, preloadPages, PRELOAD_TIME, landsOn, topPage, type Answer } from '@/test/fakeBackend'
import { settle } from '@/test/pageStack'

const APPLY = '/pages/userPackage/RefundPage/RefundPage'
const INFO = '/pages/userPackage/RefundPage/RefundInfoPage'
const HISTORY = '/pages/userPackage/RefundPage/RefundhistoryPage'

/**
 * The lines differ in order_status, 2 and 8. Only the first is offered for a refund, which the
 * retry test checks by counting one line and looking for both names.
 */
const ORDER = {
  id: 'SP3', status: 2, pay_price: '395.80', can_refund_money: '395.80', express_info: { name: '顺丰速运', no: 'SF1' }, refundtext: ['商品破损/少件'],
  detail: [
    { od_id: 1, specs_name: '全4册', sale_price: '268.00', num: 1, order_status: 2, product: { id: 107, product_type: 1, name: '2025一建官方考试教材（全4册）' } },
    { od_id: 2, specs_name: '2015-2024', sale_price: '59.90', num: 2, order_status: 8, product: { id: 108, product_type: 1, name: '一建历年真题试卷汇编' } },
  ],
}

beforeAll(() => preloadPages(APPLY, INFO, HISTORY), PRELOAD_TIME)

let sent: (path: string) => Record<string, unknown>[]
function backend(answers: Record<string, Answer>) {
  ;({ sent } = signedInWith(answers))
}
const lastModal = () => feedback.modals[feedback.modals.length - 1]?.content

beforeEach(() => {
  // mockReset also clears recorded calls and queued one-time results, so the check that nothing
  // was uploaded counts just its own test.
  media.pick.mockReset().mockImplementation(async () => ({ path: 'blob:x', blob: new Blob(['x']), name: 'a.png' }))
  // The counter restarts for each test and gives every upload its own address, v1, v2, v3, so
  // three vouchers are three different images.
  let n = 0
  media.upload.mockReset().mockImplementation(async () => `https://bucket.example/v${++n}.png`)
})

describe('RefundPage', () => {
  it('a failed load says why and loads again on retry', async () => {
    let calls = 0
    // The first call is refused and later ones succeed, so the lines can appear only if the retry
    // button really requests the order again.
    backend({ '/user/orderDetail': async () => (++calls === 1 ? { status: 400, msg: '服务繁忙' } : ok(ORDER)) })
    const { page } = await openPage(`${APPLY}?id=SP3`)
    expect(page().text()).toContain('订单加载失败：服务繁忙')
    await page().find('.m-state button').trigger('click')
    await settle()
    expect(page().findAll('[data-test="refund-line"]')).toHaveLength(1)
    expect(page().text()).toContain('2025一建官方考试教材')
    expect(page().text()).not.toContain('一建历年真题试卷汇编')
  })

  it('three vouchers take the add tile away, removing one brings it back; a failed upload adds nothing', async () => {
    backend({ '/user/orderDetail': ok(ORDER) })
    const { page } = await openPage(`${APPLY}?id=SP3`)
    // The tile is looked up afresh on each use because it disappears at three images and returns
    // after a removal.
    const add = () => page().find('.m-upload-add')
    for (let i = 0; i < 3; i++) {
      await add().trigger('click')
      await settle()
    }
    expect(page().findAll('.m-upload-img')).toHaveLength(3)
    expect(add().exists()).toBe(false)
    await page().findAll('[aria-label="删除图片"]')[0].trigger('click')
    await settle()
    expect(add().text()).toContain('上传凭证')
    // The rejection is queued for one upload only. Three images less the removed one leave two,
    // and the failed attempt must not raise that number.
    media.upload.mockRejectedValueOnce(new Error('403'))
    await add().trigger('click')
    await settle()
    expect(page().findAll('.m-upload-img')).toHaveLength(2)
    expect(feedback.toast?.title).toBe('图片上传失败，请重试')
  })

  it('a refused picker for lack of permission says so in a dialog', async () => {
    backend({ '/user/orderDetail': ok(ORDER) })
    const { page } = await openPage(`${APPLY}?id=SP3`)
    // The errCode on the error is what the page has to recognise; the dialog replaces the upload,
    // which must not start.
    media.pick.mockRejectedValueOnce(Object.assign(new Error('denied'), { errCode: 112 }))
    await page().find('.m-upload-add').trigger('click')
    await settle()
    expect(lastModal()).toBe('权限不足，请联系系统管理员')
    expect(media.upload).not.toHaveBeenCalled()
  })
})

/**
 * The given refund fields are spread after id 7, so a test can override it. The order's own status
 * is 6 unless passed, and the return cases pass 7.
 */
const infoOrder = (refund: object, status = 6) => ({ id: 'SP9', status, detail: [{ id: 1, is_refund: 1, specs_name: '全4册', sale_price: '268.00', num: 1, product: { name: '教材' } }], refund: { id: 7, ...refund } })

describe('RefundInfoPage', () => {
  it('a refund-only record shows no return shipping and reads 仅退款', async () => {
    backend({ '/user/orderDetail': ok(infoOrder({ type: 'REFUND', refund_status: 108, is_agree: 1 })), '/user/expresslist': ok({ shunfeng: '顺丰速运' }) })
    const { page } = await openPage(`${INFO}?id=SP9`)
    expect(page().find('[data-test="refund-type-text"]').text()).toBe('仅退款')
    expect(page().find('[data-test="shipping-form"]').exists()).toBe(false)
    expect(page().text()).not.toContain('提交退货单号')
    // Besides the id, the request must carry show_refund_text: 2; toMatchObject ignores further
    // fields.
    expect(sent('/user/orderDetail')[0]).toMatchObject({ id: 'SP9', show_refund_text: 2 })
  })

  it('an exchange under review shows no status words but the return shipping', async () => {
    backend({ '/user/orderDetail': ok(infoOrder({ type: 'BARTER', refund_status: 1, is_agree: 1 })) })
    const { page } = await openPage(`${INFO}?id=SP9`)
    expect(page().find('[data-test="refund-type-text"]').text()).toBe('换货')
    expect(page().text()).not.toContain('您已成功发起退款申请')
    expect(page().text()).not.toContain('商家同意或者超时未处理')
    expect(page().find('[data-test="shipping-form"]').exists()).toBe(true)
  })

  it('with no couriers the picker opens empty and the report asks for a courier', async () => {
    backend({ '/user/orderDetail': ok(infoOrder({ type: 'RETURN', refund_status: 108, is_agree: 1 }, 7)), '/user/expresslist': ok({}) })
    const { page, wrapper } = await openPage(`${INFO}?id=SP9`)
    await page().find('[data-test="shipping-form"] button').trigger('click')
    await settle()
    const picker = wrapper.find('[data-test="courier-picker"]')
    expect(picker.text()).toContain('暂无匹配的物流公司')
    // Confirming an empty picker chooses nothing. The tracking number is then filled in, so the
    // courier is the one thing missing and the dialog must name it.
    await picker.find('.cp-confirm').trigger('click')
    await page().find('[aria-label="物流单号"]').setValue('SF123456')
    await page().find('.ri-btn').trigger('click')
    await settle()
    expect(lastModal()).toBe('请输入物流公司名称')
    expect(sent('/user/addrefundNumber')).toHaveLength(0)
  })

  it('an order whose after-sale was revoked shows an empty state and the history link', async () => {
    // infoOrder always builds a refund object, so it is overwritten with null afterwards.
    backend({ '/user/orderDetail': ok({ ...infoOrder({}, 4), refund: null }) })
    const { page } = await openPage(`${INFO}?id=SP9`)
    expect(page().text()).toContain('该订单暂无进行中的售后')
    expect(page().text()).toContain('售后历史')
    expect(page().text()).not.toContain('售后原因')
  })

  it('a revocation while the history is on top takes the page away only when it shows again', async () => {
    let reads = 0
    // The first read gives a remaining time of 1 and every later read gives 0, so the time runs
    // out while the history covers the page.
    const waiting = (left: number) => ok(infoOrder({ type: 'RETURN', refund_status: 108, is_agree: 1, morerefundbacktime: left }, 7))
    backend({ '/user/orderDetail': async () => (++reads === 1 ? waiting(1) : waiting(0)), '/user/refundList': ok([]) })
    await openPage(`${INFO}?id=SP9`)
    await nav.navigateTo({ url: `${HISTORY}?id=SP9` })
    await landsOn(HISTORY)
    // The revocation comes on the real clock, so the wait is allowed 4000 ms instead of the usual
    // 1000.
    await vi.waitFor(() => expect(sent('/user/revokeRefund')).toHaveLength(1), { timeout: 4000 })
    await settle()
    // The covered page must not navigate when the revocation succeeds, as that would take the
    // history away from the user. It leaves only after navigateBack shows it again.
    expect(topPage().route).toBe(HISTORY)
    await nav.navigateBack()
    await settle()
    await vi.waitFor(() => expect(topPage().route).not.toBe(INFO))
    expect(topPage().route).not.toBe(HISTORY)
  })

  it('a filter matching nothing keeps the courier chosen', async () => {
    backend({ '/user/orderDetail': ok(infoOrder({ type: 'RETURN', refund_status: 108, is_agree: 1 }, 7)), '/user/expresslist': ok({ shunfeng: '顺丰速运', zhongtong: '中通快递' }) })
    const { page, wrapper } = await openPage(`${INFO}?id=SP9`)
    await page().find('[data-test="shipping-form"] button').trigger('click')
    await settle()
    const picker = wrapper.find('[data-test="courier-picker"]')
    // Neither courier matches this text, so the list is empty when confirmed. The field must still
    // read 顺丰速运, the first courier in the reply, although the test never picked it by hand.
    await picker.find('.cp-filter').setValue('德邦')
    expect(picker.text()).toContain('暂无匹配的物流公司')
    await picker.find('.cp-confirm').trigger('click')
    await settle()
    expect((page().find('[aria-label="物流公司"]').element as HTMLInputElement).value).toBe('顺丰速运')
  })
})
