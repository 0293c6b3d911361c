// The circle service's view of the signed-in doctor.
import { ok, userOf, type Area } from '../context.ts'

export const area: Area = ({ app, world, urls }) => {
  app.get('/api/user/userInfo', (req) => {
    const id = userOf(req)
    const doctor = world.doctor(id)
    return ok({ id, name: doctor?.name ?? '', photo: doctor ? urls.api(doctor.photoPath) : '' })
  })
}
