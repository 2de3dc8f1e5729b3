import { computed, ref } from 'vue'
import type { SaleEvent, SaleGoods } from '@/common/types'
import { splitDuration, useCountdown, type CountdownParts } from '@/common/hooks/useCountdown'
import { activityEndTime, ENDED_PARTS, periodsOf, selectionAfterReload, tapPeriod } from '@/common/utils/sales'
import { recordsOf } from '@/common/utils/compare'

/**
 * State of a discount page: the activities, the selected tab, the chosen period and one
 * countdown to the end the selection points at. The countdown's figures turn to 0 when it runs out.
 */
export function useDiscountCentre() {
  const list = ref<SaleEvent[]>([])
  const tab = ref(0)
  const chosen = ref<number | null>(null)
  const figures = ref<CountdownParts | null>(null)
  const countdown = useCountdown({
    onTick: (ms) => (figures.value = splitDuration(ms)),
    onEnd: () => (figures.value = { ...ENDED_PARTS }),
  })

  function restart(end: number) {
    if (end) countdown.startEndTime(end)
    else if (countdown.running.value) {
      // a running count finds no end at its next tick: it stops at 0
      countdown.stop()
      figures.value = { ...ENDED_PARTS }
    }
  }

  /** A new reply; a selection the reply no longer has falls back to the first tab. */
  function replace(next: SaleEvent[]) {
    list.value = next
    if (next.length === 0) {
      countdown.stop()
      return
    }
    const sel = selectionAfterReload(next, { tab: tab.value, chosen: chosen.value })
    tab.value = sel.tab
    chosen.value = sel.chosen
    restart(activityEndTime(next[tab.value]))
  }

  function selectTab(i: number) {
    if (!list.value[i]) return
    tab.value = i
    chosen.value = null
    restart(activityEndTime(list.value[i]))
  }

  function selectPeriod(j: number) {
    const outcome = tapPeriod(periods.value, j, chosen.value)
    if (!outcome) return
    chosen.value = outcome.chosen
    restart(outcome.end)
  }

  const activity = computed(() => list.value[tab.value])
  const periods = computed(() => periodsOf(activity.value))
  const goods = computed(() => recordsOf<SaleGoods>(activity.value?.goods))

  return { list, tab, chosen, figures, activity, periods, goods, replace, selectTab, selectPeriod, running: countdown.running }
}
