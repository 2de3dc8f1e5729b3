/*
 * Drives the address book and the address form through a fake backend, from the click to the
 * requests sent and the page left on top. Each test starts signed in with two addresses, both in
 * the user store and in the backend's list reply. Tests change an entry of answers to alter later
 * replies, and read sent(path) to see what was requested on that path, in order. Several start on
 * the order page, because choosing or adding an address there has to lead back to the order.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { answerModal, feedback } from '@/platform/feedback'
import { useUserStore } from '@/stores/userStore'
import { signedInWith, landsOn, ok, openPage, topPage, type Answer, preloadPages, PRELOAD_TIME } from '@/test/fakeBackend'
import { settle } from '@/test/pageStack'

const BOOK = '/pages/userPackage/MyAddressListPage/MyAddressListPage'
const FORM = '/pages/userPackage/AddOrUpdateAddressPage/AddOrUpdateAddressPage'
const ORDER = '/pages/shopPackage/CreateOrderPage/CreateOrderPage?specsId=10701&count=1&gid=107&product_type=1&type=normal'

/**
 * The default field is 1 for the default address and 2 for the others, not 0 or false; the form
 * sends 2 when its switch is off.
 */
const HOME = { id: 3001, name: '王晓明', phone: '13800138000', region: '广东省-深圳市-南山区', address: '高新南七道18号', default: 1 }
const WORK = { id: 3002, name: '王晓明', phone: '13911112222', region: '北京市-北京市-海淀区', address: '中关村大街27号', default: 2 }
const TREE = [
  { name: '北京市', code: '110000', sub: [{ name: '北京市', code: '110100', sub: [{ name: '东城区', code: '110101' }, { name: '海淀区', code: '110108' }] }] },
  { name: '浙江省', code: '330000', sub: [
    { name: '杭州市', code: '330100', sub: [{ name: '上城区', code: '330102' }, { name: '西湖区', code: '330106' }] },
    { name: '宁波市', code: '330200', sub: [{ name: '海曙区', code: '330203' }] },
  ] },
]

let answers: Record<string, Answer>
let sent: (path: string) => Record<string, unknown>[]
// Loading the page modules up front, under its own time limit, keeps that cost out of the first
// test.
beforeAll(() => preloadPages(BOOK, FORM, ORDER.split('?')[0]), PRELOAD_TIME)

beforeEach(() => {
  const user = useUserStore()
  // Shallow copies keep changes to the stored addresses from reaching the HOME and WORK constants,
  // which later tests compare against.
  user.address = [{ ...HOME }, { ...WORK }]
  ;({ answers, sent } = signedInWith({
    '/address/list': ok([HOME, WORK]),
    '/address/thirdarea': ok(TREE),
    '/address/idAddress': ok(WORK),
    '/order/sure': ok({ info: [], priceData: { payAmount: '268.00' } }),
  }))
})

const lastModal = () => feedback.modals[feedback.modals.length - 1]
async function confirmModal() {
  answerModal(lastModal().id, true)
  await settle()
}

describe('MyAddressListPage', () => {
  it('a buyer without addresses sees the empty state', async () => {
    useUserStore().address = []
    const { page } = await openPage(BOOK)
    expect(page().text()).toContain('暂无收货地址')
  })

  it('choosing a non-default address makes the order preview carry its id', async () => {
    const { wrapper } = await openPage(ORDER)
    // Nothing has been chosen yet, so the preview goes out with the default address, 3001. The
    // choice below causes a second preview request, read at index 1.
    expect(sent('/order/sure')[0].address_id).toBe(3001)
    await nav.navigateTo({ url: BOOK })
    await landsOn(BOOK)
    await settle()
    await wrapper.find(`[data-route="${BOOK.slice(1)}"]`).findAll('.ab-card')[1].trigger('click')
    await settle()
    expect(topPage().route).toBe(ORDER.split('?')[0])
    expect(sent('/order/sure')[1].address_id).toBe(3002)
  })

  it('an address card\'s one control for the keyboard is its name and place, the actions beside it', async () => {
    const { wrapper } = await openPage(ORDER)
    await nav.navigateTo({ url: BOOK })
    await landsOn(BOOK)
    await settle()
    // Index 1 is the second card's control only as long as a card holds a single element with role
    // button. The address id 3002 sent at the end confirms that the right card was hit.
    const words = wrapper.find(`[data-route="${BOOK.slice(1)}"]`).findAll('.ab-card [role="button"]')[1]
    expect(words.findAll('button')).toHaveLength(0)
    await words.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(topPage().route).toBe(ORDER.split('?')[0])
    expect(sent('/order/sure')[1].address_id).toBe(3002)
  })

  it('"默认地址" sends only the flag and reloads the list', async () => {
    const { page } = await openPage(BOOK)
    await page().findAll('.ab-default')[1].trigger('click')
    await settle()
    // toEqual pins the whole payload, so sending the name, phone or region along with the flag
    // would fail here.
    expect(sent('/address/editAddress')).toEqual([{ id: 3002, default: 1, m_id: 18 }])
    // The one list request is the reload after the edit. Opening the book sends none, as the
    // failed delete test shows by expecting an empty list.
    expect(sent('/address/list')).toHaveLength(1)
    expect(topPage().route).toBe(BOOK)
  })

  it('a deleted chosen address is never sent again; an edited one shows its new text', async () => {
    const user = useUserStore()
    user.currentAddress = { ...WORK }
    const { page } = await openPage(BOOK)
    // This reply is not seen until getMyAddress runs below. The chosen address then keeps its id
    // but must show the new street, so getAddress cannot simply return the copy stored in
    // currentAddress.
    answers['/address/list'] = ok([HOME, { ...WORK, address: '中关村大街1号' }])
    // With three actions to a card, indexes 3 to 5 belong to the second card and 5 is its delete
    // action; the first card's is index 2.
    await page().findAll('.ab-act')[5].trigger('click')
    expect(lastModal()).toMatchObject({ content: '确定要删除吗？', showCancel: true })
    // Declining the dialog must send nothing, so the single delete request expected later can come
    // only from the second attempt.
    answerModal(lastModal().id, false)
    await settle()
    expect(sent('/address/deleteAddress')).toEqual([])
    user.getMyAddress()
    await settle()
    expect(user.getAddress?.address).toBe('中关村大街1号')
    // Once the reloaded list lacks 3002, the choice is cleared and getAddress falls back to the
    // default address, 3001.
    answers['/address/list'] = ok([HOME])
    await page().findAll('.ab-act')[5].trigger('click')
    await confirmModal()
    expect(sent('/address/deleteAddress')).toEqual([{ id: 3002, m_id: 18 }])
    expect(user.currentAddress).toBeNull()
    expect(user.getAddress?.id).toBe(3001)
  })

  it('a failed delete says so and keeps the list', async () => {
    answers['/address/deleteAddress'] = { status: 400, msg: '地址不存在' }
    const { page } = await openPage(BOOK)
    await page().findAll('.ab-act')[2].trigger('click')
    await confirmModal()
    expect(feedback.toast?.title).toBe('地址不存在')
    expect(sent('/address/list')).toEqual([])
  })

  it('adding from the order page replaces the book, so saving returns to the order', async () => {
    const { wrapper } = await openPage(ORDER)
    await nav.navigateTo({ url: BOOK })
    await landsOn(BOOK)
    await settle()
    await wrapper.find(`[data-route="${BOOK.slice(1)}"] .fixed-button`).trigger('click')
    await landsOn(FORM)
    // The form takes the book's place above the order page. Were the book still on the stack,
    // going back after a save would land there instead.
    expect(nav.stack.map((p) => p.route.page)).not.toContain('MyAddressListPage')
  })
})

