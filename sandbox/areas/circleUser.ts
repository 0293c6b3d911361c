// The circle service's view of the signed-in doctor.
import { ok, userOf, type Area } from '../context.ts'

export const circleUser: Area = ({ group, state, urls }) => {
  group.get('/api/user/userInfo', (req) => {
    const id = userOf(req)
    const doctor = state.doctors.get(id)
    return ok({ id, name: doctor?.name ?? '', photo: doctor ? urls.api(doctor.photoPath) : '' })
  })
}
