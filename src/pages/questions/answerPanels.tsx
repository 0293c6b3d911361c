// The heading of an answer panel on the detail pages: "您的回答" and the status badge.
import { setFont, setSize, textWithLine } from '../../config/common'
import { argb } from '../../base/theme'
import styles from './qa.module.css'

export interface PanelBadge {
  label: string
  /** 0xAARRGGBB */
  color: number
  background: number
}

const review = { label: '审核中', color: 0xff999999, background: 0xfff4f4f4 }
const rejected = { label: '未通过', color: 0xffff5b5b, background: 0x1aff5b5b }
const published = { label: '已发布', color: 0xff1ad276, background: 0xffe8faf1 }

export const PANEL_BADGES: Record<'voice' | 'text', Record<number, PanelBadge>> = {
  voice: { 1: review, 3: rejected, 6: { label: '已通过', color: 0xff4499ff, background: 0xffecf4ff }, 4: published },
  text: {
    0: { label: '待回答', color: 0xff999999, background: 0xfff4f4f4 },
    1: review,
    3: rejected,
    6: { label: '已通过', color: 0xff4499ff, background: 0xfff4f4f4 },
    4: published,
  },
}

/** The heading "您的回答" of an answer panel and of the preview sheet. */
export const answerHeading = () => textWithLine('您的回答', setFont(32), setSize(44), setSize(128), setSize(44))

export function PanelHead({ badge }: { badge: PanelBadge }) {
  return (
    <div className={styles.panelHead}>
      {answerHeading()}
      <span className={styles.panelBadge} style={{ color: argb(badge.color), background: argb(badge.background) }}>
        {badge.label}
      </span>
    </div>
  )
}
