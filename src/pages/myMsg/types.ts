// The platform's messages to the doctor, and how the pages read them.
import { field, record, type RecordOf } from '../../config/records'
import { asText } from '../../base/text'

// what stands inside these is never shown text; an element left open runs to the end
const HIDDEN_ELEMENTS = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi

/**
 * The text of an HTML message without its tags (a tag ends at the first ">" on its line) and without
 * what scripts and style sheets hold.
 */
export function getSimpleText(html: unknown): string {
  return asText(html).replace(HIDDEN_ELEMENTS, '').replace(/<.+?>/g, '')
}

/**
 * One message of the list, each field already text; a row that is no record reads "--" and hides
 * no other. Its id goes on as sent, as "msgId".
 */
export const MSG_ROW = field.nested({
  id: field.kept(null),
  title: field.shown(),
  /** shown exactly as received */
  createTime: field.shown(),
  /** the message (HTML) as the card previews it: its text, read once with the row */
  content: field.read(getSimpleText),
})
export type MsgRow = RecordOf<typeof MSG_ROW>

/** `data` of GET /api/news/news_read; `content` is HTML */
export const MSG_DETAIL = record({ title: field.text(), createTime: field.text(), content: field.text() })
export type MsgDetail = RecordOf<typeof MSG_DETAIL>
