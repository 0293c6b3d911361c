// The circle card of every circle strip and the empty state of circle pages without circles.
import { circleAvatar, getAssetImage, setSize } from '../../../config/common'
import { asNumber, asRecord, asText, textOr } from '../../../base/text'
import { push } from '../../../navigation/pageStack'
import { CreateGroup1 } from '../lazyPages'
import styles from './groupItem.module.css'

const AVATAR = 100

interface GroupItemOptions {
  /** the selected circle of its strip: a thick ring and the name in the accent colour */
  isActive?: boolean
  /** the word in front of the member count; without one the member icon stands there */
  label?: string
  showFooter?: boolean
}

/** A circle card; it has no tap of its own, each strip wraps it. Any value reads as a circle. */
export function groupItem(item: unknown, { isActive = false, label = '', showFooter = true }: GroupItemOptions = {}) {
  const circle = asRecord(item) ?? {}
  const paid = circle.isFree === 0
  return (
    <div className={`${styles.card} ${isActive ? styles.active : ''}`} data-testid="group-item">
      <div className={styles.ring}>
        {circleAvatar(asText(circle.poster), setSize(AVATAR))}
        {paid ? (
          <img className={styles.paid} src={getAssetImage(isActive ? 'group/not_free_a.png' : 'group/not_free.png')} alt="付费" />
        ) : null}
      </div>
      <div className={styles.name}>{textOr(circle.name)}</div>
      {showFooter ? (
        <div className={styles.footer}>
          {label === '' ? <img className={styles.memberIcon} src={getAssetImage('group/group_member.png')} alt="" /> : null}
          <span>{`${label}(${asNumber(circle.members)})`}</span>
        </div>
      ) : null}
    </div>
  )
}

/** The empty state of a circle page; its button starts the creation of a circle. */
export function blankGroup({ label = '创建一个自己的圈子吧' }: { label?: string } = {}) {
  return (
    <div className={styles.blank}>
      <img className={styles.blankImg} src={getAssetImage('group/blank/no_group.png')} alt="" />
      <div className={styles.blankText}>{label}</div>
      <button type="button" className={styles.create} onClick={() => void push(<CreateGroup1 />)}>
        创建圈子
      </button>
    </div>
  )
}
