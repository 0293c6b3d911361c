import { ChangeNotifier } from './model'

/** The doctor's circles, as the circle service sends them. */
export const GroupListProvider = new ChangeNotifier<unknown[]>(() => [])
