// The chat's panels: the patient's description above the conversation, the finish panel below it,
// and the tools the input bar's "更多" opens.
import { ImgPreView } from '../../../components/imgPreView'
import { asNumber, asText, textOr } from '../../../base/text'
import { setSize } from '../../../config/screen'
import { ClickView, circleAvatar, getAssetImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { comments, pictures } from './order'
import { starGroup } from './orderCard'
import styles from './chat.module.css'

/**
 * Every field is `unknown`, so TypeScript refuses one as a JSX child until a reader such as
 * `asText`, `textOr`, `pictures` or `comments` has turned it into something that can be drawn.
 */
type Detail = Record<string, unknown>

/** The description's pictures; a tap opens the gallery at that picture. */
function imagesView(value: unknown) {
  // The thumbnails and the gallery share this one list, so index `i` of a tapped thumbnail is also
  // its place in the gallery. With no pictures the function gives null and no empty box is drawn.
  // The keys join index and address, so a picture sent twice still has two distinct keys.
  const all = pictures(value)
  if (all.length === 0) return null
  return (
    <div className={styles.images}>
      {all.map((p, i) => (
        <ClickView
          key={`${i}-${p}`}
          onTap={() => void push(<ImgPreView galleryItems={all} initialIndex={i} />)}
          pressedColor={0x22000000}
          className={styles.image}
          label={`图片${i + 1}`}
        >
          <img src={p} alt="" loading="lazy" />
        </ClickView>
      ))}
    </div>
  )
}

/** The patient and the description, folded until "展开". */
export function DesBox({ detail, expanded, onToggle }: { detail: Detail; expanded: boolean; onToggle: () => void }) {
  // An age that reads as an empty string is shown as "0岁", while 30 gives "30岁". The fold state
  // belongs to the caller: this component only reads `expanded` and reports the tap through
  // `onToggle`. While folded, the text and the pictures are not rendered at all, so no image
  // elements exist until the first unfolding.
  const age = asText(detail.age)
  return (
    <div className={styles.desBox}>
      <div className={styles.desHead}>
        {circleAvatar(asText(detail.photo), setSize(60))}
        <span className={styles.desName}>{textOr(detail.name)}</span>
        <span>{textOr(detail.gender)}</span>
        <span>{`${age === '' ? '0' : age}岁`}</span>
        <span className={styles.desHosp}>{textOr(detail.isBeenHospShow)}</span>
      </div>
      <div className={styles.desTitle}>
        <span>病情描述</span>
        <button type="button" className={styles.fold} onClick={onToggle}>
          {expanded ? '收起' : '展开'}
          <img src={getAssetImage(expanded ? 'group/view_less.png' : 'group/view_more.png')} alt="" />
        </button>
      </div>
      {expanded ? (
        <>
          <div className={styles.desText}>{asText(detail.description)}</div>
          {imagesView(detail.pictureShow)}
        </>
      ) : null}
    </div>
  )
}

/** "问诊结束", and the patient's rating once there is one. */
export function FinishBox({ detail }: { detail: Detail }) {
  // Only status 5 shows the rating. The fallback -1 can never equal 5, so a status that cannot be
  // read leaves just the closing line. Within the rating, a null or undefined `pointShow` counts
  // as 1, while a 0 is passed on as 0 because `??` does not replace it.
  const rated = asNumber(detail.status, -1) === 5
  const chips = comments(detail.commentShow)
  return (
    <div className={styles.finishBox} data-testid="finish-box">
      <div className={styles.rule}>
        <span className={styles.ruleLine} />
        <span className={styles.ruleText}>问诊结束</span>
        <span className={`${styles.ruleLine} ${styles.ruleMirror}`} />
      </div>
      {rated ? (
        <div className={styles.rating}>
          <div className={styles.ratingTitle}>患者对您本次服务的评价</div>
          {starGroup(detail.pointShow ?? 1)}
          <div className={styles.chips}>
            {chips.map((c, i) => (
              <span key={`${i}-${c}`} className={styles.chip}>
                {c}
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  )
}

/** The tools under the input bar: a picture to send, the transfer to a colleague. */
export function ToolPanel({ onPicture, onTransfer }: { onPicture: () => void; onTransfer: () => void }) {
  // The label serves as the React key, the visible text and the label given to `ClickView`, so
  // each tool needs a different one. The panel holds no state and does not close itself; what a
  // tap leads to is up to the two callbacks.
  const tools = [
    { label: '照片', icon: 'group/pickImage.png', onTap: onPicture },
    { label: '转诊', icon: 'group/pickDoctor.png', onTap: onTransfer },
  ]
  return (
    <div className={styles.toolPanel}>
      {tools.map((t) => (
        <ClickView key={t.label} onTap={t.onTap} className={styles.tool} label={t.label}>
          <span className={styles.toolIcon}>
            <img src={getAssetImage(t.icon)} alt="" />
          </span>
          <span>{t.label}</span>
        </ClickView>
      ))}
    </div>
  )
}
