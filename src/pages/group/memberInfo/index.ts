// A member's profile, loaded when first opened: the member rows and the order pages open it.
import { lazyPage } from '../../../navigation/lazyPage'

export const MemberInfo = lazyPage(() => import('./memberInfo').then((m) => ({ default: m.MemberInfo })))
