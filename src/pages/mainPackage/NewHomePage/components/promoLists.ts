// The template's sale lists load as one chunk with the list they share (see productLists.ts).
export { default as customHomeExchange } from './customHomeExchange.vue'
export { default as customHomeDiscount } from './customHomeDiscount.vue'
export { default as customHomeSkill } from './customHomeSkill.vue'
