// What a page's views know of the page they stand in; overlays get their owner page's.
import { createContext } from 'react'

export interface PageInfo {
  /** the page's key on the stack; null outside any page */
  key: number | null
}

export const PageContext = createContext<PageInfo>({ key: null })
