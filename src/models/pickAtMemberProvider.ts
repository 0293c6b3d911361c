import { ChangeNotifier } from './model'
import type { PickState } from './pickGroupProvider'

/** Members picked for an @-mention. */
export const PickAtMemberProvider = new ChangeNotifier<PickState>(() => ({ pickIdList: [], pickItemList: [] }))
