/*
 * Checks the mobile mask and the birthday range as plain functions, then drives the mounted
 * profile page against a fake backend. The image picker and the bucket upload are module mocks
 * that a test steers through `pick` and `upload`, while permission answers, modals and toasts go
 * through the platform modules. A page test fakes its endpoints, opens the page, taps, waits with
 * `settle` and then reads the requests, the modals or the fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, envelope, fakeBackend, held, openPage, settle, signIn, topWrapper } from '@/test/accountBackend'
import { answerModal, feedback } from '@/platform/feedback'
import { resetPermissionForTests, setPermissionAnswer } from '@/platform/permission'
import { useUserStore } from '@/stores/userStore'
import { birthdayBounds, maskMobile } from './profile'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must come from `vi.hoisted`;
 * a plain const would not be initialised yet.
 */
const pick = vi.hoisted(() => ({ result: null as unknown, error: null as unknown }))
vi.mock('@/platform/imagePicker', () => ({
  pickImage: vi.fn(async () => {
    // Read at call time, so a test may set `pick.error` at any point before the tap; an error wins
    // over the picture.
    if (pick.error) throw pick.error
    return pick.result
  }),
  releaseImage: vi.fn(),
}))
const upload = vi.hoisted(() => ({ fn: vi.fn(async () => 'http://cos.test/new.jpg') }))
vi.mock('@/common/flows/uploadToBucket', () => ({ uploadToBucket: upload.fn }))

const PROFILE = '/pages/userPackage/MyUserInfo/MyUserInfo'
const picture = { path: 'blob:x', blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }

beforeEach(() => {
  signIn()
  fakeBackend({})
  resetPermissionForTests()
  pick.result = picture
  pick.error = null
  // The reset drops recorded calls and a rejection left by another test, so upload counts start
  // from zero.
  upload.fn.mockReset().mockResolvedValue('http://cos.test/new.jpg')
})

const field = (name: string) => topWrapper().find(`input[name="${name}"]`)
const saveButton = () => topWrapper().find('.profile-save')
const modals = () => feedback.modals.map((m) => [m.title, m.content])

describe('profile rules', () => {
  // Seven characters is the shortest text that is masked: "1380013" becomes "138", "****" and
  // "0013", while six characters come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****0013'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j shows as "%s"', (m, text) => expect(maskMobile(m)).toBe(text))

  // Date months count from 0, so 11 is December. The lower bound is year minus 100 plus the rest
  // of the upper bound: 2026 gives "1926" and "-12-28". The 5 January case covers the zero
  // padding.
  it.each([
    [new Date(2026, 11, 28), '1926-12-28', '2026-12-28'],
    [new Date(2024, 1, 29), '1924-02-29', '2024-02-29'],
    [new Date(2026, 0, 5), '1926-01-05', '2026-01-05'],
  ])('the birthday picker for %s runs from %s to %s', (now, min, max) => {
    expect(birthdayBounds(now)).toEqual({ min, max })
  })
})

