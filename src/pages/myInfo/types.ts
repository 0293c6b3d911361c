// The doctor's profile as the platform holds it.

/** `data` of GET /api/doc_info/personal_info; any field may be null */
export interface PersonalInfo {
  /** the doctor's id */
  id?: number | null
  photo?: string | null
  name?: string | null
  /** the introduction, HTML */
  experience?: string | null
  /** the specialty, HTML */
  goodat?: string | null
}

/** body of POST /api/doc_info/update_info */
export interface UpdateInfoBody {
  experience: string
  goodat: string
}
