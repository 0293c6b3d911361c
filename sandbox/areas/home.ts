// The home page's data and the doctor's standing read right after sign-in.
import type { ContractStatus, DrmInfo } from '../../src/pages/login/types.ts'
import type { PageInfo } from '../../src/pages/home/types.ts'
import { ok, userOf, type Area } from '../context.ts'
import { seedHome } from '../seed/home.ts'

export const home: Area = ({ api, state, urls }) => {
  // Both parts of the page come from one seeded slice and are the same for whoever signs in; only
  // the head differs by doctor.
  const data = state.slice(() => seedHome(urls))

  api.get('/api/index/page_info', (req) => {
    // The lookup may find no doctor. Each personal head field then falls back to an empty string,
    // while `tongji` and `navs` are still sent.
    const doctor = state.doctors.get(userOf(req))
    const { tongji, navs } = data.value
    return ok<PageInfo>({
      head: {
        photo: doctor ? urls.api(doctor.photoPath) : '',
        name: doctor?.name ?? '',
        title: doctor?.title ?? '',
        hosName: doctor?.hosName ?? '',
        deptName: doctor?.deptName ?? '',
        tongji,
      },
      navs,
    })
  })

  api.get('/api/sign/get_drm_info', (req) => {
    const doctor = state.doctors.get(userOf(req))
    // The spread builds a new array, so a change to the answer cannot reach the stored doctor.
    return ok<DrmInfo>({ drm: { cooperations: doctor ? [...doctor.cooperations] : [] } })
  })

  api.get('/api/esign/status', (req) => {
    const doctor = state.doctors.get(userOf(req))
    return ok<ContractStatus>(doctor ? { ...doctor.contract } : { flowStatus: 0, signUrl: '' })
  })
}
