/*
 * Drives the confirmation of a points exchange: it loads the goods, checks count and address,
 * posts the exchange and opens the order list. The busy flag covers more than the request: after a
 * success it stays set until the page is shown again, which also reloads the goods if the count is
 * valid. Goods must be held before confirm acts, and the address is taken from the user store at
 * the moment of the tap.
 */
import { computed } from 'vue'
import { integralProductDetailApi, integralProductExchangeApi } from '@/common/api/endpoints/integralProduct.api'
import { useActionGuard } from '@/common/hooks/useActionGuard'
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
  // Parsed once at setup: '3' gives 3, while '1.5' or a missing count gives undefined, which
  // confirm refuses.
  const count = parseCount(props.count)
  const gid = props.gid ?? ''
  const sharer = asSharerId(props.share_id)

  const preview = useRequest<unknown, PointsGoods | undefined>(integralProductDetailApi, {
    auto: false,
    // A false or malformed reply becomes undefined, and confirm does nothing while no goods are
    // held.
    transform: (r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as PointsGoods) : undefined),
  })
  const goods = computed(() => preview.data.value)
  const addressNeeded = computed(() => needsAddress(goods.value))
  const reload = () => preview.run({ m_id: mId(), id: gid })
  const { busy: sending, guard, hold, release } = useActionGuard()
  onShow(() => {
    // back from the order list: coming back and tapping again is a new exchange
    release()
    // a refused count never reaches the backend
    if (count !== undefined) void reload()
  })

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
    // The optional ids become keys only when they apply: without a sharer there is no share_id,
    // and an address held for goods that need none is not sent.
    const body: Record<string, unknown> = { m_id: mId(), id: gid, number: count }
    if (sharer !== undefined) body.share_id = sharer
    if (addressNeeded.value && address) body.address_id = address.id
    // The guard is busy while this callback runs, and hold keeps it busy afterwards. A false reply
    // or an error skips hold, so another tap is possible at once.
    await guard(async () => {
      try {
        const reply = await integralProductExchangeApi(body)
        // false: signed out by the server or the shop is closed; its own notice is on screen
        if (reply === false) return
        // the order list is on its way while this page still takes taps
        hold()
        showToast({ title: '兑换成功', icon: 'success' })
        goPageWithLogin({ url: ORDER_LIST_PAGE, type: 'navigateTo' })
      } catch (e) {
        void showModal({ content: errorMessage(e) || '兑换失败，请稍后重试', showCancel: false })
      }
    })
  }

  return { count, goods, preview, addressNeeded, reload, confirm, sending }
}
