import { computed, ref } from 'vue'
import { cartAddcartApi, cartListApi, cartRemoveCartApi } from '@/common/api/endpoints/cart.api'
import { orderCalcPriceApi } from '@/common/api/endpoints/order.api'
import { errorMessage } from '@/common/utils/errors'
import { latestOnly } from '@/common/hooks/latestOnly'
import { expectShape } from '@/common/hooks/replyShape'
import { mId } from '@/common/flows/tenant'
import { sessionFailureText } from '@/common/flows/loadFailure'
import { showModal } from '@/platform/feedback'
import { cartCount, checkQuantity, countOf, selectedCount, selectedTotal, stockOf, toCents, yuanText, type CartItem } from '@/common/utils/cart/cartRules'

export type CartVariant = 'centre' | 'page'
export const CART_LOAD_FAILED = '购物车加载失败'

const say = (content: string) => void showModal({ content, showCancel: false })

/**
 * One cart for both cart pages. The centre adds up the selected lines itself; the cart page
 * has each selected line priced by the backend in turn, and only the latest such round
 * writes the total.
 */
export function useCart(variant: CartVariant) {
  const lines = ref<CartItem[] | null>(null)
  const loadError = ref<false | string>(false)
  /** the client's message of the failed load */
  const loadReason = ref('')
  const editing = ref(false)
  const busy = ref(false)
  const quotedCents = ref(0)
  const quotedCount = ref(0)
  const rounds = latestOnly()

  const list = computed(() => lines.value ?? [])
  const count = computed(() => cartCount(list.value))
  // the cart page shows the count of its latest priced round, beside that round's total
  const checkoutCount = computed(() => (variant === 'centre' ? selectedCount(list.value) : quotedCount.value))
  const allSelected = computed(() => list.value.length > 0 && list.value.every((l) => l.checked))
  const anySelected = computed(() => list.value.some((l) => l.checked))
  const total = computed(() => yuanText(variant === 'centre' ? selectedTotal(list.value) : quotedCents.value))

  async function quote(): Promise<void> {
    if (variant !== 'page') return
    const isLatest = rounds.take()
    let sum = 0
    let n = 0
    for (const l of list.value.filter((x) => x.checked)) {
      n += countOf(l)
      try {
        const r = (await orderCalcPriceApi({ attr_id: l.spec_id, number: countOf(l), product_id: l.gid, m_id: mId(), action: 'calc' })) as { priceData?: { payAmount?: unknown } } | false
        // a false reply (forced log-out, shop notice) prices nothing: the total stays as it was
        if (!isLatest() || r === false) return
        sum += toCents(r.priceData?.payAmount)
      } catch (e) {
        if (isLatest()) say(errorMessage(e) || '价格计算失败')
        return
      }
    }
    if (!isLatest()) return
    quotedCents.value = sum
    quotedCount.value = n
  }

  function replace(next: CartItem[]) {
    lines.value = next
    void quote()
  }

  async function load(): Promise<void> {
    try {
      const r = expectShape(await cartListApi({ m_id: mId() }), 'list')
      loadError.value = false
      loadReason.value = ''
      // a false reply: the client has acted (log-out, shop notice), the cart stays empty
      replace(r === false ? [] : (r as CartItem[]))
    } catch (e) {
      const why = errorMessage(e)
      loadReason.value = why
      loadError.value = why ? `${CART_LOAD_FAILED}：${why}` : CART_LOAD_FAILED
      // refused for want of a session: that shows, not the empty cart a log-out leaves
      if (sessionFailureText(why)) lines.value = null
    }
  }

  /** signed out there is no cart to ask for: the empty cart shows */
  function clear() {
    rounds.drop()
    loadError.value = false
    loadReason.value = ''
    editing.value = false
    quotedCents.value = 0
    quotedCount.value = 0
    lines.value = []
  }

  function toggle(i: number) {
    replace(list.value.map((l, k) => (k === i ? { ...l, checked: !l.checked } : l)))
  }

  function toggleAll() {
    const to = !allSelected.value
    replace(list.value.map((l) => ({ ...l, checked: to })))
  }

  /** sends a line's new count; true once the backend took it */
  async function setCount(i: number, input: unknown): Promise<boolean> {
    const l = list.value[i]
    if (!l || busy.value) return false
    const check = checkQuantity(l, input)
    if (!check.ok) {
      say(check.message)
      return false
    }
    busy.value = true
    try {
      if ((await cartAddcartApi({ cart_id: l.id, number: check.value, m_id: mId() })) === false) return false
      replace(list.value.map((x) => (x.id === l.id ? { ...x, number: check.value } : x)))
      return true
    } catch (e) {
      say(errorMessage(e) || '修改失败')
      return false
    } finally {
      busy.value = false
    }
  }

  function step(i: number, by: 1 | -1) {
    const l = list.value[i]
    if (!l) return
    const n = countOf(l)
    if (by < 0) return n <= 1 ? say('数量不能再减少了哦') : void setCount(i, n - 1)
    // the stock may have fallen below the count since the line was added
    if (n > stockOf(l) && stockOf(l) > 0) return void setCount(i, stockOf(l))
    void setCount(i, n + 1)
  }

  async function remove(ids: unknown[], question: string): Promise<void> {
    if (busy.value || !ids.length) return
    if (!(await showModal({ content: question })).confirm) return
    busy.value = true
    try {
      if ((await cartRemoveCartApi({ cart_ids: ids.join(','), m_id: mId() })) === false) return
      const rest = list.value.filter((l) => !ids.includes(l.id))
      if (!rest.length) editing.value = false
      replace(rest)
    } catch (e) {
      say(errorMessage(e) || '删除失败')
    } finally {
      busy.value = false
    }
  }

  const removeLine = (i: number) => remove([list.value[i]?.id].filter((x) => x !== undefined), '确定要删除这个商品吗？')
  const removeSelected = () => (anySelected.value ? remove(list.value.filter((l) => l.checked).map((l) => l.id), '确定要删除选中的商品吗？') : undefined)
  const selectedIds = () => list.value.filter((l) => l.checked).map((l) => l.id).join(',')

  return {
    lines, list, loadError, loadReason, editing, busy, count, checkoutCount, allSelected, anySelected, total,
    load, clear, toggle, toggleAll, setCount, step, removeLine, removeSelected, selectedIds,
  }
}
