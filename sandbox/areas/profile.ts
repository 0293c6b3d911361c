// The doctor's profile: read, and the two free texts saved.
import type { PersonalInfo, UpdateInfoBody } from '../../src/pages/myInfo/types.ts'
import { fail, ok, userOf, type Area } from '../context.ts'
import { seedProfiles } from '../seed/profile.ts'

export const profile: Area = ({ api, state, urls }) => {
  const profiles = state.slice(seedProfiles)

  api.get('/api/doc_info/personal_info', (req) => {
    const id = userOf(req)
    const doctor = state.doctors.get(id)
    const p = profiles.value.get(id)
    // Doctor and saved texts are looked up separately, so either may be missing. What is missing
    // is sent as null, not as an empty string.
    return ok<PersonalInfo>({
      photo: doctor ? urls.api(doctor.photoPath) : null,
      name: doctor?.name ?? null,
      experience: p?.experience ?? null,
      goodat: p?.goodat ?? null,
    })
  })

  api.post('/api/doc_info/update_info', (req) => {
    // A request without a body becomes an empty object and fails the type check below instead of
    // throwing.
    const body = (req.body ?? {}) as Partial<Record<keyof UpdateInfoBody, unknown>>
    if (typeof body.experience !== 'string' || typeof body.goodat !== 'string') return fail(1001, '参数错误')
    // The entry is replaced as a whole, which is why both texts must be sent even when one
    // changed.
    profiles.value.set(userOf(req), { experience: body.experience, goodat: body.goodat })
    return ok(undefined, '修改成功')
  })
}
