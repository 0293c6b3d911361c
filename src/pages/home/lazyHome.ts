import { lazy } from 'react'

/** The home page, loaded when first opened. */
export const LazyHome = lazy(() => import('./index').then((m) => ({ default: m.Home })))
