// The doctor's profile: read, and the two free texts saved.
import { fail, ok, userOf, type Area } from '../context.ts'
import type { PersonalInfo } from '../shared/wire/home.ts'

export const area: Area = ({ app, world, urls }) => {
  app.get('/api/doc_info/personal_info', (req) => {
    const doctor = world.doctor(userOf(req))
    // A caller without a doctor record still gets a successful answer, with all five fields null.
    return ok<PersonalInfo>({
      id: doctor?.id ?? null,
      photo: doctor ? urls.api(doctor.photoPath) : null,
      name: doctor?.name ?? null,
      experience: doctor?.experience ?? null,
      goodat: doctor?.goodat ?? null,
    })
  })

  app.post('/api/doc_info/update_info', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // Both texts must arrive together as strings, so a request with only one of them changes
    // nothing. An empty string passes and is stored as an empty text.
    if (typeof body.experience !== 'string' || typeof body.goodat !== 'string') return fail(1001, '参数错误')
    const doctor = world.doctor(userOf(req))
    if (!doctor) return fail(1404, '医生不存在')
    // Reached only after both checks, so neither text is ever saved alone.
    doctor.experience = body.experience
    doctor.goodat = body.goodat
    return ok(undefined, '修改成功')
  })
}
