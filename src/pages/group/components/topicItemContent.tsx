// The quoted topic or comment inside a notification row: its text, or its kind's picture when it
// has no text.
import { getAssetImage } from '../../../config/common'
import { asText } from '../../../base/text'
import type { AttachmentType } from '../topic'
import { typeIcon } from '../topic'
import { TYPE_WORDS } from './topicKinds'
import styles from './rows.module.css'

export function topicItemContent(text: unknown, type: unknown) {
  if (text === '') {
    const icon = typeIcon(type)
    return icon ? <img className={styles.inlineIcon} src={getAssetImage(icon)} alt={TYPE_WORDS[type as AttachmentType]} /> : null
  }
  // a quote that is missing altogether shows nothing
  const t = asText(text)
  return t === '' ? null : <span className={styles.quoteText}>{t}</span>
}
