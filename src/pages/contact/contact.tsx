// How a person who cannot sign in reaches the platform.
import { Settings } from '../../base/config'
import { getAssetImage } from '../../config/common'
import { TitleBar } from '../../config/titleBar'
import styles from './contact.module.css'

/** 4008001234 → "400 800 1234" */
export function displayHotline(digits: string): string {
  // Cuts after the third and sixth digit, and the last group takes whatever is left. A short
  // number gives empty pieces, which filter(Boolean) drops so that no stray space remains: "40080"
  // becomes "400 80", and an empty string stays empty.
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter(Boolean).join(' ')
}

export function Contact() {
  // One value serves both uses: the tel: link takes the digits ungrouped, and the visible text
  // takes them through displayHotline.
  const hotline = Settings.hotline
  return (
    <>
      <TitleBar title="沅鹤医生" shadow={false} />
      <div className={styles.body}>
        <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={styles.logo} />
        <p className={styles.intro}>
          我们专注于医疗健康信息领域，愿与医护专业人士共同致力于建设综合全面、专业权威的社会医疗卫生公共健康服务平台，让用户享受真正实用、便捷的互联网+医疗服务。
        </p>
        <p className={styles.big}>目前仅开通医生内荐注册渠道</p>
        <p className={styles.big}>请询同行推荐或咨询官网客服</p>
        <p className={`${styles.big} ${styles.before20}`}>长按二维码可添加官方客服微信</p>
        <img src={getAssetImage('qr_service.png')} alt="官方客服微信" className={styles.qr} />
        <p className={styles.small}>竭诚为您服务</p>
        <a className={styles.hotline} href={`tel:${hotline}`}>
          {`\u260e\ufe0f ${displayHotline(hotline)}`}
        </a>
      </div>
    </>
  )
}
