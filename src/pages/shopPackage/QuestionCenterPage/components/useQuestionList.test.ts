/*
 * Runs useQuestionList in a mounted component against mocked product endpoints, and checks it by
 * the request bodies it sends and the refs it returns. flushPromises lets the pending mock replies
 * settle between steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useQuestionList } from './useQuestionList'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ productListApi: vi.fn(), productCategoryApi: vi.fn(), productRecommendApi: vi.fn() }))
vi.mock('@/common/api/endpoints/product.api', () => api)

const TREE = [
  { id: 401, name: '建造师题库', children: [{ id: 4011, name: '一建题库' }, { id: 4012, name: '二建题库' }] },
  { id: 402, name: '财会题库', children: [{ id: 4021, name: '初级会计题库' }] },
]
const rows = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `题库${from + i}` }))

/**
 * The composable needs a component's setup to run in; mount calls it synchronously, so list is
 * assigned before the return.
 */
function setup(props: Record<string, unknown> = {}) {
  let list!: ReturnType<typeof useQuestionList>
  mount(defineComponent({ setup: () => ((list = useQuestionList(props)), () => h('div')) }))
  return list
}
const bodies = () => api.productListApi.mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  api.productCategoryApi.mockResolvedValue(TREE)
  api.productListApi.mockResolvedValue(rows(10))
})

describe('bank list', () => {
  it('starts on the given category and narrows through the panel without losing the price direction', async () => {
    const list = setup({ id: '0', title: '题库' })
    list.start()
    await flushPromises()
    expect(bodies()[0]).toMatchObject({ product_type: 5, sub_cate_id: 0, page: 1, sortType: 'sort', pricesort: 'desc', limit: 10 })
    list.tapSort('sort_price')
    list.tapSort('choosecat')
    await flushPromises()
    const asked = bodies().length
    // Index 1 is the top entry 402 and sends nothing, hence the unchanged count. chooseChild(0)
    // then takes its first child, 4021, and makes the one new request.
    list.selectTop(1)
    expect(bodies()).toHaveLength(asked)
    list.chooseChild(0)
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ sub_cate_id: 4021, sortType: 'sort', pricesort: 'asc', page: 1 })
    // "重置" keeps the sub-category and the list; only the key goes back
    list.tapSort('choosecat')
    list.closePanel()
    await flushPromises()
    // The extra request is chooseChild's; opening and closing the panel adds none.
    expect(bodies()).toHaveLength(asked + 1)
    expect([list.sort.sortType, list.subCateId.value, list.chosenChild.value, list.panelOpen.value]).toEqual(['sort', 4021, 0, false])
  })

  it('a reply for an older keyword is dropped; a failed page is asked again at the bottom', async () => {
    const list = setup()
    let answerOld!: (v: unknown) => void
    // Holds the first reply back until the search has been answered. The search gets ids 1 to 10
    // and the late reply 100 to 109, so a first id of 1 proves the late one was dropped.
    api.productListApi.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    list.start()
    list.search('会计')
    await flushPromises()
    answerOld(rows(10, 100))
    await flushPromises()
    expect(list.pager.list.value[0].id).toBe(1)
    // The failure leaves the total at 10 and does not use up page 2: the next call asks for 2
    // again, and ids 11 to 20 bring the total to 20.
    api.productListApi.mockRejectedValueOnce(new Error('网络请求异常'))
    await list.pager.next()
    expect(list.pager.total.value).toBe(10)
    api.productListApi.mockResolvedValueOnce(rows(10, 11))
    await list.pager.next()
    expect(bodies().slice(-2).map((b) => b.page)).toEqual([2, 2])
    expect(list.pager.total.value).toBe(20)
  })
})
