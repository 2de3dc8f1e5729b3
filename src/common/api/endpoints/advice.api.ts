/*
 * Builds the two advice calls; replies are typed unknown, so callers check shapes.
 */
import { endpoint } from '../endpoint'

export const adviceAddApi = endpoint('/advice/add')
export const adviceTypesApi = endpoint('/advice/types')
