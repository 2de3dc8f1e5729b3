/*
 * Builds the single comment call, whose reply is typed unknown.
 */
import { endpoint } from '../endpoint'

export const commentListApi = endpoint('/comment/list')
