// "邀请嘉宾" and "邀请助理": what the invited doctor friend may do in the circle, and the way on to
// the circle picker that shares the invitation poster. The two pages differ only in their words and
// the role code they hand on.
import { getAssetImage, goBackArr } from '../../../config/common'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { PickGroup } from './pickGroup'
import styles from './invite.module.css'

/** the role codes of a guest and of an assistant */
export const GUEST = 4
export const ASSISTANT = 8

const RIGHTS = ['免费加入圈子', '可被成员提问', '可删除成员动态', '在圈内有明显标识', '将动态设为精华或置顶']

interface Invitation {
  title: string
  header: string
  limit: string
  cardTitle: string
  button: string
  type: typeof GUEST | typeof ASSISTANT
}

const JIABIN: Invitation = {
  title: '邀请嘉宾',
  header: '邀请医生朋友成为圈子嘉宾',
  limit: '（最多可邀请10位嘉宾）',
  cardTitle: '嘉宾权限',
  button: '邀请嘉宾入驻',
  type: GUEST,
}

const ZHULI: Invitation = {
  title: '邀请助理',
  header: '邀请医生朋友成为圈子助理',
  limit: '（最多可邀请10位助理）',
  cardTitle: '助理权限',
  button: '邀请助理入驻',
  type: ASSISTANT,
}

function invatiteHeader(v: Invitation) {
  return (
    <div className={styles.header}>
      <div className={styles.headerLine}>{v.header}</div>
      <div className={styles.limit}>{v.limit}</div>
    </div>
  )
}

function invatiteCard(v: Invitation) {
  return (
    <section className={styles.card} style={{ backgroundImage: `url(${getAssetImage('group/invatite_bg.png')})` }} aria-label={v.cardTitle}>
      <div className={styles.cardTitle}>
        <span className={styles.rule} />
        <span>{v.cardTitle}</span>
        <span className={styles.rule} />
      </div>
      <ul className={styles.rights}>
        {RIGHTS.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
    </section>
  )
}

function InvitationPage({ v }: { v: Invitation }) {
  return (
    <div className={styles.page}>
      <TitleBar title={v.title} leading={goBackArr()} />
      <div className={styles.scroll}>
        {invatiteHeader(v)}
        {invatiteCard(v)}
        {/* the limit is a text only: every tap opens the picker again */}
        <button type="button" className={styles.invite} onClick={() => void push(<PickGroup type={v.type} />)}>
          {v.button}
        </button>
      </div>
    </div>
  )
}

export function InvatiteJiabin() {
  return <InvitationPage v={JIABIN} />
}

export function InvatiteZhuli() {
  return <InvitationPage v={ZHULI} />
}
