/*
 * Supplies the question bank tab with its dashboard, banners, failure flag and share data. One
 * bank id, settled at creation, feeds both requests and the share parameters. Banners are
 * requested straight away, while the dashboard waits until the caller runs load(), which also
 * renames the share title.
 */
import { ref, shallowRef } from 'vue'
import { BannerPosition, type Banner } from '@/common/types'
import type { QuestionBankHome } from '@/common/types/bank'
import { questionIndexApi } from '@/common/api/endpoints/question.api'
import { loadBanners } from '@/common/components/BannerSwiper/loadBanners'
import { bankIdAtCreation } from '@/common/bank/bankRules'
import { errorMessage } from '@/common/utils/errors'
import { recordSharer, useShareMenu } from '@/common/flows/share'
import { mId } from '@/common/flows/tenant'
import { STUDY_PAGE } from '@/common/flows/navigation'
import { showModal } from '@/platform/feedback'
import { logger } from '@/platform/logger'

export interface BankTabProps {
  id?: string | number
  shareId?: string | number
  scene?: string
}

/**
 * The bank tab's state: its bank is fixed at creation (a relaunch makes a new tab); the
 * dashboard is loaded on every show, the last reply wins, a failure keeps what was shown.
 */
export function useBankTab(props: BankTabProps) {
  const bankId = bankIdAtCreation(props.scene, props.id)
  recordSharer(props.scene, props.shareId)

  const home = shallowRef<QuestionBankHome | null>(null)
  const failed = ref(false)
  const banners = ref<Banner[]>([])
  const shareTitle = ref('题库')

  if (bankId) {
    // Failed banners are only logged: the list stays empty and no dialog opens.
    loadBanners(BannerPosition.QUESTION_BANK, bankId).then(
      (list) => (banners.value = list),
      (e: unknown) => logger.log('bank banners', e),
    )
  }

  async function load(): Promise<void> {
    // Without a bank nothing is requested and home stays null.
    if (!bankId) return
    try {
      const reply = await questionIndexApi({ id: bankId, m_id: mId() })
      // false ends the load quietly, leaving home and failed as they were.
      if (reply === false) return
      // typeof reports an array as an object, so arrays need their own check. The error goes to
      // the catch below, which shows its message.
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('题库数据异常，请稍后重试')
      const record = reply as QuestionBankHome
      home.value = record
      failed.value = false
      // A dashboard without a name keeps the previous title, at first 题库.
      if (record.test_info?.name) shareTitle.value = String(record.test_info.name)
    } catch (e) {
      failed.value = true
      void showModal({ content: errorMessage(e) || '题库加载失败，请稍后重试', showCancel: false })
    }
  }

  useShareMenu(() => ({ title: shareTitle.value, route: STUDY_PAGE, params: { id: bankId } }))

  return { bankId, home, failed, banners, load }
}
