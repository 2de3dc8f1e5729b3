/*
 * Holds the state of an after-sale form and turns it into one application request. Loading the
 * order feeds the computed types, reasons and lines; choosing lines or a type then starts a quote,
 * whose reply becomes the amount. Submitting waits for the newest quote, checks the form, sends it
 * and goes back once the success dialog is closed. The quote promise is the link between choosing
 * and submitting, so a change of lines or type has to go through selectLines or chooseType.
 */
import { computed, reactive, ref } from 'vue'
import type { Id, OrderDetail } from '@/common/types'
import { userApplyRefundApi, userChooseRefundDataApi } from '@/common/api/endpoints/user.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation/stack'
import { useActionGuard } from '@/common/hooks/useActionGuard'
import { readOrder } from './readOrder'
import { AfterSaleType, checkApplication, offeredLines, refundReasons, refundTypeList, TYPE_LABEL } from '@/common/utils/order/afterSale'

export const MAX_VOUCHERS = 3

/**
 * Returns the dialog's promise: failures ignore it, while success awaits it before leaving the
 * page.
 */
const say = (content: string) => showModal({ content, showCancel: false })

/**
 * The after-sale application of one order. The amount is always the reply to the latest choice
 * of lines and type; an application waits for that reply and for any picture still uploading,
 * and is sent once at a time.
 */
export function useRefundApply(id: () => Id | undefined) {
  const order = ref<OrderDetail | null>(null)
  const loadError = ref<false | string>(false)
  const form = reactive({ type: AfterSaleType.REFUND_ONLY as AfterSaleType, reason: '', explain: '' })
  const reasonIndex = ref(0)
  const selected = ref<string[]>([])
  const amount = ref<Id>(0)
  const vouchers = ref<string[]>([])
  const uploading = ref(false)
  const { busy: submitting, guard } = useActionGuard()
  const quotes = latestOnly()
  // Starts out resolved, so a submit before any choice goes straight to the checks.
  let quoting: Promise<void> = Promise.resolve()

  const typeList = computed(() => (order.value ? refundTypeList(order.value) : []))
  const typeLabel = computed(() => TYPE_LABEL[form.type])
  const reasons = computed(() => (order.value ? refundReasons(order.value) : []))
  const lines = computed(() => (order.value ? offeredLines(order.value) : []))
  const orderId = () => order.value?.id ?? id()

  async function load(): Promise<void> {
    loadError.value = false
    try {
      const r = await readOrder({ id: id(), show_refund_text: 1, m_id: mId() })
      // a false reply (shop notice, forced log-out) leaves a retry, not a spinner
      if (r === false) loadError.value = '订单加载失败'
      else order.value = r
    } catch (e) {
      loadError.value = errorMessage(e) || '订单加载失败'
    }
  }

  function quote(): void {
    // Taken before the request, so a later choice makes this one outdated even if its reply
    // arrives last.
    const isLatest = quotes.take()
    // Kept from the moment of the choice, as form.type may change while the request is out.
    const type = form.type
    // Request errors are handled inside, so a failed quote does not reject the promise that submit
    // awaits.
    quoting = (async () => {
      try {
        const r = (await userChooseRefundDataApi({ order_id: id(), selids: [...selected.value], m_id: mId() })) as { refund_money?: Id } | false
        if (!isLatest() || r === false) return
        amount.value = type === AfterSaleType.EXCHANGE ? 0 : (r?.refund_money ?? 0)
      } catch (e) {
        // An outdated failure shows no toast and leaves the newer amount alone.
        if (!isLatest()) return
        amount.value = 0
        showToast({ title: errorMessage(e) || '退款金额获取失败', icon: 'none' })
      }
    })()
  }

  function selectLines(ids: unknown[]): void {
    // Ids may arrive as numbers or strings; they are kept and sent as strings.
    selected.value = ids.map(String)
    quote()
  }

  function chooseType(value: AfterSaleType): void {
    form.type = value
    quote()
  }

  /** sends the application; a false reply is no success and leaves the form as it is */
  async function submit(): Promise<void> {
    await guard(async () => {
      if (uploading.value) return void say('凭证上传中，请稍候')
      // the amount must be the one for what is ticked now
      await quoting
      // undefined when the order offers no reasons; the request then carries no reason key, while
      // the form holds an empty string.
      const reason = reasons.value[reasonIndex.value]
      form.reason = reason ?? ''
      // Runs after the wait, so a failed quote is checked as amount 0.
      const problem = checkApplication({ type: form.type, amount: amount.value, payPrice: order.value?.pay_price, selected: selected.value, explain: form.explain })
      if (problem) return void say(problem)
      try {
        const r = await userApplyRefundApi({
          type: form.type,
          ...(reason !== undefined ? { reason } : {}),
          explain: form.explain,
          money: form.type === AfterSaleType.EXCHANGE ? 0 : amount.value,
          order_id: orderId(),
          reason_img: [...vouchers.value],
          selids: [...selected.value],
          m_id: mId(),
        })
        // Leaves without a dialog of its own, and the page stays open with the form filled in.
        if (r === false) return
      } catch (e) {
        return void say(errorMessage(e) || '提交失败')
      }
      // Awaited so that the page does not go back underneath the open dialog.
      await say('售后申请提交成功')
      await navigateBack()
    })
  }

  return { order, loadError, form, reasonIndex, selected, amount, vouchers, uploading, submitting, typeList, typeLabel, reasons, lines, load, selectLines, chooseType, submit }
}
