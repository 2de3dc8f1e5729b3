/*
 * Describes the product, article and points lists of the fixed home as data, so that one renderer
 * can treat them alike. An entry pairs a request (fetch with its body) with the form its items are
 * drawn in and two navigation callbacks, one for the whole list and one for a single item. Nothing
 * is requested or opened here until a caller runs those functions.
 */
import { articleListApi } from '@/common/api/endpoints/article.api'
import { integralProductListApi } from '@/common/api/endpoints/integralProduct.api'
import { productListApi } from '@/common/api/endpoints/product.api'
import { ProductType, type Id } from '@/common/types'
import { goProduct } from '@/common/flows/goProduct'
import { goPage, goPageWithLogin, INFORMATION_PAGE, SHOP_PAGE } from '@/common/flows/navigation'

export type FixedListKind = 'liveClass' | 'RecommendCourse' | 'EntityGoods' | 'RecommendArticle' | 'RecommendClass' | 'IntegralGoods' | 'RecommendTiku'
export type FixedForm = 'courseRows' | 'goodsColumns' | 'articles' | 'points'

export interface FixedListConfig {
  title: string
  /**
   * The never parameter lets endpoints with different body types fit this one field; the price is
   * that a caller must cast body, and the compiler does not check it against the endpoint.
   */
  fetch: (body: never) => Promise<unknown>
  body: Record<string, unknown>
  form: FixedForm
  more: () => void
  /**
   * An undefined id is passed on as it is, to goProduct or into the page params.
   */
  open: (id: Id | undefined) => void
}

const DETAIL = '/pages/shopPackage/ShopDetailPage/'
const COURSE_LIST = '/pages/shopPackage/courseListPage/courseListPage'
// each list holds products of one type
const detail = (type: number) => (id: Id | undefined) => goProduct(id, type)

/** The list sections of the fixed home, in page order. */
export const FIXED_LISTS: Record<FixedListKind, FixedListConfig> = {
  liveClass: {
    title: '直播课', fetch: productListApi, body: { product_type: 6, page: 1, limit: 10 }, form: 'courseRows',
    // The 6 repeats the one in body, so the full list shows the same product type as the section;
    // change both together.
    more: () => goPage({ url: COURSE_LIST, params: { product_type: 6 } }), open: detail(ProductType.LIVE_COURSE),
  },
  RecommendCourse: {
    title: '精选课程', fetch: productListApi, body: { product_type: 3, page: 1, limit: 10 }, form: 'courseRows',
    more: () => goPage({ url: COURSE_LIST, params: { product_type: 3 } }), open: detail(ProductType.COURSE),
  },
  EntityGoods: {
    title: '商城精选', fetch: productListApi, body: { product_type: 1, page: 1, limit: 6 }, form: 'goodsColumns',
    more: () => goPage({ url: SHOP_PAGE, type: 'switchTab' }), open: detail(ProductType.PHYSICAL_GOODS),
  },
  RecommendArticle: {
    title: '热门资讯', fetch: articleListApi, body: { page: 1, limit: 4 }, form: 'articles',
    more: () => goPage({ url: INFORMATION_PAGE, type: 'switchTab' }),
    open: (id) => goPage({ url: '/pages/shopPackage/InformationPage/InformationDetailPage', params: { id } }),
  },
  RecommendClass: {
    title: '精选班课', fetch: productListApi, body: { product_type: 4, page: 1, limit: 6 }, form: 'courseRows',
    more: () => goPage({ url: '/pages/shopPackage/classListPage/classListPage' }), open: detail(ProductType.CLASS),
  },
  IntegralGoods: {
    title: '积分兑换', fetch: integralProductListApi, body: { page: 1, limit: 6 }, form: 'points',
    more: () => goPageWithLogin({ url: '/pages/userPackage/MyExchangeIntergal/MyExchangeIntergal' }),
    open: (id) => goPageWithLogin({ url: `${DETAIL}ExchangeDetailPage`, params: { id } }),
  },
  RecommendTiku: {
    title: '题库练习', fetch: productListApi, body: { product_type: 5, page: 1, limit: 4 }, form: 'courseRows',
    more: () => goPage({ url: '/pages/shopPackage/QuestionCenterPage/QuestionListPage', params: { id: 0, title: '题库' } }),
    open: detail(ProductType.QUESTION_BANK),
  },
}

/**
 * The Record type above forces an entry for each kind, but the compiler does not check this array
 * for completeness, so a new kind must be added here as well.
 */
export const FIXED_ORDER: readonly FixedListKind[] = ['liveClass', 'RecommendCourse', 'EntityGoods', 'RecommendArticle', 'RecommendClass', 'IntegralGoods', 'RecommendTiku']
