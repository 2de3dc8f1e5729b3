/*
 * Builds the table of all routes once, when the module loads, from short rows grouped by package
 * plus a separate map of flags. Each row becomes an entry whose path, name and page file all
 * derive from the package and the relative path. Lookups by path, the entry route and the ordered
 * tab routes are then taken from that one list. No page is loaded here: an entry only carries a
 * loader, which goes to the page-file module or, for two routes, to loaders that must be handed
 * over before they are first called.
 */
import type { Component } from 'vue'

export interface RouteEntry {
  /** with a leading "/", as every navigation names it */
  path: string
  /** the path without the "/" */
  name: string
  /** the page component's name: the route's last segment */
  page: string
  /**
   * The table's key for the group, which is also the folder under pages that holds the file.
   */
  packageName: string
  /**
   * An empty text when the row gives no title.
   */
  title: string
  /**
   * The position among the tab routes, counted from 0; undefined means the route is no tab, so
   * test against undefined and not for truth.
   */
  tabIndex?: number
  entry?: boolean
  quit?: boolean
  pullDownRefresh?: boolean
  customNavBar?: boolean
  /**
   * Starts the load when called; the route table itself never calls it.
   */
  load: () => Promise<Component>
}

/**
 * The path below the package folder without ".vue", then the title if the page has a fixed one.
 */
type Row = [string, string?]

/**
 * Paths are case-sensitive and must match the file names exactly: SkillCenterPage in mainPackage
 * and skillCenterPage in shopPackage are two different routes. A row whose file does not exist
 * still makes a route, which opens the pending page.
 */
