// The home page's data and the doctor's standing read right after sign-in.
import { ok, userOf, type Area } from '../context.ts'
import type { ContractStatus, DrmInfo, PageInfo } from '../shared/wire/home.ts'

export const area: Area = ({ app, world, urls }) => {
  app.get('/api/index/page_info', (req) => {
    const id = userOf(req)
    const doctor = world.doctor(id)
    const home = world.home(id)
    // A user without a doctor or home record still gets the complete shape, with zero counts and
    // an empty `navs`, so the page needs no separate error case.
    return ok<PageInfo>({
      head: {
        photo: doctor ? urls.api(doctor.photoPath) : '',
        name: doctor?.name ?? '',
        title: doctor?.title ?? '',
        hosName: doctor?.hosName ?? '',
        deptName: doctor?.deptName ?? '',
        tongji: home?.tongji ?? { video: 0, audio: 0, question: 0, article: 0 },
      },
      navs: home?.navs ?? [],
    })
  })

  app.get('/api/sign/get_drm_info', (req) => {
    const doctor = world.doctor(userOf(req))
    // Sends a copy of the list, and an empty one when the user has no doctor record.
    return ok<DrmInfo>({ drm: { cooperations: doctor ? [...doctor.cooperations] : [] } })
  })

  app.get('/api/esign/status', (req) => {
    const doctor = world.doctor(userOf(req))
    // Without a doctor record the contract is reported with `flowStatus` 0 instead of a failure.
    return ok<ContractStatus>(doctor ? { ...doctor.contract } : { flowStatus: 0, signUrl: '' })
  })
}
