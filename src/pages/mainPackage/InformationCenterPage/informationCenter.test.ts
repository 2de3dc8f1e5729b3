/*
 * Drives the articles tab through a page stack with both article endpoints mocked, so the tests
 * can look at the request bodies articleListApi received and at the rows or chips drawn. open()
 * starts the stack and lands on the tab, which makes the first request; bottom() and runPageHook
 * then fire page hooks by hand. settle() comes between such a step and its checks, because the
 * replies arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { articleCategoryApi, articleListApi } from '@/common/api/endpoints/article.api'
import * as nav from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { settle, startStack, stubPages } from '@/test/pageStack'

vi.mock('@/common/api/endpoints/article.api', () => ({ articleCategoryApi: vi.fn(), articleListApi: vi.fn() }))
vi.mock('@/common/api/endpoints/index.api', () => ({ indexPopupApi: vi.fn(async () => []), indexBannerApi: vi.fn(async () => []) }))

const TAB = '/pages/mainPackage/InformationCenterPage/InformationCenterPage'
const DETAIL = '/pages/shopPackage/InformationPage/InformationDetailPage'
stubPages(defineComponent({ setup: () => () => h('div', { class: 'stand-in' }) }), [DETAIL])

const CATS = [{ id: 1, name: '考试资讯' }, { id: 2, name: '备考指南' }]
/**
 * Ids are page * 100 + i: page 1 gives 100 to 109 and page 2 gives 200 to 209, so rows of the two
 * pages never collide, and ten rows match the limit of 10.
 */
const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `文章${page}-${i}`, cate_name: '考试资讯', create_time: '2026-06-01' }))
const bodies = () => vi.mocked(articleListApi).mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  // The tests count requests from the first one, so old calls are cleared; the replies are set
  // again because some tests replace the categories, and clearing calls keeps such a reply.
  vi.clearAllMocks()
  setStorageSync('store_id', 18)
  vi.mocked(articleCategoryApi).mockResolvedValue(CATS)
  vi.mocked(articleListApi).mockImplementation(async (b) => rows(Number((b as { page: number }).page)))
})

async function open() {
  const w = await startStack()
  await nav.reLaunch({ url: TAB })
  await settle()
  return w
}

const bottom = async () => {
  nav.runPageHook(nav.topPage()!, 'reachBottom')
  await settle()
}

describe('articles tab', () => {
  it('lists the first category; the bottom appends; a return shows page 1 again without repeats', async () => {
    const w = await open()
    expect(bodies()[0]).toEqual({ m_id: 18, cate_id: 1, keyword: '', page: 1, limit: 10 })
    await bottom()
    expect(w.findAll('.article-row')).toHaveLength(20)
    await nav.navigateTo({ url: `${DETAIL}?id=100` })
    await settle()
    await nav.navigateBack()
    await settle()
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1])
    // Exactly the ten titles of page 1: the reload replaces the twenty rows instead of adding to
    // them.
    expect(w.findAll('.article-row').map((r) => r.find('.article-row-title').text())).toEqual(rows(1).map((r) => r.title))
  })

  it('without categories: no strip, no grid icon and no cate_id', async () => {
    vi.mocked(articleCategoryApi).mockResolvedValue([])
    const w = await open()
    expect(w.find('.info-strip').exists()).toBe(false)
    expect(bodies()[0]).not.toHaveProperty('cate_id')
  })

  it('a search with an empty box asks for page 1 of the category with an empty keyword', async () => {
    const w = await open()
    await bottom()
    await w.find('.ch-search input').setValue('')
    await w.find('.ch-search form').trigger('submit')
    await settle()
    expect(bodies().at(-1)).toEqual({ m_id: 18, cate_id: 1, keyword: '', page: 1, limit: 10 })
  })

  it('the grid selects a category and closes; the selected chip only closes it', async () => {
    const w = await open()
    await w.find('.info-grid-btn').trigger('click')
    await w.findAll('.info-chip')[0].trigger('click')
    await settle()
    expect(w.find('.info-grid').exists()).toBe(false)
    // Still one: chip 0 is index 0, already selected, so select returns before the reload.
    expect(bodies()).toHaveLength(1)
    await w.find('.info-grid-btn').trigger('click')
    await w.findAll('.info-chip')[1].trigger('click')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ cate_id: 2, page: 1 })
  })

  it('a category list shorter than the selection falls back to the first; a tap opens the article', async () => {
    const w = await open()
    await w.find('.info-grid-btn').trigger('click')
    await w.findAll('.info-chip')[1].trigger('click')
    await settle()
    // Index 1 is selected and the new list has one entry; 1 >= 1 resets the index to 0, hence
    // cate_id 1 below.
    vi.mocked(articleCategoryApi).mockResolvedValue([CATS[0]])
    nav.runPageHook(nav.topPage()!, 'show')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ cate_id: 1, page: 1 })
    await w.find('.article-row').trigger('click')
    await vi.waitFor(() => expect(nav.topPage()?.route.page).toBe('InformationDetailPage'))
    // The numeric id 100 comes back from the page query as text.
    expect(nav.topPage()?.query).toMatchObject({ id: '100', title: '文章1-0' })
  })
})
