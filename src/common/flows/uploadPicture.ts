import type { PickedImage } from '@/platform/imagePicker'
import { releaseImage } from '@/platform/imagePicker'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { errorMessage } from '@/common/utils/errors'
import { uploadToBucket } from './uploadToBucket'

/**
 * Uploads a picked picture and lets go of it; the address, or null after telling the user the
 * upload failed (whatever else they entered stays as it was).
 */
export async function uploadPicked(picked: PickedImage, failedText: string): Promise<string | null> {
  try {
    return await uploadToBucket(picked)
  } catch (e) {
    logger.error('picture upload', errorMessage(e))
    showToast({ title: failedText, icon: 'error' })
    return null
  } finally {
    releaseImage(picked)
  }
}
