import { ChangeNotifier } from './model'

/** Unread flags of the circle notifications; a new map replaces the old one whole. */
export type GroupTabData = Record<string, unknown>

export const GroupTabDataProvider = new ChangeNotifier<GroupTabData>(() => ({
  doctorAllUnread: false,
  allUnread: false,
  atMeUnread: false,
  commentUnread: false,
  likeUnread: false,
  messageUnread: false,
  doctorMessageUnread: false,
}))
