import type { Id } from '@/common/types'

export interface SaleCard {
  product_type?: Id
  id?: Id
  img?: string
  name?: string
  sale_price?: Id
  diff_price?: Id
  stock_num?: Id
  original_price?: Id
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The cards of a fixed-home sale section. Flash sales are flat entries; discounts show the goods
 * of the first activity only, and the section shows as soon as there is one activity.
 */
export function saleEntries(kind: 'seckill' | 'limit_discount', reply: unknown): { shown: boolean; entries: SaleCard[] } {
  const list = Array.isArray(reply) ? reply.filter(isRec) : []
  if (kind === 'seckill') {
    const entries = list.map((e) => ({
      product_type: e.product_type as Id, id: e.product_id as Id, img: e.img as string, name: e.product_name as string,
      sale_price: e.sale_price as Id, diff_price: e.diff_price as Id, stock_num: e.stock_num as Id, original_price: e.original_price as Id,
    }))
    return { shown: entries.length > 0, entries }
  }
  if (!list.length) return { shown: false, entries: [] }
  const goods = Array.isArray(list[0].goods) ? list[0].goods.filter(isRec) : []
  const entries = goods
    .map((g) => g.product)
    .filter(isRec)
    .map((p) => ({
      product_type: p.product_type as Id, id: p.id as Id, img: p.img as string, name: p.name as string,
      sale_price: p.sale_price as Id, diff_price: p.diff_price as Id, original_price: p.original_price as Id,
    }))
  return { shown: true, entries }
}
