import { ref, type Ref } from 'vue'
import type { Id } from '@/common/types'
import { orderCalcPriceApi } from '@/common/api/endpoints/order.api'
import { latestOnly } from '@/common/hooks/latestOnly'
import { errorMessage } from '@/common/utils/errors'
import { mId } from '@/common/flows/tenant'
import { showModal } from '@/platform/feedback'
import type { PriceData, PriceQuote, ProductSpec } from './types'

export interface SpecQuote {
  /** position of the chosen chip */
  specIndex: Ref<number>
  /** id of the chosen spec, 0 with none */
  specId: Ref<Id>
  /** figures of the last adopted quote */
  priceData: Ref<PriceData>
  /** resolves once the latest quote has settled, so a purchase takes the spec that is priced */
  settled(): Promise<void>
  /** back to the first spec; a quote under way is dropped */
  reset(specs: ProductSpec[]): void
  /** quotes the chosen spec; the reply, or undefined when it failed or was overtaken */
  quote(): Promise<PriceQuote | undefined>
  /** chooses a chip and quotes it; a failed quote puts the previous chip back */
  choose(index: number, specs: ProductSpec[]): Promise<PriceQuote | undefined>
}

function specIdOf(spec: ProductSpec | undefined): Id {
  const id = spec?.id
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}

/**
 * The server's price for the chosen spec. Quotes are numbered: only the reply to the latest
 * one is adopted, whatever order the replies arrive in.
 */
export function useSpecQuote(opts: { productId: () => Id; count: () => number }): SpecQuote {
  const specIndex = ref(0)
  const specId = ref<Id>(0)
  const priceData = ref<PriceData>({})
  // the chip whose quote is on screen: a failed quote returns to it
  let shown = { index: 0, id: 0 as Id }
  const quotes = latestOnly()
  let inFlight: Promise<unknown> = Promise.resolve()

  async function settled(): Promise<void> {
    // a quote asked while waiting is waited for too
    for (let seen: Promise<unknown> | undefined; seen !== inFlight; ) {
      seen = inFlight
      await seen.catch(() => undefined)
    }
  }

  function reset(specs: ProductSpec[]): void {
    quotes.drop()
    specIndex.value = 0
    specId.value = specIdOf(specs[0])
    shown = { index: 0, id: specId.value }
  }

  function quote(): Promise<PriceQuote | undefined> {
    const run = quoteOnce()
    inFlight = run
    return run
  }

  async function quoteOnce(): Promise<PriceQuote | undefined> {
    const isLatest = quotes.take()
    const asked = { index: specIndex.value, id: specId.value }
    const restore = () => {
      if (!isLatest()) return
      specIndex.value = shown.index
      specId.value = shown.id
    }
    try {
      const reply = await orderCalcPriceApi({
        attr_id: asked.id,
        number: opts.count(),
        product_id: opts.productId(),
        m_id: mId(),
        action: 'calc',
      })
      if (!isLatest()) return undefined
      // false: the session ended or the shop is closed; the client has said so already
      if (!reply || typeof reply !== 'object') {
        restore()
        return undefined
      }
      const q = reply as PriceQuote
      priceData.value = q.priceData && typeof q.priceData === 'object' ? q.priceData : {}
      shown = asked
      return q
    } catch (e) {
      if (!isLatest()) return undefined
      restore()
      void showModal({ content: errorMessage(e) || '价格计算失败，请稍后重试', showCancel: false })
      return undefined
    }
  }

  function choose(index: number, specs: ProductSpec[]): Promise<PriceQuote | undefined> {
    specIndex.value = index
    specId.value = specIdOf(specs[index])
    return quote()
  }

  return { specIndex, specId, priceData, settled, reset, quote, choose }
}
