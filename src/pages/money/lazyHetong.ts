// The contract form for pages outside the wallet (the home page's banner): loaded when first opened.
import { lazyPage } from '../../config/lazyPage'

export const Hetong = lazyPage(() => import('./hetong').then((m) => ({ default: m.Hetong })))
