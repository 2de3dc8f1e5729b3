// Paths that need a signed-in session. Every other path takes a token optionally.

/** token required, quick reads */
export const TOKEN_PATHS_READ = [
  '/address/idAddress', '/address/list', '/address/thirdarea', '/advice/add', '/advice/types',
  '/article/comment', '/article/commentLike', '/cart/list', '/cart/removeCart',
  '/IntegralProduct/detail', '/IntegralProduct/exchange', '/IntegralProduct/list',
  '/IntegralProduct/order', '/IntegralProduct/orderDetail', '/order/calcPrice', '/order/sure',
  '/product/classCourse', '/product/createPoster', '/question/addCollect',
  '/question/chapterQuestion', '/question/chapters', '/question/correction',
  '/question/createOrder', '/question/dayPractice', '/question/dayPracticeLog',
  '/question/detail', '/question/fallibility', '/question/getPaperQuestion',
  '/question/myCorrection', '/question/myWrong', '/question/myWrongIndex', '/question/note',
  '/question/paper', '/question/paperRank', '/question/rank', '/question/wrongPractice',
  '/study/log', '/user/cancelreson', '/user/chooseRefundData', '/user/deleteNote',
  '/user/editCollect', '/user/expresslist', '/user/expressQuery', '/user/incomeIndex',
  '/user/incomeLog', '/user/incomeWithdrawal', '/user/incomeWithdrawalLog',
  '/user/integralLog', '/user/myCertificate', '/user/myCollectIndex', '/user/myCoupon',
  '/user/myGift', '/user/myNote', '/user/myProduct', '/user/myPromotion',
  '/user/myQuestionCollect', '/user/orderList', '/user/personalTalentData',
  '/user/receiveCoupon', '/user/receiveGift',
] as const

/** token required, writes and payments */
export const TOKEN_PATHS_WRITE = [
  '/address/deleteAddress', '/address/editAddress', '/cart/addcart', '/index/wxservice',
  '/live/classLiveList', '/live/getBjyToken', '/live/getLiveUser', '/live/getSign', '/live/list',
  '/login/logoff', '/order/checkNumber', '/order/create', '/order/payAgainOrder',
  '/question/addNote', '/question/answer', '/question/createPractice',
  '/question/getAnswerResult', '/question/noteLike', '/question/practiceLog', '/question/submit',
  '/study/lastProcess', '/user/addrefundNumber', '/user/applyRefund', '/user/bindMobile',
  '/user/cancelOrder', '/user/codeLog', '/user/confirmReceiving', '/user/creatEvaluate',
  '/user/markingCode', '/user/refundList', '/user/revokeRefund', '/user/userInfoEdit',
  '/vipLevel/createOrder', '/VipLevel/createSavingCardOrder', '/vipLevel/detail',
  '/VipLevel/reciveSavingCoupon', '/wallet/createOrder', '/wallet/index', '/wallet/log',
] as const

// Case matters: /vipLevel and /VipLevel are different groups on the backend.
const tokenPaths = new Set<string>([...TOKEN_PATHS_READ, ...TOKEN_PATHS_WRITE])

/**
 * Looks the path up as an exact string in the union of both lists, so the split into reads and
 * writes makes no difference here. '/vipLevel/detail' gives true, but '/VipLevel/detail' gives
 * false, and so would '/cart/list/' or '/cart/list?page=1': the caller has to pass the bare path
 * without a query or a trailing slash. An unknown path gives false as well and raises no error. A
 * new endpoint that requires a session must therefore be added to one of the lists, or it will be
 * treated as one where the token is optional.
 */
export function needsToken(path: string): boolean {
  // The set is declared over string and not over the listed literals; otherwise has() would not
  // accept an arbitrary request path at compile time.
  return tokenPaths.has(path)
}
