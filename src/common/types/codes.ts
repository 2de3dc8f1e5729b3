// Code sets the backend sends as numbers (or as their text: compare loosely).

/** `product_type` of every product record. */
export const ProductType = {
  PHYSICAL_GOODS: 1,
  /** bought directly: no cart, no shipping address */
  DIRECT_GOODS: 2,
  COURSE: 3,
  CLASS: 4,
  QUESTION_BANK: 5,
  LIVE_COURSE: 6,
  BUNDLE: 7,
} as const

export type ProductType = (typeof ProductType)[keyof typeof ProductType]
