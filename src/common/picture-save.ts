/**
 * The save of a picture the service made for keeping (an invitation, a receiving code, a share
 * material): its address is downloaded and, on HTTP 200, the file goes to the photo album, with
 * a plain toast of the page's own text for a saved or a failed write.
 *
 *   const savePicture = usePictureSave({ saved: '保存成功', failed: '保存失败，请稍后重试' }, 'invite.png')
 *   await savePicture(address)
 *
 * Only an http(s) address is downloaded; any other saves nothing and says nothing. A download
 * that ends with another status, or gets no answer, saves nothing and says nothing. The save is
 * bound to the calling page: a picture that comes after the page was left is neither written nor
 * reported, and one that comes while the page is covered is written without a toast.
 */
import { isWebAddress, savePicture } from '@/runtime/device'
import { toast, unseen } from '@/runtime/feedback'
import { fetchPicture } from '@/runtime/net'
import { usePageAlive, usePageInFront } from '@/runtime/stack/lifecycle'

export interface PictureSaveTexts {
  /** the toast of a picture written to the album */
  saved: string
  /** the toast of a write the album refused */
  failed: string
}

/** 'saved' and 'failed' are the album's answer; 'none' is no picture to write (nothing shown). */
export type PictureSaveOutcome = 'saved' | 'failed' | 'none'

/** The picture save of the calling page, with its two toast texts and the file's name. */
export function usePictureSave(texts: PictureSaveTexts, name = 'picture.png') {
  const alive = usePageAlive()
  const inFront = usePageInFront()
  return async (address: unknown): Promise<PictureSaveOutcome> => {
    if (!isWebAddress(address)) return 'none'
    const picture = await fetchPicture(address)
    if (!picture || !alive()) return 'none'
    const saved = await savePicture(picture, name, alive)
    if (!alive()) return 'none'
    const tell = () => toast({ title: saved ? texts.saved : texts.failed, icon: 'none' })
    if (inFront()) tell()
    else unseen(tell)
    return saved ? 'saved' : 'failed'
  }
}
