/*
 * Puts text on the clipboard or dials the merchant's number, and turns a rejected platform call
 * into a log entry, so callers need no error handling of their own.
 */
import { config } from '@/config'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { makePhoneCall } from '@/platform/phone'
import { errorMessage } from '@/common/utils/errors'

/** the merchant's contact phone, a build setting */
export const MERCHANT_CONTACT_PHONE = config.merchantContactPhone

export async function copyText(text: string): Promise<void> {
  if (!text) return
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功', icon: 'success', duration: 2000 })
  } catch (e) {
    logger.log('copy', errorMessage(e))
  }
}

export function callMerchant(): void {
  if (!MERCHANT_CONTACT_PHONE) {
    showToast({ title: '暂未设置商家电话', icon: 'none' })
    return
  }
  // Both outcomes are handled here because the function returns nothing to await; a rejected call
  // would otherwise go unhandled.
  makePhoneCall({ phoneNumber: MERCHANT_CONTACT_PHONE }).then(
    () => logger.log('merchant call', 'ok'),
    (e) => logger.log('merchant call', errorMessage(e)),
  )
}
