/*
 * Builds the product calls, none of which narrows its body or reply. The client test finds each
 * function by endpointName(path), so a name must follow its path exactly: '/product/buyLog' gives
 * productBuyLogApi.
 */
import { endpoint } from '../endpoint'

export const productBuyLogApi = endpoint('/product/buyLog')
export const productCategoryApi = endpoint('/product/category')
export const productClassCourseApi = endpoint('/product/classCourse')
export const productCourseCataApi = endpoint('/product/courseCata')
export const productCreatePosterApi = endpoint('/product/createPoster')
export const productDetailApi = endpoint('/product/detail')
export const productListApi = endpoint('/product/list')
export const productRecommendApi = endpoint('/product/recommend')
export const productSalesApi = endpoint('/product/sales')
export const productShareInfoApi = endpoint('/product/shareInfo')
export const productSourceListApi = endpoint('/product/sourceList')
