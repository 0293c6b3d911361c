// The card of one order in a list (the desk's lists, the transfer list, earlier consultations):
// head line, patient row, description, at most four thumbnails and, for a rated order, the rating.
import { circleAvatar, ClickView, divideBar20, getAssetImage, setSize } from '../../../config/common'
import { asNumber } from '../../../base/text'
import { comments, isRelayed, photoOf, pictures, starsLit, statusOf, txt } from './order'
import { ConsultType, OrderStatus, type ConsultOrder } from './types'
import styles from './consulting.module.css'

/** The picture strip of a card: the first four, the fourth carrying the count of all. */
export function imagesView(list: unknown) {
  const all = pictures(list)
  if (all.length === 0) return null
  return (
    <div className={styles.strip} data-testid="card-pictures">
      {all.slice(0, 4).map((src, i) => (
        <span key={`${i}-${src}`} className={styles.thumb}>
          <img src={src} alt="" loading="lazy" />
          {i === 3 ? <span className={styles.thumbMore}>{`+${all.length}张`}</span> : null}
        </span>
      ))}
    </div>
  )
}

/** Five stars, star k lit when k < value. */
export function starGroup(value: unknown) {
  const lit = starsLit(value)
  return (
    <span className={styles.stars} data-lit={lit} aria-label={`${lit}星`}>
      {[0, 1, 2, 3, 4].map((k) => (
        <img key={k} src={getAssetImage(k < lit ? 'group/star_active.png' : 'group/star_dective.png')} alt="" className={styles.star} />
      ))}
    </span>
  )
}

interface OrderCardProps {
  order: ConsultOrder
  onTap: () => void
  /** the transfer list and earlier consultations: always "下单时间：", never the unread pill */
  plain?: boolean
}

export function OrderCard({ order, onTap, plain = false }: OrderCardProps) {
  const type = asNumber(order.type, NaN)
  const status = statusOf(order)
  const unread = asNumber(order.textUnread, 0)
  let head: string | null = null
  if (plain || type === ConsultType.text) head = `下单时间：${txt(order.timeShow)}`
  else if (type === ConsultType.phone) head = `预约时间：${txt(order.appointTimeShow)}`
  const tags = comments(order.commentShow)
  return (
    <ClickView onTap={onTap} color={0xffffffff} pressedColor={0xfff5f5f5} className={styles.card} label="订单">
      <div className={styles.cardHead}>
        <span className={styles.cardTime}>{head}</span>
        <span className={styles.cardHosp}>{txt(order.isBeenHospShow)}</span>
      </div>
      <div className={styles.patient}>
        {circleAvatar(photoOf(order.photo), setSize(60))}
        <span className={styles.patientName}>{txt(order.name)}</span>
        <span className={styles.patientMeta}>{txt(order.gender)}</span>
        <span className={styles.patientMeta}>{`${txt(order.age)}岁`}</span>
        {!plain && status === OrderStatus.running && unread > 0 ? <span className={styles.unread}>{`• ${unread}条未读消息`}</span> : null}
        <span className={styles.grow} />
        {isRelayed(order.isRelay) ? <img src={getAssetImage('group/zhuan.png')} alt="转诊" className={styles.zhuan} /> : null}
      </div>
      <div className={styles.desc}>{txt(order.description)}</div>
      <div className={styles.indent}>{imagesView(order.pictureShow)}</div>
      {status === OrderStatus.rated ? (
        <div className={styles.rating}>
          <div className={styles.ratingRow}>
            <span>用户评价</span>
            {starGroup(order.pointShow)}
          </div>
          {tags.length > 0 ? (
            <div className={styles.chips}>
              {tags.map((t, i) => (
                <span key={`${i}-${t}`} className={styles.chip}>
                  {t}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
      {divideBar20()}
    </ClickView>
  )
}
