/*
 * Builds the three study calls, whose replies are typed unknown.
 */
import { endpoint } from '../endpoint'

export const studyLastProcessApi = endpoint('/study/lastProcess')
export const studyLogApi = endpoint('/study/log')
export const studySourceApi = endpoint('/study/source')
