// The profile form: filled once from the user record, the avatar uploaded, saved in one request.
import { computed, reactive, ref, watch } from 'vue'
import type { UserInfo } from '@/common/types'
import type { ProfileForm } from '@/common/types/holdings'
import { userUserInfoEditApi } from '@/common/api/endpoints/user.api'
import { uploadPicked } from '@/common/flows/uploadPicture'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { textOf } from '@/common/utils/compare'
import { checkPermission, STORAGE_PERMISSION } from '@/platform/permission'
import { pickImage } from '@/platform/imagePicker'
import { showModal, showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { useUserStore } from '@/stores/userStore'

const PERMISSION_TITLE = '获取授权说明'
export const AVATAR_UPLOAD_FAILED = '头像上传失败，请重试'

/** First three and last four characters around "****"; shorter texts unchanged. */
export function maskMobile(mobile: unknown): string {
  const m = textOf(mobile)
  if (m.length < 7) return m
  return `${m.slice(0, 3)}****${m.slice(-4)}`
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The birthday picker runs from today a hundred years ago up to today. */
export function birthdayBounds(now: Date): { min: string; max: string } {
  const max = dateText(now)
  return { min: `${now.getFullYear() - 100}${max.slice(4)}`, max }
}


export function profileFormOf(user: UserInfo | null | undefined, m_id: number): ProfileForm {
  const base = user?.base && typeof user.base === 'object' ? user.base : {}
  return {
    name: textOf(user?.nickname),
    img: textOf(user?.avatar),
    real_name: textOf(base.real_name),
    id_card: textOf(base.id_card),
    birthday: textOf(base.birthday),
    m_id,
  }
}

/** Asks for the storage permission as the phone requires; true when a picture may be picked. */
async function mayPick(): Promise<boolean> {
  const answer = await checkPermission(STORAGE_PERMISSION)
  if (answer === 'authorized') return true
  if (answer === 'undetermined') {
    const r = await showModal({ title: PERMISSION_TITLE, content: '我们将获取您手机的存储和相机权限来进行头像设置，不同意不影响APP其它功能' })
    return r.confirm
  }
  await showModal({ title: PERMISSION_TITLE, content: answer === 'denied' ? '已关闭存储权限，无法使用该功能' : '授权异常' })
  return false
}

export function useProfileForm() {
  const user = useUserStore()
  const form = reactive<ProfileForm>(profileFormOf(user.userInfo, mId()))
  // opened before the user record arrived: fill the form once it does, so a save never blanks the profile
  const filled = ref(!!user.userInfo)
  if (!filled.value) {
    const stop = watch(
      () => user.userInfo,
      (info) => {
        if (!info) return
        Object.assign(form, profileFormOf(info, form.m_id))
        filled.value = true
        stop()
      },
    )
  }
  const saving = ref(false)
  const uploading = ref(false)

  async function changeAvatar(): Promise<void> {
    if (uploading.value || !(await mayPick())) return
    let picked
    try {
      picked = await pickImage({ maxSize: 800 })
    } catch (e) {
      const code = (e as { errCode?: unknown; code?: unknown } | null)?.errCode ?? (e as { code?: unknown } | null)?.code
      if (code === 112) await showModal({ content: '权限不足，请联系系统管理员', showCancel: false })
      else if (e instanceof Error && e.message) showToast({ title: e.message })
      return
    }
    if (!picked) return
    uploading.value = true
    // the rest of the form stays as typed; only the picture is not replaced
    const url = await uploadPicked(picked, AVATAR_UPLOAD_FAILED)
    uploading.value = false
    if (url) form.img = url
  }

  /** One save at a time; a refused or false reply is a failure, and the edits stay. */
  async function save(): Promise<boolean> {
    if (saving.value) return false
    if (uploading.value || !filled.value) {
      showToast({ title: uploading.value ? '头像上传中，请稍候' : '资料加载中，请稍候' })
      return false
    }
    saving.value = true
    try {
      const reply = await userUserInfoEditApi({ ...form })
      if (reply === false) throw new Error('编辑失败')
    } catch {
      showToast({ title: '编辑失败', icon: 'error' })
      return false
    } finally {
      saving.value = false
    }
    user.getUserInfo().catch((e) => logger.error('user record', errorMessage(e)))
    await showModal({ content: '编辑成功', showCancel: false })
    return true
  }

  return { form, saving, uploading, changeAvatar, save, mobile: computed(() => maskMobile(user.userInfo?.mobile)) }
}
