// The personal profile for the home page and the route table: loaded when first opened, since it
// brings the rich-text editor and the HTML view along.
import { lazyPage } from '../../config/lazyPage'

export const MyInfo = lazyPage(() => import('./myInfo').then((m) => ({ default: m.MyInfo })))
