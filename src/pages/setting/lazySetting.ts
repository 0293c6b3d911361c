// The settings page for the home page: loaded when first opened.
import { lazyPage } from '../../config/lazyPage'

export const Setting = lazyPage(() => import('./setting').then((m) => ({ default: m.Setting })))