const TABLE: Record<string, Row[]> = {
  mainPackage: [
    ['NewHomePage/NewHomePage', '首页'], ['NewHomePage/NewCustomPage'], ['MemberCenterPage/MemberCenterPage', '我的'],
    ['StudyCenterPage/StudyCenterPage', '题库'], ['ShopCenterPage/ShopCenterPage', '商城'],
    ['InformationCenterPage/InformationCenterPage', '资讯'], ['CartCenterPage/CartCenterPage', '购物车'],
    ['UserCenterPage/UserCenterPage', '会员中心'], ['CourseCenterPage/CourseCenterPage', '课程'],
    ['ClassCenterPage/ClassCenterPage', '班级'], ['SkillCenterPage/SkillCenterPage', '限时秒杀'],
    ['DiscountCenterPage/DiscountCenterPage', '限时折扣'], ['IntegralCenterPage/IntegralCenterPage', '积分中心'],
    ['CourseCenterPage/GroupCenterPage', '组合商品'], ['CourseCenterPage/LiveCenterPage', '直播课'],
  ],
  shopPackage: [
    ['InformationPage/InformationDetailPage', '文章详情'], ['ShopDetailPage/ShopDetailPage'], ['ShopDetailPage/GoodsDetailPage'],
    ['classListPage/classListPage', '班级'], ['ShopDetailPage/ClassDetailPage'], ['courseListPage/courseListPage', '精选课程'],
    ['couponCenterPage/couponCenterPage', '优惠券'], ['couponCenterPage/couponInfoPage', '优惠券'],
    ['ShopGoodsRankPage/ShopGoodsRankPage', '热销排行榜'], ['skillCenterPage/skillCenterPage', '限时秒杀'],
    ['discountCenterPage/discountCenterPage', '限时折扣'], ['ShopDetailPage/QuestionDetailPage'],
    ['QuestionCenterPage/QuestionListPage'], ['QuestionCenterPage/StudyQuestionPage', '题库'], ['QuestionCenterPage/QuestioncatPage'],
    ['ShopSearchPage/ShopSearchPage', '搜索'], ['CommentListPage/CommentListPage', '用户评论'],
    ['CreateOrderPage/CreateOrderPage', '确认订单'], ['CreateOrderPage/CreateGiftOrderPage', '确认订单'],
    ['CreateOrderPage/PaySuccessPage'], ['classificationSecond/classificationSecond'], ['MediaStudyPage/MediaStudyPage'],
    ['ShopDetailPage/kefu', '客服'], ['ShopDetailPage/ExchangeDetailPage'], ['CreateOrderPage/exchangeCreateOrderPage', '积分兑换'],
    ['ErrorPage/ErrorPage', '温馨提示'], ['ErrorPage/ErrorPage2', '温馨提示'], ['ErrorPage/ErrorPage3', '温馨提示'],
    ['productBuyListPage/productBuyListPage', '购买记录'],
  ],
  examPackage: [
    ['EverydayStudyPage/EverydayStudyPage', '练习历史'], ['examCenterPage/dayPracticePage', '每日一练'],
    ['examCenterPage/TestReportPage', '练习报告'], ['AmendPage/AmendPage', '纠错'], ['examCenterPage/MyNotePage', '我的笔记'],
    ['examCenterPage/chapterPracticePage', '章节练习'], ['examHistoryListPage/examHistoryListPage', '历年真题'],
    ['chapterListPage/chapterListPage', '章节练习'], ['moniexamListPage/moniexamListPage', '智能模考'],
    ['moniexamListPage/moniexamhistoryPage', '模考记录'], ['practiceWrongListPage/practiceWrongListPage', '错题巩固'],
    ['qustionCollectListPage/qustionCollectListPage', '我的收藏'], ['examCenterPage/paperExamPage'],
    ['examCenterPage/singleQuestionPage'], ['questionRankPage/questionRankPage', '刷题排行榜'], ['examCenterPage/noteQuestionPage'],
    ['questionSetPage/questionSetPage', '题库设置'], ['questionRankPage/questionPaperRankPage', '排行榜'],
    ['examCenterPage/noteInfoQuestionPage'],
  ],
  userPackage: [
    ['LoginPage/LoginPage', '登录'], ['LoginPage/H5LoginPage', '登录'], ['MyAddressListPage/MyAddressListPage', '地址管理'],
    ['AddOrUpdateAddressPage/AddOrUpdateAddressPage', '地址详情'], ['MyWallet/MyWallet', '会员储值'],
    ['userWalletRightPage/userWalletRightPage', '会员储值'], ['MyWalletLogPage/MyWalletLogPage', '交易记录'],
    ['MyOrderListPage/MyOrderListPage', '我的订单'], ['MyOrderDetailPage/MyOrderDetailPage', '订单详情'],
    ['MyCartListPage/MyCartListPage', '购物车'], ['MyUserInfo/MyUserInfo', '编辑资料'],
    ['ShowShippingPage/ShowShippingPage', '卖家已发货'], ['RefundPage/RefundPage', '申请售后'],
    ['RefundPage/RefundInfoPage', '售后进度'], ['RefundPage/RefundhistoryPage', '售后进度'],
    ['MyCommentListPage/addCommentPage', '评价'], ['MyUsercenterPage/MyUsercenterPage', '会员中心'],
    ['MyCouponPage/MyCouponPage', '我的优惠券'], ['MyExchangePage/MyExchangePage', '兑换码'], ['MyCertsPage/MyCertsPage', '我的证书'],
    ['MyPracticeHistoryPage/MyPracticeHistoryPage', '练习历史'], ['MyClassListPage/MyClassListPage', '我的班级'],
    ['MyQuestionListPage/MyQuestionListPage', '我的题库'], ['MyStudyPage/MyStudyPage', '我的课程'], ['MyGiftPage/MyGiftPage', '我的赠品'],
    ['MyAboutPage/MyAboutPage'], ['MyIncomePage/MyIncomePage', '我的收益'], ['MyShareListPage/MyShareListPage', '我的推广'],
    ['MyExchangeIntergal/MyExchangeIntergal', '积分商城'], ['MyExchangeIntergal/myExchangeLogPage', '积分明细'],
    ['MyExchangeIntergal/myExchangeOrderPage', '我的兑换'], ['MyExchangeIntergal/myExchangeOrderDetailPage', '兑换详情'],
    ['ShareWithdrawalPage/ShareWithdrawalPage', '提现'], ['MyFeedbackPage/MyFeedbackPage', '意见反馈'],
    ['MyFeedbackPage/MyFeedWrongPage', '我的纠错'], ['MyFeedbackPage/MyFeedformPage', '意见反馈'], ['SettingPage/SettingPage', '设置'],
    ['userRightsPage/userRightsPage', '会员权益'], ['MyCollectListPage/MyCollectListPage', '我的收藏'],
    ['MyCodeLogPage/MyCodeLogPage', '兑换记录'], ['LiveClass/LiveClass', '直播课'], ['LiveClass/LiveClassInfoPage'],
    ['LiveClass/LiveVidePlayerPage'],
  ],
}

/**
 * Limited to these five, so a flag entry cannot replace a path, title or loader when it is spread
 * into a route.
 */
type Flags = Pick<RouteEntry, 'tabIndex' | 'entry' | 'quit' | 'pullDownRefresh' | 'customNavBar'>

/**
 * Keyed by route name, so without a leading "/". A key that matches no row is ignored without an
 * error; renaming a page means changing its row and its key together.
 */
