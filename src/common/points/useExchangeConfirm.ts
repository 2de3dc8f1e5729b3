import { computed, ref } from 'vue'
import { integralProductDetailApi, integralProductExchangeApi } from '@/common/api/endpoints/integralProduct.api'
import { useRequest } from '@/common/hooks/useRequest'
import { errorMessage } from '@/common/utils/errors'
import { goPageWithLogin } from '@/common/flows/navigation'
import { asSharerId } from '@/common/flows/share'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { onShow } from '@/platform/navigation/hooks'
import { useUserStore } from '@/stores/userStore'
import { BAD_COUNT, needsAddress, ORDER_LIST_PAGE, parseCount } from './pointsRules'
import type { PointsGoods } from './types'

export interface ExchangeConfirmQuery { count?: string; gid?: string; share_id?: string }

export function useExchangeConfirm(props: ExchangeConfirmQuery) {
  const user = useUserStore()
  const count = parseCount(props.count)
  const gid = props.gid ?? ''
  const sharer = asSharerId(props.share_id)

  const preview = useRequest<unknown, PointsGoods | undefined>(integralProductDetailApi, {
    auto: false,
    transform: (r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as PointsGoods) : undefined),
  })
  const goods = computed(() => preview.data.value)
  const addressNeeded = computed(() => needsAddress(goods.value))
  const reload = () => preview.run({ m_id: mId(), id: gid })
  // a refused count never reaches the backend
  onShow(() => {
    if (count !== undefined) void reload()
  })

  const sending = ref(false)
  async function confirm(): Promise<void> {
    if (sending.value || !goods.value) return
    if (count === undefined) {
      void showModal({ content: BAD_COUNT, showCancel: false })
      return
    }
    const address = user.getAddress
    if (addressNeeded.value && !address) {
      void showModal({ content: '请选择收货地址', showCancel: false })
      return
    }
    const body: Record<string, unknown> = { m_id: mId(), id: gid, number: count }
    if (sharer !== undefined) body.share_id = sharer
    if (addressNeeded.value && address) body.address_id = address.id
    sending.value = true
    try {
      const reply = await integralProductExchangeApi(body)
      // false: signed out by the server or the shop is closed; its own notice is on screen
      if (reply === false) return
      showToast({ title: '兑换成功', icon: 'success' })
      // replaces this page: back must not lead to a second exchange
      goPageWithLogin({ url: ORDER_LIST_PAGE, type: 'redirectTo' })
    } catch (e) {
      void showModal({ content: errorMessage(e) || '兑换失败，请稍后重试', showCancel: false })
    } finally {
      sending.value = false
    }
  }

  return { count, goods, preview, addressNeeded, reload, confirm, sending }
}
