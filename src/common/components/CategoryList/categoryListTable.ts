// The six category-list routes are one page; this table holds every point in which they differ.
import { CategoryTreeType, NavPageId, ProductType } from '@/common/types'
import { toNumber } from '@/common/utils/compare'

export type CategoryListName =
  | 'CourseCenterPage' | 'ClassCenterPage' | 'GroupCenterPage' | 'LiveCenterPage' | 'classListPage' | 'courseListPage'

export interface CategoryListSetup {
  route: string
  productType: number
  tree: CategoryTreeType
  placeholder: string
  /** "重置" also sets the category filter back to every category */
  resetClearsFilter: boolean
  /** an empty tree shows the empty state and "关闭" in the panel (else empty columns and "重置") */
  emptyTreeState: boolean
  /** the bottom navigation's page id; the stacked list pages have none */
  navPageId: number | null
  recommendType: number
  /** the recommendation block is fetched again after every list reply */
  recommendAfterList: boolean
  /** the share title falls back to the stored app name */
  shareTitleFallback: boolean
  /** the share path carries the product type */
  shareProductType: boolean
  /** the navigation-bar title set on load, for the page whose title follows its product type */
  title?: string
  /** no platform bar: the fixed header begins with a status-bar spacer */
  statusSpacer: boolean
}

const CENTRE = { resetClearsFilter: false, emptyTreeState: false, recommendType: 3, recommendAfterList: true, shareTitleFallback: false, shareProductType: false, statusSpacer: false }

const TABLE: Record<Exclude<CategoryListName, 'courseListPage'>, CategoryListSetup> = {
  CourseCenterPage: {
    ...CENTRE, route: '/pages/mainPackage/CourseCenterPage/CourseCenterPage', productType: ProductType.COURSE,
    tree: CategoryTreeType.COURSE_CATEGORIES, placeholder: '搜索课程', navPageId: NavPageId.COURSES, statusSpacer: true,
  },
  ClassCenterPage: {
    ...CENTRE, route: '/pages/mainPackage/ClassCenterPage/ClassCenterPage', productType: ProductType.CLASS,
    tree: CategoryTreeType.CLASS_CATEGORIES, placeholder: '搜索班级', navPageId: NavPageId.CLASSES,
    resetClearsFilter: true, recommendType: 4, recommendAfterList: false, shareTitleFallback: true,
  },
  GroupCenterPage: {
    ...CENTRE, route: '/pages/mainPackage/CourseCenterPage/GroupCenterPage', productType: ProductType.BUNDLE,
    tree: CategoryTreeType.BUNDLE_CATEGORIES, placeholder: '搜索课程', navPageId: NavPageId.BUNDLES,
  },
  LiveCenterPage: {
    ...CENTRE, route: '/pages/mainPackage/CourseCenterPage/LiveCenterPage', productType: ProductType.LIVE_COURSE,
    tree: CategoryTreeType.COURSE_CATEGORIES, placeholder: '搜索直播课', navPageId: NavPageId.LIVE,
  },
  classListPage: {
    ...CENTRE, route: '/pages/shopPackage/classListPage/classListPage', productType: ProductType.CLASS,
    tree: CategoryTreeType.CLASS_CATEGORIES, placeholder: '搜索班级', navPageId: null,
    resetClearsFilter: true, emptyTreeState: true, recommendType: 4, recommendAfterList: false,
  },
}

// the kinds the course list is opened for; anything else lists courses
const COURSE_LIST_TYPES = [ProductType.COURSE, ProductType.LIVE_COURSE, ProductType.BUNDLE] as number[]

export function courseListType(value: unknown): number {
  const n = toNumber(value, ProductType.COURSE)
  return COURSE_LIST_TYPES.includes(n) ? n : ProductType.COURSE
}

/** The row of one page; the course list's follows its product type. */
export function categoryListSetup(name: CategoryListName, productType?: unknown): CategoryListSetup {
  if (name !== 'courseListPage') return TABLE[name]
  const type = courseListType(productType)
  return {
    ...CENTRE, route: '/pages/shopPackage/courseListPage/courseListPage', productType: type,
    tree: type === ProductType.BUNDLE ? CategoryTreeType.BUNDLE_CATEGORIES : CategoryTreeType.COURSE_CATEGORIES,
    placeholder: '搜索课程', navPageId: null, resetClearsFilter: false, emptyTreeState: true,
    recommendAfterList: false, shareProductType: true,
    title: type === ProductType.LIVE_COURSE ? '直播课' : type === ProductType.BUNDLE ? '组合商品' : '精选课程',
  }
}
