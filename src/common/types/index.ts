export * from './api'
export * from './records'
export * from './codes'
export * from './order'
