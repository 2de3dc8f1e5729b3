// The template's product lists load as one chunk with the list they share: each kind's own
// component is only a few lines around it, too little for a request of its own.
export { default as customHomeCourse } from './customHomeCourse.vue'
export { default as customHomeEntity } from './customHomeEntity.vue'