describe('MyUserInfo', () => {
  it('fills the form from the profile and sends it whole; success refreshes the record', async () => {
    const sent = fakeBackend({ '/user/userInfoEdit': () => null, '/user/personalTalentData': () => ({ ...DEMO_USER, nickname: '新名字' }) })
    await openPage(PROFILE)
    expect(topWrapper().find('.profile-mobile').text()).toBe('138****8000')
    expect(topWrapper().find('.profile-birthday').text()).toBe('1996-08-18')
    await field('name').setValue('新名字')
    await saveButton().trigger('click')
    await settle()
    // Only the name was edited, yet all fields go out; `name` and `img` are filled from the
    // record's `nickname` and `avatar`.
    expect(sent('/user/userInfoEdit')).toEqual([
      { name: '新名字', img: 'http://img.test/a.png', real_name: '王晓明', id_card: '110105199608182316', birthday: '1996-08-18', m_id: 18 },
    ])
    expect(modals()).toEqual([['', '编辑成功']])
    // Saving does not copy the form into the store; the new nickname comes from the record fetched
    // again afterwards.
    expect(useUserStore().userInfo?.nickname).toBe('新名字')
  })

  it('without a birthday says "请选择生日"', async () => {
    signIn({ ...DEMO_USER, mobile: '', base: {} })
    await openPage(PROFILE)
    expect(topWrapper().find('.profile-birthday').text()).toBe('请选择生日')
    expect(topWrapper().find('.profile-mobile').text()).toBe('')
  })

  // All three end in the same catch inside `save`; a reply of false does not throw by itself, so
  // `save` turns it into an error.
  it.each([
    ['a refusal', () => envelope(400, '昵称含敏感词')],
    ['a forced log-out (false)', () => envelope(431, '')],
    ['a network failure', () => new Error('网络请求异常')],
  ])('%s is "编辑失败", never "编辑成功", and the edits stay', async (_n, reply) => {
    fakeBackend({ '/user/userInfoEdit': reply })
    await openPage(PROFILE)
    await field('real_name').setValue('王小明')
    await saveButton().trigger('click')
    await settle()
    expect(feedback.modals.some((m) => m.content === '编辑成功')).toBe(false)
    // A forced log-out may end the session, so the toast and the kept edits are checked only while
    // the user is still signed in.
    if (useUserStore().isLogin) {
      expect(feedback.toast).toMatchObject({ title: '编辑失败', icon: 'error' })
      expect((field('real_name').element as HTMLInputElement).value).toBe('王小明')
    }
  })

  it('a second tap while saving sends nothing more', async () => {
    const reply = held<unknown>()
    const sent = fakeBackend({ '/user/userInfoEdit': () => reply.promise })
    await openPage(PROFILE)
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    // Released only after both taps: until then `saving` stays true and the second tap returns
    // before any request.
    reply.release(null)
    await settle()
    expect(sent('/user/userInfoEdit')).toHaveLength(1)
  })

  it('a new avatar is uploaded and saved with the form', async () => {
    const sent = fakeBackend({ '/user/userInfoEdit': () => null })
    await openPage(PROFILE)
    await topWrapper().find('.profile-avatar-btn').trigger('click')
    await settle()
    expect(topWrapper().find('img.profile-avatar').attributes('src')).toBe('http://cos.test/new.jpg')
    await saveButton().trigger('click')
    await settle()
    expect(sent('/user/userInfoEdit')[0].img).toBe('http://cos.test/new.jpg')
  })

  // `changeAvatar` writes nothing but `form.img`, and only when it gets a URL, so the typed name
  // and the old picture both survive.
  it('a failed upload keeps the avatar and what was typed, and says so', async () => {
    upload.fn.mockRejectedValue(new Error('上传失败'))
    await openPage(PROFILE)
    await field('name').setValue('刚输入的名字')
    await topWrapper().find('.profile-avatar-btn').trigger('click')
    await settle()
    expect(topWrapper().find('img.profile-avatar').attributes('src')).toBe('http://img.test/a.png')
    expect((field('name').element as HTMLInputElement).value).toBe('刚输入的名字')
    expect(feedback.toast?.title).toBe('头像上传失败，请重试')
  })

  // Confirming matters only for "undetermined". For "denied" and unknown answers the modal is a
  // mere notice, so even a confirmed one leads to 0 uploads.
  it.each([
    ['undetermined, declined', 'undetermined', false, '我们将获取您手机的存储和相机权限来进行头像设置，不同意不影响APP其它功能', 0],
    ['undetermined, agreed', 'undetermined', true, '我们将获取您手机的存储和相机权限来进行头像设置，不同意不影响APP其它功能', 1],
    ['denied', 'denied', true, '已关闭存储权限，无法使用该功能', 0],
    ['an unknown answer', 'restricted', true, '授权异常', 0],
  ])('permission %s', async (_n, answer, confirm, text, uploads) => {
    setPermissionAnswer(async () => answer)
    await openPage(PROFILE)
    await topWrapper().find('.profile-avatar-btn').trigger('click')
    await settle()
    expect(modals()).toEqual([['获取授权说明', text]])
    answerModal(feedback.modals[0].id, confirm)
    await settle()
    expect(upload.fn).toHaveBeenCalledTimes(uploads)
  })

  it('a picker refused with error 112 asks for the administrator', async () => {
    // The error also carries a message, which would be shown as a toast for another code; 112 is
    // tested first and opens a modal instead.
    pick.error = Object.assign(new Error('denied'), { errCode: 112 })
    await openPage(PROFILE)
    await topWrapper().find('.profile-avatar-btn').trigger('click')
    await settle()
    expect(modals()).toEqual([['', '权限不足，请联系系统管理员']])
  })

  it('opened before the user record arrived, fills in once it does', async () => {
    const store = useUserStore()
    // Signed in but without a record, the form is still blank; `save` must stop here, or it would
    // overwrite the profile with empty texts.
    store.userInfo = null
    const sent = fakeBackend({ '/user/userInfoEdit': () => null })
    await openPage(PROFILE)
    await saveButton().trigger('click')
    await settle()
    expect(sent('/user/userInfoEdit')).toHaveLength(0)
    expect(feedback.toast?.title).toBe('资料加载中，请稍候')
    store.userInfo = DEMO_USER
    await settle()
    expect((field('name').element as HTMLInputElement).value).toBe('学员小王')
  })
})
