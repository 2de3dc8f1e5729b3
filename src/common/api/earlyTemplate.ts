import type { ApiBody } from '@/common/types'
import { config } from '@/config'
import * as http from '@/platform/http'

// The entry page's template request can leave before the rest of the app has been evaluated; the
// first entry page hands the exchange to the client, which applies its rules to the reply as to
// any other. This module imports nothing of the client, so that it can run first.
export const ENTRY_TEMPLATE_PATH = '/index/customtemplate_dev'
let early: { body: string; sent: Promise<unknown> } | undefined

/** Sends the entry template request now, with the session the launch is about to restore. */
export function sendEntryTemplateEarly(body: ApiBody, token: string): void {
  const sent = http.request({ url: config.apiBaseUrl + ENTRY_TEMPLATE_PATH, header: { authorization: token, platform: '' }, data: body, timeout: config.requestTimeout })
  // the page that takes the reply reports a failure
  sent.catch(() => undefined)
  early = { body: JSON.stringify(body), sent }
}

/** The early exchange for this body, once. */
export function takeEarlyEntryTemplate(body: ApiBody): Promise<unknown> | undefined {
  const taken = early
  early = undefined
  return taken && taken.body === JSON.stringify(body) ? taken.sent : undefined
}
