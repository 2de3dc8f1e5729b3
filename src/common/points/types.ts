import type { Id } from '@/common/types'

/** a goods offered for points; the list gives the summary fields, the detail the rest */
export interface PointsGoods {
  id?: Id
  name?: string
  img?: string
  integral?: Id
  stock_num?: Id
  product_type?: Id
  product_type_name?: string
  max_users?: Id
  head_imgs?: unknown
  exchange_limit?: Id
  original_price?: Id
  tags?: unknown
  content?: string | null
  notice?: string
  /** 1: shipped, needs an address */
  goods_type?: Id
}

export interface PointsLogEntry { id?: Id; remark?: string; create_time?: string; integral?: Id }

export interface PointsOrderLine { id?: Id; img?: string; product_name?: string; price?: Id; num?: Id }

export interface PointsOrder {
  id?: Id
  order_no?: string
  pay_price?: Id
  detail?: PointsOrderLine[]
  status?: Id
  express_info?: { name?: string; no?: string } | '' | null
  user_address?: { region?: string; address?: string; name?: string; phone?: string } | null
  create_time?: string
  shipping_time?: string
}