describe('AddOrUpdateAddressPage', () => {
  it('with every field empty only the name is asked for', async () => {
    const { page } = await openPage(FORM)
    await page().find('.fixed-button').trigger('click')
    // Comparing the full list of dialogs proves that validation stops at the first empty field,
    // since a second message would add an entry.
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['请输入收货人姓名', false]])
    expect(sent('/address/editAddress')).toEqual([])
  })

  it('a new address through the region picker, with the default switch off', async () => {
    const { wrapper, page } = await openPage(FORM)
    await page().findAll('.af-input')[0].setValue('李华')
    await page().findAll('input.af-input')[1].setValue('13700001111')
    await page().findAll('input.af-input')[2].setValue('文三路90号')
    await page().find('.af-row[role="button"]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The picked values are positions in TREE given as strings, not area codes. 1, 0, 0 means 浙江省,
    // 杭州市, 上城区; the second event moves the district to position 1, 西湖区.
    picker.vm.$emit('change', { selectedValues: ['1', '0', '0'] })
    await flushPromises()
    picker.vm.$emit('change', { selectedValues: ['1', '0', '1'] })
    await flushPromises()
    await wrapper.find('.rp-confirm').trigger('click')
    expect(page().find('.af-region').text()).toBe('浙江省-杭州市-西湖区')
    wrapper.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', false)
    await page().find('.fixed-button').trigger('click')
    await settle()
    expect(sent('/address/editAddress')).toEqual([{ name: '李华', phone: '13700001111', region: '浙江省-杭州市-西湖区', address: '文三路90号', default: 2, m_id: 18 }])
    expect(lastModal()).toMatchObject({ content: '保存成功', showCancel: false })
    // The list has already been reloaded while the success dialog is still open; confirming the
    // dialog is what comes before leaving the form.
    expect(sent('/address/list')).toHaveLength(1)
    await confirmModal()
    expect(topPage().route).not.toBe(FORM)
  })

  it('a failed save shows the message and keeps what was typed', async () => {
    answers['/address/editAddress'] = { status: 400, msg: '请输入正确的手机号' }
    const { page } = await openPage(`${FORM}?id=3002`)
    // The id is the string '3002' here because it comes from the page's query; the save further
    // down sends the number 3002 from the loaded record.
    expect(sent('/address/idAddress')).toEqual([{ id: '3002', m_id: 18 }])
    expect((page().find('input.af-input').element as HTMLInputElement).value).toBe('王晓明')
    await page().findAll('input.af-input')[1].setValue('1391111')
    await page().find('.fixed-button').trigger('click')
    await settle()
    // The region was not touched in this test, so its presence shows that loaded values are sent
    // along with the edited phone.
    expect(sent('/address/editAddress')[0]).toMatchObject({ id: 3002, phone: '1391111', region: '北京市-北京市-海淀区' })
    expect(lastModal().content).toBe('请输入正确的手机号')
    expect((page().findAll('input.af-input')[1].element as HTMLInputElement).value).toBe('1391111')
    expect(topPage().route).toBe(FORM)
  })

  it('an address that fails to load is not offered as an empty form', async () => {
    answers['/address/idAddress'] = 'down'
    const { page } = await openPage(`${FORM}?id=3002`)
    expect(page().text()).toContain('网络请求异常')
    // No input may exist after a failed load, so nobody can fill in and save a blank form under an
    // existing id. The retry button then loads WORK into the form.
    expect(page().find('input.af-input').exists()).toBe(false)
    answers['/address/idAddress'] = ok(WORK)
    await page().find('.m-state button').trigger('click')
    await flushPromises()
    expect((page().find('input.af-input').element as HTMLInputElement).value).toBe('王晓明')
  })
})
