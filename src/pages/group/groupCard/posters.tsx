// The three poster styles of the doctor card, each a 620 × 800 white frame that is captured as it
// stands on screen.
import { circleAvatar, getAssetImage, setSize } from '../../../config/common'
import { textOr } from '../../../base/text'
import type { DoctorInfo } from '../types'
import styles from './groupCard.module.css'

/**
 * GroupCard builds one such object per render and hands the same one to all three cards, so paging
 * between styles changes no data.
 */
export interface PosterData {
  userInfo: DoctorInfo
  /**
   * Empty until an accepted answer brings an http address; qrImage takes the empty string as its
   * sign to draw the placeholder.
   */
  qrCodeUrl: string
  /**
   * Text already formatted by workDate; the cards only put 前有效 after it.
   */
  expireDate: string
}

/**
 * Also the title of the WeChat share in GroupCard, so a new wording changes both the posters and
 * the shared message.
 */
export const INVITATION = '邀请您加入TA的圈子'
/**
 * cardB swaps the line break for a space, and its replace touches only the first one: a second
 * break added here would stay in that style.
 */
const HINT = '长按扫码预览圈子内容\n和医生关系更近一步'

/**
 * The name goes through textOr, but these two fields are shown just as the record holds them.
 */
const hospitalLine = (u: DoctorInfo) => `${u.hospital}  ${u.deptName}`

/** The QR code at the width of the style; an empty square until there is one. */
function qrImage(url: string, width: number) {
  // A width of 126 gives calc(var(--du) * 126). The placeholder reuses the same string as its
  // height, which makes it square.
  const size = { width: `calc(var(--du) * ${width})` }
  if (url === '') return <div className={styles.qrEmpty} style={{ ...size, height: size.width }} data-testid="qr-empty" />
  // asked for afresh each time; the capture reads it across origins
  return <img className={styles.qr} style={size} src={url} crossOrigin="anonymous" alt="二维码" />
}

/** The doctor block of styles 1 and 2: photo, name with title, hospital line. */
function doctor({ userInfo }: PosterData) {
  return (
    <div className={styles.doctor}>
      {circleAvatar(userInfo.photo, setSize(104))}
      <div className={styles.doctorBox}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{textOr(userInfo.name)}</span>
          <span className={styles.title}>{userInfo.title}</span>
        </div>
        <div className={styles.hospital}>{hospitalLine(userInfo)}</div>
      </div>
    </div>
  )
}

/**
 * Shared by cardA and cardC; cardB sets out the hint, code and date itself because its code is 340
 * wide instead of 126.
 */
function bottomBlock(d: PosterData) {
  return (
    <div className={styles.bottom}>
      <div className={styles.brandCol}>
        <div className={styles.brand}>岐和堂</div>
        <div className={styles.hint}>{HINT}</div>
      </div>
      <div className={styles.qrCol}>
        {qrImage(d.qrCodeUrl, 126)}
        <div className={styles.validity}>{`${d.expireDate}前有效`}</div>
      </div>
    </div>
  )
}

const divider = <div className={styles.divider} />
/**
 * With flex none a flex parent can neither shrink nor stretch the gap, so gap(44) stays 44 units
 * of --du.
 */
const gap = (n: number) => <div style={{ height: `calc(var(--du) * ${n})`, flex: 'none' }} />

/**
 * The id has to sit on the root element: capture in GroupCard looks the poster up by it and throws
 * when no node is found.
 */
export function cardA(d: PosterData, id?: string) {
  return (
    <div className={styles.poster} id={id} data-testid="poster">
      <img className={styles.cover} src={getAssetImage('group/card_bg.jpg')} alt="" />
      {gap(44)}
      {doctor(d)}
      {gap(40)}
      <div className={`${styles.invitation} ${styles.inset}`}>{INVITATION}</div>
      {gap(30)}
      {divider}
      {gap(20)}
      {bottomBlock(d)}
    </div>
  )
}

export function cardB(d: PosterData, id?: string) {
  return (
    <div className={`${styles.poster} ${styles.centred}`} id={id} data-testid="poster">
      {gap(50)}
      {doctor(d)}
      {gap(40)}
      {divider}
      {gap(40)}
      <div className={styles.invitation}>{INVITATION}</div>
      {gap(20)}
      {qrImage(d.qrCodeUrl, 340)}
      {gap(36)}
      <div className={`${styles.hint} ${styles.big}`}>{HINT.replace('\n', ' ')}</div>
      {gap(6)}
      <div className={`${styles.validity} ${styles.big}`}>{`(${d.expireDate}前有效)`}</div>
    </div>
  )
}

/**
 * Does not use doctor(), since the photo here is 120 rather than 104 and stands above the name; a
 * change to the name row there must be repeated here.
 */
export function cardC(d: PosterData, id?: string) {
  const u = d.userInfo
  return (
    <div className={`${styles.poster} ${styles.centred}`} id={id} data-testid="poster">
      <img className={styles.backdrop} src={getAssetImage('group/group_card_bg.png')} alt="" />
      {gap(180)}
      {circleAvatar(u.photo, setSize(120))}
      {gap(40)}
      <div className={styles.nameRow}>
        <span className={styles.name}>{textOr(u.name)}</span>
        <span className={styles.title}>{u.title}</span>
      </div>
      {gap(14)}
      <div className={styles.hospital}>{hospitalLine(u)}</div>
      {gap(54)}
      <div className={styles.invitation}>{INVITATION}</div>
      {gap(50)}
      {divider}
      {gap(20)}
      {bottomBlock(d)}
    </div>
  )
}
