// The platform's messages to the doctor, and how the pages read them.
import { field, record, type RecordOf } from '../../config/records'

/**
 * One message of the list, each field already text; a row that is no record reads "--" and hides
 * no other. Its id goes on as sent, as "msgId".
 */
export const MSG_ROW = field.nested({
  id: field.kept(null),
  title: field.shown(),
  /** shown exactly as received */
  createTime: field.shown(),
  /** HTML */
  content: field.text(),
})
export type MsgRow = RecordOf<typeof MSG_ROW>

/** `data` of GET /api/news/news_read; `content` is HTML */
export const MSG_DETAIL = record({ title: field.text(), createTime: field.text(), content: field.text() })
export type MsgDetail = RecordOf<typeof MSG_DETAIL>
