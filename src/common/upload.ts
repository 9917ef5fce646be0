import { baseUrl, imageBase2 } from '@/common/config'
import { getToken } from '@/common/utils'
import { chooseImage, type PictureSource } from '@/runtime/device'
import { uploadFile } from '@/runtime/net'
import { hideLoading, showLoading, toast } from '@/runtime/feedback'

export const UPLOAD_BUSY_TEXT = '服务器繁忙，请稍后再试'

export interface UploadOptions {
  /** where the picture may come from */
  sources?: PictureSource[]
  /** also send the picked file's local path as the field `uploadFile` */
  sendPath?: boolean
  /** false once the page that asked has been left: a failure then shows nothing */
  alive?: () => boolean
}

export interface UploadResult {
  /** the name the service stored the picture under */
  name: string
  /** the local address of the picked picture */
  localPath: string
}

/**
 * Picks one compressed picture and uploads it. Resolves with the stored name, or null when the
 * member cancels, the upload is refused (a code other than "10000" or no name) or fails;
 * the page then keeps the picture it had.
 */
export async function uploadImage(options: UploadOptions = {}): Promise<UploadResult | null> {
  const picked = await chooseImage({ sources: options.sources ?? ['album', 'camera'], compressed: true })
  if (!picked) return null
  showLoading()
  try {
    const fields: Record<string, string> = { token: getToken(), scene: 'img' }
    if (options.sendPath) fields.uploadFile = picked.path
    const answer = await uploadFile({
      url: baseUrl + '/upload',
      name: 'uploadFile',
      file: picked.file,
      fileName: picked.name,
      formData: fields,
    })
    const body = answer.data as { code?: unknown; data?: unknown } | string
    if (!body || typeof body !== 'object') return null
    if (String(body.code) !== '10000') return null
    const name = body.data
    if (typeof name !== 'string' || name === '') return null
    return { name, localPath: picked.path }
  } catch {
    hideLoading()
    if (options.alive?.() !== false) toast({ title: UPLOAD_BUSY_TEXT, icon: 'none' })
    return null
  } finally {
    hideLoading()
  }
}

/** The preview address of a stored picture. */
export function previewOf(name: string, base: 'img' | 'dou' = 'img'): string {
  return base === 'img' ? `${baseUrl}/img/${name}` : `${imageBase2}/dou/${name}`
}
