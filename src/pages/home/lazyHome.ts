import { lazyPage } from '../../navigation/lazyPage'

/** The home page, loaded when first opened. */
export const LazyHome = lazyPage(() => import('./home').then((m) => ({ default: m.Home })))
