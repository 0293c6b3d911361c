import { ChangeNotifier } from './model'

/** The draft of the circle being created. */
export type CreateGroupDraft = Record<string, unknown>

export const CreateGroupProvider = new ChangeNotifier<CreateGroupDraft>(() => ({
  name: '',
  avatar: '',
  intro: '',
  id: 0,
  catName: '',
  isFree: '',
  prices: { voList: [] },
  settingVos: {},
}))
