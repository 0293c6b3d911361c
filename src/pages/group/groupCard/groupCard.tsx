// "医生名片": the doctor's invitation to the circles as three posters to page through, captured as
// a picture to share to WeChat or to save to the phone.
import { toBlob } from 'html-to-image'
import { useEffect, useId, useState } from 'react'
import { getAssetImage, showLoading, showToast } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { Settings } from '../../../base/config'
import { debugLog } from '../../../base/debug'
import { asNumber, asText, isHttpUrl } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { formatCNDate } from '../../../config/utils'
import { gallery } from '../../../platform/gallery'
import { WeChatScene, weChatService } from '../../../platform/wechat'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { field, readRecord, record } from '../../../config/records'
import { toastRefusal } from '../../../config/dialog'
import { getDoctorInfo, getGroupListQrcode } from '../api'
import { DOCTOR_INFO, type DoctorInfo } from '../types'
import { INVITATION, cardA, cardB, cardC, type PosterData } from './posters'
import styles from './groupCard.module.css'

/** three picture pixels for every CSS pixel of the poster */
const PIXEL_RATIO = 3
const CARDS = [cardA, cardB, cardC]
const ACTIONS = [
  { label: '微信好友', icon: 'group/group_card_wechat.png', kind: WeChatScene.session },
  { label: '朋友圈', icon: 'group/group_card_timeline.png', kind: WeChatScene.timeline },
  { label: '保存图片', icon: 'group/group_card_download.png', kind: 'save' },
] as const

/** The local calendar day the code expires on; a length that is not a number gives no date. */
export function workDate(expireSeconds: unknown, now = Date.now()): string {
  const s = asNumber(expireSeconds, Number.NaN)
  return Number.isFinite(s) ? formatCNDate(new Date(now + s * 1000)) : ''
}

/** The doctor before the record came, or without one: the posters' placeholders. */
const NO_DOCTOR: DoctorInfo = DOCTOR_INFO.parse({})

/** `data` of the QR code answer: seconds until the code expires (its address is the message) */
const QR_CODE = record({ expireSeconds: field.raw() })

/** The QR code's address when it is one the page may load. */
const webAddress = (value: unknown) => {
  const url = asText(value)
  return isHttpUrl(url) ? url : ''
}

export function GroupCard() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const [qrCodeUrl, setQrCodeUrl] = useState('')
  const [expireDate, setExpireDate] = useState('')
  const guard = useStaleGuard()
  const posterId = useId()
  const lock = usePostingLock()

  // a doctor record that did not come offers a retry, never a poster of "--"
  const doctor = usePageRecord(async () => {
    const answer = readAnswer(await getDoctorInfo())
    if (!answer) return null
    debugLog('res: ', answer.data)
    // a refusal draws the posters without the doctor and asks for no QR code
    const got = acceptedData(answer, toastRefusal)
    if (!got) return { info: NO_DOCTOR, ok: false }
    return { info: readRecord(DOCTOR_INFO, got.data) ?? NO_DOCTOR, ok: true }
  })
  const doctorOk = doctor.value?.ok === true

  useEffect(() => {
    if (!doctorOk) return
    const getQRcode = async () => {
      const current = guard.untilClosed()
      const answer = readAnswer(await getGroupListQrcode())
      if (!current() || !answer) return
      debugLog('二维码： ', answer.data)
      const got = acceptedData(answer, toastRefusal)
      if (!got) return
      // the code's address comes as the answer's message
      setQrCodeUrl(webAddress(answer.message))
      setExpireDate(workDate(readRecord(QR_CODE, got.data)?.expireSeconds))
    }
    void getQRcode()
  }, [doctorOk, guard])
  const userInfo = doctor.value?.info ?? NO_DOCTOR

  /** The poster on screen as a PNG. */
  const capture = async (): Promise<Blob> => {
    const node = document.getElementById(`${posterId}-${currentIndex}`)
    if (!node) throw new Error('no poster on screen')
    const blob = await toBlob(node, { pixelRatio: PIXEL_RATIO, cacheBust: false })
    if (!blob) throw new Error('the poster could not be drawn')
    return blob
  }

  const share = (scene: WeChatScene) =>
    lock.run(async () => {
      const loading = showLoading()
      try {
        const image = await capture()
        loading.close()
        const wx = weChatService()
        await wx.registerApi(Settings.wxAppId, Settings.wxUniversalLink)
        // the share's outcome is WeChat's; nothing waits for it
        void wx.shareImage({ image, thumb: image, title: INVITATION, scene }).catch((e: unknown) => debugLog('分享失败', e))
      } catch (e) {
        debugLog('分享失败', e instanceof Error ? e.message : e)
        showToast('图片生成失败，请重试', { isSuccess: false })
      } finally {
        loading.close()
      }
    })

  const save = () =>
    lock.run(async () => {
      const loading = showLoading()
      try {
        const saved = await gallery().saveImage(await capture(), `医生名片_${Date.now()}.png`)
        loading.close()
        if (saved) showToast('保存成功！')
        else showToast('保存失败，请重试', { isSuccess: false })
      } catch (e) {
        debugLog('保存失败', e instanceof Error ? e.message : e)
        loading.close()
        showToast('保存失败，请重试', { isSuccess: false })
      } finally {
        loading.close()
      }
    })

  // the pager snaps to whole posters: the one most in view is the one on screen
  const onPagerScroll = (el: HTMLElement) => {
    const i = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0
    setCurrentIndex(Math.min(CARDS.length - 1, Math.max(0, i)))
  }

  const showPoster = (i: number) => {
    const pager = document.getElementById(`${posterId}-pager`)
    pager?.scrollTo({ left: i * pager.clientWidth, behavior: 'smooth' })
    setCurrentIndex(i)
  }

  const data: PosterData = { userInfo, qrCodeUrl, expireDate }
  const act = (kind: 'session' | 'timeline' | 'save') => void (kind === 'save' ? save() : share(kind))

  return (
    <>
      <TitleBar title="医生名片" />
      {doctor.status !== 'loaded' ? (
        <RecordStatus record={doctor}>{() => null}</RecordStatus>
      ) : (
        <div className={styles.body}>
          <div className={styles.scroll}>
            <div id={`${posterId}-pager`} className={styles.pager} onScroll={(e) => onPagerScroll(e.currentTarget)}>
              {CARDS.map((card, i) => (
                <div key={i} className={styles.slide} aria-hidden={i !== currentIndex}>
                  {card(data, `${posterId}-${i}`)}
                </div>
              ))}
            </div>
            <div className={styles.dots} role="tablist" aria-label="名片样式">
              {CARDS.map((_, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-label={`样式${i + 1}`}
                  aria-selected={i === currentIndex}
                  className={`${styles.dot} ${i === currentIndex ? styles.dotOn : ''}`}
                  onClick={() => showPoster(i)}
                />
              ))}
            </div>
          </div>
          <div className={styles.actions}>
            {ACTIONS.map((a) => (
              <button key={a.label} type="button" className={styles.action} onClick={() => act(a.kind)}>
                <img src={getAssetImage(a.icon)} alt="" />
                <span>{a.label}</span>
              </button>
            ))}
          </div>
          <div className={styles.inset0} />
        </div>
      )}
    </>
  )
}
