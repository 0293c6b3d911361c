/*
 * Gathers the shared models behind one import and puts them back to their initial values together.
 */
import { CounterProvider } from './counterProvider'
import { CreateGroupProvider } from './createGroupProvider'
import { GroupListProvider } from './groupListProvider'
import { GroupTabDataProvider } from './groupTabData'
import { PickAtMemberProvider } from './pickAtMemberProvider'
import { PickGroupProvider } from './pickGroupProvider'

export { useModel } from './model'
export { CounterProvider, CreateGroupProvider, GroupListProvider, GroupTabDataProvider, PickGroupProvider, PickAtMemberProvider }

/**
 * A model exported above but left out of this list would keep its value through resetModels.
 */
const all = [CounterProvider, CreateGroupProvider, GroupListProvider, GroupTabDataProvider, PickGroupProvider, PickAtMemberProvider]

export function resetModels(): void {
  for (const m of all) m.reset()
}
