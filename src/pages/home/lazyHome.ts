import { lazyPage } from '../../config/lazyPage'

/** The home page, loaded when first opened. */
export const LazyHome = lazyPage(() => import('./home').then((m) => ({ default: m.Home })))
