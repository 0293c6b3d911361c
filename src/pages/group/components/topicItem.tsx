// One topic of the feed: marks, text and menu on the first line; author, time and circle under it.
import { ClickView, getAssetImage } from '../../../config/common'
import { asRecord, textOr } from '../../../base/text'
import { push } from '../../../navigation/pageStack'
import { TopicDetail } from '../lazyPages'
import { firstAttachmentType, isAnswered, topicText, typeIcon } from '../topic'
import { TYPE_WORDS } from './topicKinds'
import styles from './rows.module.css'

/** The kind mark of a topic: the answer mark for an answered question, else its first attachment's. */
export function kindIcon(topic: unknown): { src: string; alt: string } | null {
  if (isAnswered(topic)) return { src: 'group/group_da.png', alt: '已回答' }
  const type = firstAttachmentType(asRecord(asRecord(topic)?.content)?.attachments)
  const icon = type ? typeIcon(type) : null
  return type && icon ? { src: icon, alt: TYPE_WORDS[type] } : null
}

/** Opens the topic's detail page; `onResult` gets what the page closed with. */
export async function openTopic(id: unknown, onResult?: (result: unknown) => void) {
  const result = await push(<TopicDetail id={id} />)
  onResult?.(result)
}

/**
 * The row of one topic. Of the page data only the circle's name is read. A tap on the row opens
 * the topic; a tap on the menu icon only calls `onMenu`.
 */
export function topicItem(topic: unknown, pageData: unknown, onMenu: () => void, onResult?: (result: unknown) => void) {
  const t = asRecord(topic) ?? {}
  const kind = kindIcon(t)
  // an empty text stays empty (a voice or pictures alone); only a missing one reads "--"
  const text = topicText(t)
  return (
    <ClickView onTap={() => void openTopic(t.id, onResult)} className={`${styles.topic} ${styles.rowLine}`}>
      <div className={styles.topicFirst} data-testid="topic-item">
        {t.prime === true ? <img className={styles.mark} src={getAssetImage('group/topic_great.png')} alt="精华" /> : null}
        {kind ? <img className={styles.mark} src={getAssetImage(kind.src)} alt={kind.alt} /> : null}
        <span className={styles.topicText}>{text ?? '--'}</span>
        <button
          type="button"
          className={styles.menu}
          aria-label="操作"
          onClick={(e) => {
            e.stopPropagation()
            onMenu()
          }}
        >
          <img src={getAssetImage('group/topic_menu.png')} alt="" />
        </button>
      </div>
      <div className={styles.topicSecond}>
        <span>{`${textOr(t.ownerName)}    ${textOr(t.createTime)}`}</span>
        <span>{textOr(asRecord(pageData)?.groupName, '')}</span>
      </div>
    </ClickView>
  )
}
