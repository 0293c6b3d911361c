// The doctor's profile as the platform holds it.
import { field, record, type RecordOf } from '../../config/records'

/**
 * `data` of GET /api/doc_info/personal_info, as the page holds it: the texts null where the platform
 * has none, so a save never sends a placeholder for them.
 */
export const PERSONAL_INFO = record({
  photo: field.text(),
  name: field.text(null),
  /** the introduction, HTML */
  experience: field.text(null),
  /** the specialty, HTML */
  goodat: field.text(null),
})
export type Profile = RecordOf<typeof PERSONAL_INFO>

/** body of POST /api/doc_info/update_info */
export interface UpdateInfoBody {
  experience: string
  goodat: string
}
