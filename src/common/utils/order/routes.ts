// The pages of the buying road, by route.
export const CREATE_ORDER_PAGE = '/pages/shopPackage/CreateOrderPage/CreateOrderPage'
/**
 * The two confirmation pages and the success page share one directory under shopPackage; the pages
 * below them belong to userPackage. These are bare paths, so a caller has to append any query
 * itself.
 */
export const CREATE_GIFT_ORDER_PAGE = '/pages/shopPackage/CreateOrderPage/CreateGiftOrderPage'
export const PAY_SUCCESS_PAGE = '/pages/shopPackage/CreateOrderPage/PaySuccessPage'
export const ORDER_LIST_PAGE = '/pages/userPackage/MyOrderListPage/MyOrderListPage'
export const GIFT_PAGE = '/pages/userPackage/MyGiftPage/MyGiftPage'
export const MEMBER_OFFER_PAGE = '/pages/userPackage/MyUsercenterPage/MyUsercenterPage'
export const ADDRESS_BOOK_PAGE = '/pages/userPackage/MyAddressListPage/MyAddressListPage'
export const ADDRESS_FORM_PAGE = '/pages/userPackage/AddOrUpdateAddressPage/AddOrUpdateAddressPage'
