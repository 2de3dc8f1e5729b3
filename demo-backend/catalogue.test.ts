/*
 * Checks the demo catalogue on two levels. The first test reads the CATALOGUE fixture directly and
 * makes sure that it holds enough rows and the edge values that a client has to cope with. The
 * others ask a running backend for lists, category trees and recommendations. They compare the
 * order or content of the answers with rules rather than with fixed rows, so products can be added
 * without rewriting them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { post, send } from './testClient'
import { CATALOGUE } from './fixtures/catalogue'
import { PRODUCTS } from './fixtures/products'

let backend: DemoBackend
let base: string
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 })
  base = backend.url
})
afterAll(() => backend.close())

type Row = { id: number; sale_price: string | number; virtual_sales: number; img: string; name: string }
/**
 * body is spread last, so a caller could also override m_id.
 */
const list = async (body: Record<string, unknown>) => (await post(base, '/product/list', { m_id: 18, ...body })).data as Row[]

describe('catalogue', () => {
  it('holds more than 25 products of each listed kind, free ones and both sides of 999', () => {
    for (const kind of [1, 3, 4, 5, 6, 7]) {
      const rows = CATALOGUE.filter((p) => p.product_type === kind)
      // At least 26 rows, which makes three pages at ten a page.
      expect(rows.length).toBeGreaterThan(25)
      // Free products occur in both spellings, '0' and '0.00'. Both are non-empty strings and so
      // truthy: a client has to compare them as numbers.
      expect(rows.some((p) => p.sale_price === '0')).toBe(true)
      expect(rows.some((p) => p.sale_price === '0.00')).toBe(true)
    }
    expect(CATALOGUE.some((p) => p.virtual_sales === 999) && CATALOGUE.some((p) => p.virtual_sales === 1000)).toBe(true)
    // the shared products keep their records
    for (const p of PRODUCTS) expect(CATALOGUE.find((c) => c.id === p.id)).toMatchObject(p)
  })

  it('pages, filters and searches, with pictures served by itself', async () => {
    const p1 = await list({ product_type: 3, page: 1, limit: 10 })
    const p2 = await list({ product_type: 3, page: 2, limit: 10 })
    expect(p1).toHaveLength(10)
    // Looks for the first row of page one alone, which is enough to catch a page number that is
    // ignored.
    expect(p2.map((r) => r.id)).not.toContain(p1[0].id)
    const pic = await send(p1[0].img, { method: 'GET' })
    expect(pic.headers['content-type']).toContain('svg')
    const sub = await list({ product_type: 3, sub_cate_id: 2021, limit: 50 })
    // Guards the next line, since every() is true for an empty list.
    expect(sub.length).toBeGreaterThan(0)
    expect(sub.every((r) => r.name.includes('会计'))).toBe(true)
    const found = await list({ product_type: 1, keyword: '口袋书', limit: 50 })
    expect(found.length).toBeGreaterThan(2)
    expect(found.every((r) => r.name.includes('口袋书'))).toBe(true)
  })

  it('sorts by sales and price both ways, and answers unknown keys in the default order', async () => {
    const sales = (await list({ product_type: 4, sortType: 'real_sales', pricesort: 'desc', limit: 50 })).map((r) => r.virtual_sales)
    // sort() works in place, hence the copy; without it the list would be compared with itself and
    // always match. Comparing the figures and not the rows leaves the order of equal sales open.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // Prices may be text, and as text '1000' sorts before '99', so they are converted first.
    const prices = (await list({ product_type: 4, sortType: 'sort_price', pricesort: 'asc', limit: 50 })).map((r) => Number(r.sale_price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const plain = await list({ product_type: 4, sortType: 'sort', limit: 50 })
    // Compares whole rows in order, so an unknown key must neither drop nor move a product.
    expect(await list({ product_type: 4, sortType: 'choosecat', limit: 50 })).toEqual(plain)
  })

  it('answers the trees, an unknown tree as empty, and six recommendations without the shown product', async () => {
    for (const t of [2, 3, 4, 5, 8]) {
      const tree = (await post(base, '/product/category', { m_id: 18, product_type: t })).data as { children: unknown[] }[]
      expect(tree.length).toBeGreaterThan(1)
      expect(tree.every((n) => n.children.length > 0)).toBe(true)
    }
    expect((await post(base, '/product/category', { m_id: 18, product_type: 9 })).data).toEqual([])
    const rec = (await post(base, '/product/recommend', { m_id: 18, count: 6, product_type: 3, id: 101 })).data as Row[]
    expect(rec).toHaveLength(6)
    // 101 is the product being shown, passed as id. The count of six must still be met after it
    // has been left out.
    expect(rec.map((r) => r.id)).not.toContain(101)
  })
})