const FLAGS: Record<string, Flags> = {
  'pages/mainPackage/NewHomePage/NewHomePage': { tabIndex: 0, entry: true, quit: true, customNavBar: true },
  'pages/mainPackage/StudyCenterPage/StudyCenterPage': { tabIndex: 1, quit: true, customNavBar: true },
  'pages/mainPackage/ShopCenterPage/ShopCenterPage': { tabIndex: 2, quit: true, customNavBar: true },
  'pages/mainPackage/InformationCenterPage/InformationCenterPage': { tabIndex: 3, quit: true, customNavBar: true },
  'pages/mainPackage/MemberCenterPage/MemberCenterPage': { tabIndex: 4, quit: true, customNavBar: true },
  'pages/mainPackage/NewHomePage/NewCustomPage': { customNavBar: true },
  'pages/mainPackage/CourseCenterPage/CourseCenterPage': { customNavBar: true },
  'pages/mainPackage/SkillCenterPage/SkillCenterPage': { customNavBar: true },
  'pages/mainPackage/DiscountCenterPage/DiscountCenterPage': { customNavBar: true },
  'pages/shopPackage/ShopGoodsRankPage/ShopGoodsRankPage': { pullDownRefresh: true, customNavBar: true },
  'pages/shopPackage/skillCenterPage/skillCenterPage': { customNavBar: true },
  'pages/shopPackage/discountCenterPage/discountCenterPage': { customNavBar: true },
  'pages/shopPackage/ErrorPage/ErrorPage': { customNavBar: true },
  'pages/shopPackage/ErrorPage/ErrorPage2': { customNavBar: true },
  'pages/userPackage/LoginPage/H5LoginPage': { customNavBar: true },
  'pages/userPackage/LiveClass/LiveClass': { pullDownRefresh: true },
  'pages/userPackage/LiveClass/LiveClassInfoPage': { pullDownRefresh: true },
}

// the other pages load with the table of page files, which the first load does without
const pageFiles = () => import('./pageFiles')

/** The pages the first load carries: the entry page, and the sign-in page a new user's launch opens above it. */
export interface FirstLoadPages {
  entry: () => Promise<Component>
  signIn: () => Promise<Component>
}

// The first load's pages show at once: main.ts imports them and hands them over here (the table
// importing them would run every import of a page around to the table again). The unit tests hand
// over loaders of their own (src/test/setup.ts).
let firstLoad: FirstLoadPages | undefined

/** Makes what these loaders give the pages of the entry route and the sign-in route. */
export function provideFirstLoadPages(pages: FirstLoadPages): void {
  // A later call replaces the earlier loaders, also for routes already built, since they look the
  // value up at call time.
  firstLoad = pages
}

/**
 * The check sits inside the returned function because the routes are built while this module
 * loads, before anyone can have handed anything over. Calling such a loader too early gives a
 * rejected promise, not a throw.
 */
function handedOver(which: keyof FirstLoadPages): () => Promise<Component> {
  return () => (firstLoad ? firstLoad[which]() : Promise.reject(new Error(`no ${which} page handed to the route table`)))
}

/**
 * These two pages are left out of the page-file glob, so both conditions must stay in step with
 * its exclusions; without them the two routes would fall through to the pending page.
 */
function loaderFor(pkg: string, rel: string): () => Promise<Component> {
  if (pkg === 'mainPackage' && rel === 'NewHomePage/NewHomePage') return handedOver('entry')
  if (pkg === 'userPackage' && rel === 'LoginPage/H5LoginPage') return handedOver('signIn')
  // Must equal a key of the glob in pageFiles.ts, which is relative to this folder: userPackage
  // with "MyWallet/MyWallet" gives "../pages/userPackage/MyWallet/MyWallet.vue".
  const file = `../pages/${pkg}/${rel}.vue`
  return () => pageFiles().then((m) => m.loadPage(file))
}

/**
 * Keeps the order of the table, package by package. For example, shopPackage with
 * "ShopDetailPage/kefu" gives the path "/pages/shopPackage/ShopDetailPage/kefu", the page "kefu"
 * and the title "客服".
 */
export const routes: RouteEntry[] = Object.entries(TABLE).flatMap(([pkg, rows]) =>
  rows.map(([rel, title]) => {
    const name = `pages/${pkg}/${rel}`
    return {
      path: `/${name}`,
      name,
      page: rel.split('/').pop() as string,
      packageName: pkg,
      title: title ?? '',
      ...(FLAGS[name] ?? {}),
      load: loaderFor(pkg, rel),
    }
  }),
)

/**
 * Built once from the finished list, so a route added to the array later would not be found by
 * path.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path with or without its leading "/", or undefined when the table lacks it. */
export function findRoute(path: string): RouteEntry | undefined {
  // The match is exact: a path that still carries a query, such as "/pages/a?id=1", finds nothing.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

/**
 * The cast holds as long as one flag entry has entry set and its key matches a row; otherwise this
 * would be undefined.
 */
export const entryRoute: RouteEntry = routes.find((r) => r.entry) as RouteEntry
/**
 * The sort is needed because the table lists MemberCenterPage (tab 4) before StudyCenterPage (tab
 * 1). filter returns a new array, so sorting leaves the order of routes alone.
 */
export const tabRoutes: RouteEntry[] = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
