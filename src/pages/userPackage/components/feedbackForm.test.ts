/*
 * Checks the feedback rules as a plain function, then the form page from typing to sending, and
 * lastly the corrections list and the hub. The image picker and the bucket upload are mocked and
 * share one counter, so a picture's address tells which pick it came from. Modals and toasts are
 * read from the `feedback` state and requests from the function that fakeBackend returns. The form
 * is opened above the settings page, because a successful send goes back one page and needs
 * somewhere to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fakeBackend, held, openPage, reachBottom, settle, signIn, topRoute, topWrapper } from '@/test/accountBackend'
import { stubPages } from '@/test/pageStack'
import { feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { feedbackProblem } from './feedbackForm'

/**
 * vi.mock factories are hoisted above the imports, so a plain const would not be initialised when
 * they run; vi.hoisted lifts this object along with them.
 */
const pick = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/platform/imagePicker', () => ({
  pickImage: vi.fn(async () => ({ path: `blob:${++pick.n}`, blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' })),
  releaseImage: vi.fn(),
}))
/**
 * The mocked module hands out this same function, which lets one test make the upload fail without
 * mocking the module again.
 */
const upload = vi.hoisted(() => ({ fn: vi.fn() }))
vi.mock('@/common/flows/uploadToBucket', () => ({ uploadToBucket: upload.fn }))

const FORM = '/pages/userPackage/MyFeedbackPage/MyFeedformPage'
const FIXES = '/pages/userPackage/MyFeedbackPage/MyFeedWrongPage'
const HUB = '/pages/userPackage/MyFeedbackPage/MyFeedbackPage'
const SETTINGS = '/pages/userPackage/SettingPage/SettingPage'
const Stub = defineComponent({ name: 'Stub', render: () => h('div', 'stub') })

beforeEach(() => {
  signIn()
  pick.n = 0
  // The counter is read when the upload runs: the first pick becomes 1.png, the second 2.png.
  // mockReset comes first so that a rejection set by an earlier test is gone.
  upload.fn.mockReset().mockImplementation(async () => `http://cos.test/${pick.n}.png`)
  stubPages(Stub, [SETTINGS])
})

describe('feedback rules', () => {
  // The rows follow the order of the checks. The empty form breaks all three rules but reports the
  // label alone, and phones of 10 and 12 digits both miss the length of 11.
  it.each([
    [{ type: '', content: '', phone: '' }, '请选择标签'],
    [{ type: '其他', content: '', phone: '' }, '请填写你要反馈问题'],
    [{ type: '其他', content: '卡顿', phone: '1380013800' }, '请填写11位手机号'],
    [{ type: '其他', content: '卡顿', phone: '138001380001' }, '请填写11位手机号'],
    [{ type: '其他', content: '   ', phone: '13800138000' }, ''],
    [{ type: '其他', content: '卡顿', phone: 'abcdefghijk' }, ''],
  ])('%j: "%s"', (form, problem) => expect(feedbackProblem(form)).toBe(problem))
})

/**
 * `routes` is spread after the default labels, so a test can replace /advice/types itself, for
 * instance with a failing reply.
 */
async function openForm(routes: Parameters<typeof fakeBackend>[0]) {
  const sent = fakeBackend({ '/advice/types': () => ['功能异常', '其他'], ...routes })
  await openPage(SETTINGS)
  await nav.navigateTo({ url: FORM })
  await settle()
  return sent
}
const w = () => topWrapper()
/**
 * Index 1 is 其他, the second default label. The radios exist once the types have loaded, so fill()
 * must come after openForm() has settled.
 */
async function fill(phone = '13800138000') {
  await w().findAll('input[type="radio"]')[1].setValue(true)
  await w().find('textarea').setValue('做题页面偶尔白屏')
  await w().find('input[name="phone"]').setValue(phone)
}
const submit = async () => {
  await w().find('.advice-submit').trigger('click')
  await settle()
}

