// The one unsent article of a doctor, kept in the settings store. Its keys carry the doctor's id,
// so a second doctor on the same phone is never offered the first doctor's article.
import { isSafeId } from '../../config/ids'
import { onSessionReset } from '../../config/session'
import { acceptedData, readAnswer } from '../../config/envelope'
import { field, readRecord, record } from '../../config/records'
import { settings } from '../../platform/settings'
import { getPersonalInfo } from '../myInfo/api'

export const TITLE_KEY = 'kepuArticleTitle'
export const CONTENT_KEY = 'kepuArticleContent'

export interface Draft {
  /** null: the key holds nothing */
  title: string | null
  content: string | null
}

/** what the draft reads of the doctor's profile: the id its keys carry */
const DOCTOR_ID = record({ id: field.raw() })

let doctorId: Promise<number | null> | null = null
onSessionReset(() => {
  doctorId = null
})

/** the signed-in doctor's id, asked once per sign-in; null when it cannot be had (already reported) */
async function currentDoctorId(): Promise<number | null> {
  doctorId ??= getPersonalInfo().then((res) => {
    // a refusal tells no id; nothing is shown for it, the draft is simply not offered
    const got = acceptedData(readAnswer(res), () => undefined)
    const id = got && readRecord(DOCTOR_ID, got.data)?.id
    return isSafeId(id) ? id : null
  })
  const id = await doctorId
  // a failed look-up is asked again next time
  if (id === null) doctorId = null
  return id
}

/** the two keys of the signed-in doctor's draft; null when the doctor is not known */
export async function draftKeys(): Promise<{ title: string; content: string } | null> {
  const id = await currentDoctorId()
  return id === null ? null : { title: `${TITLE_KEY}_${id}`, content: `${CONTENT_KEY}_${id}` }
}

export async function readDraft(): Promise<Draft> {
  const keys = await draftKeys()
  if (!keys) return { title: null, content: null }
  const [title, content] = await Promise.all([settings.getString(keys.title), settings.getString(keys.content)])
  return { title, content }
}

/** false: the doctor is not known, nothing was written */
export async function writeDraft(title: string, content: string): Promise<boolean> {
  const keys = await draftKeys()
  if (!keys) return false
  await Promise.all([settings.setString(keys.title, title), settings.setString(keys.content, content)])
  return true
}

/** removes the title, then the content, each awaited */
export async function removeDraft(): Promise<void> {
  const keys = await draftKeys()
  if (!keys) return
  await settings.remove(keys.title)
  await settings.remove(keys.content)
}
