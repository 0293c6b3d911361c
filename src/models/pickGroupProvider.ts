import { ChangeNotifier } from './model'

export interface PickState {
  pickIdList: unknown[]
  pickItemList: unknown[]
  [key: string]: unknown
}

/** Circles picked for a new topic. */
export const PickGroupProvider = new ChangeNotifier<PickState>(() => ({ pickIdList: [], pickItemList: [] }))