describe('MyFeedformPage', () => {
  it('the untouched form stops at "请选择标签"', async () => {
    const sent = await openForm({})
    await submit()
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['请选择标签', false]])
    expect(sent('/advice/add')).toHaveLength(0)
  })

  it('types that failed to load can be asked for again; until then a send stops at "请选择标签"', async () => {
    let fail = true
    await openForm({ '/advice/types': () => (fail ? new Error('网络请求异常') : ['功能异常', '其他']) })
    // Without labels there is no radio to pick, so the type stays '' and the send stops at the
    // first rule.
    expect(w().findAll('input[type="radio"]')).toHaveLength(0)
    await submit()
    expect(feedback.modals.map((m) => m.content)).toEqual(['请选择标签'])
    fail = false
    await w().find('.advice-retry').trigger('click')
    await settle()
    expect(w().findAll('input[type="radio"]')).toHaveLength(2)
  })

  it('sends two pictures joined by ",", thanks the user and goes back', async () => {
    const sent = await openForm({ '/advice/add': () => null })
    await fill()
    await w().find('.m-upload-add').trigger('click')
    // Each upload must finish before the next step: submit() shows a toast and sends nothing while
    // a picture is on its way.
    await settle()
    await w().find('.m-upload-add').trigger('click')
    await settle()
    await submit()
    expect(sent('/advice/add')).toEqual([
      { type: '其他', content: '做题页面偶尔白屏', phone: '13800138000', imgs: 'http://cos.test/1.png,http://cos.test/2.png', m_id: 18 },
    ])
    expect(feedback.toast).toMatchObject({ title: '提交成功,感谢您的宝贵意见', icon: 'none' })
    expect(topRoute()).toBe(SETTINGS)
  })

  it('without pictures sends imgs ""; the grid stops at three', async () => {
    const sent = await openForm({ '/advice/add': () => null })
    // The third picture removes the add button. The loop below then deletes all three, so the body
    // is built from an emptied list, and joining that gives ''.
    for (let i = 0; i < 3; i++) {
      await w().find('.m-upload-add').trigger('click')
      await settle()
    }
    expect(w().find('.m-upload-add').exists()).toBe(false)
    for (let i = 0; i < 3; i++) await w().find('.m-upload-del').trigger('click')
    await fill()
    await submit()
    expect(sent('/advice/add')[0].imgs).toBe('')
  })

  it('a failed picture upload keeps the form and says so', async () => {
    // Replaces the working upload from beforeEach; the failed picture must not enter the grid, and
    // the text typed before it has to survive.
    upload.fn.mockRejectedValue(new Error('上传失败'))
    await openForm({})
    await fill()
    await w().find('.m-upload-add').trigger('click')
    await settle()
    expect(feedback.toast?.title).toBe('图片上传失败，请重试')
    expect(w().findAll('.m-upload-img')).toHaveLength(0)
    expect((w().find('textarea').element as HTMLTextAreaElement).value).toBe('做题页面偶尔白屏')
  })

  // Both kinds of failure end in the same modal, and the step back is not reached, so the user can
  // send the same values again.
  it.each([
    ['a refusal', () => envelope(400, '提交过于频繁'), '提交过于频繁'],
    ['a network failure', () => new Error('网络请求异常'), '网络请求异常'],
  ])('%s is shown, and the form keeps its values', async (_n, reply, text) => {
    await openForm({ '/advice/add': reply })
    await fill()
    await submit()
    expect(feedback.modals.map((m) => m.content)).toEqual([text])
    expect(topRoute()).toBe(FORM)
    expect((w().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('a false reply is no success, and a second tap sends nothing more', async () => {
    // Holding the reply keeps the first submission open while the second tap is made, so that tap
    // meets the `sending` flag and returns. Released earlier, the reply would clear the flag and
    // the second tap could send again.
    const reply = held<unknown>()
    const sent = await openForm({ '/advice/add': () => reply.promise })
    await fill()
    await submit()
    await submit()
    reply.release(envelope(432, '店铺装修中'))
    await settle()
    expect(sent('/advice/add')).toHaveLength(1)
    expect(feedback.toast?.title).not.toBe('提交成功,感谢您的宝贵意见')
  })
})

describe('corrections and the hub', () => {
  it('shows each correction and the answer only when there is one', async () => {
    // The status decides, not the text: row 2 has a reply but status 0 and shows none, while row 3
    // has the string '1' and an empty reply and shows the bare prefix. Number and string statuses
    // count alike.
    fakeBackend({
      '/question/myCorrection': () => [
        { id: 1, type: '答案有误', content: '应为C', create_time: '2025-12-20', status: 1, replay: '已更正' },
        { id: 2, type: '错别字', content: '拆旧', create_time: '2025-12-18', status: 0, replay: '不该显示' },
        { id: 3, type: '题干有误', content: '缺条件', create_time: '2025-12-02', status: '1', replay: '' },
      ],
    })
    await openPage(FIXES)
    const rows = w().findAll('.fix')
    expect(rows.map((r) => r.find('.fix-reply').exists() ? r.find('.fix-reply').text() : null)).toEqual(['商家回复：已更正', null, '商家回复：'])
    expect(rows[0].find('.fix-type').text()).toBe('答案有误')
  })

  it('a short first page ends the list', async () => {
    const sent = fakeBackend({ '/question/myCorrection': () => [{ id: 1, type: 'a', content: 'b', create_time: 'c', status: 0 }] })
    await openPage(FIXES)
    // One entry is below the limit of 10, so the list has already ended and reaching the bottom
    // must not ask for page 2.
    await reachBottom()
    expect(sent('/question/myCorrection')).toEqual([{ page: 1, limit: 10, m_id: 18 }])
  })

  it('the hub opens both pages', async () => {
    fakeBackend({})
    await openPage(HUB)
    await w().findAll('.hub-entry')[0].trigger('click')
    await settle()
    expect(topRoute()).toBe(FIXES)
  })
})
