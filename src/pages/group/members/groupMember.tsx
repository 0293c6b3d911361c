// The page "成员管理": the doctor's rights in one circle, the two special lists, the managers with
// their badges and the other members by letter, searchable. The circle is switched in a wheel; an
// answer that belongs to another circle or an older load is dropped.
import { useMemo, useState } from 'react'
import { circleRoles, ClickView, getAssetImage, nextPageArr, printWrapped, showMsg } from '../../../config/common'
import { asNumber, asRecord } from '../../../base/text'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { GroupListProvider, useModel } from '../../../models'
import { lazyPage } from '../../../config/lazyPage'
import { push } from '../../../navigation/pageStack'
import { blankGroup } from '../components/groupItem'
import { MemberInfo } from '../lazyPages'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { sameId } from '../topic'
import { getMemberList } from './api'
import { EMPTY_DIRECTORY, letterIndex, readMemberList, workData, workSearch, type CircleMember, type MemberDirectory } from './directory'
import { managerHasMenu, memberHasMenu, openMemberSheet, OWNER, ROLE_COLORS } from './memberSheet'
import { letterHeader, MemberRow, MemberSearchBar, pickCircle, useSearch, VirtualList, type ListItem } from './memberViews'
import { loadRights, NO_RIGHTS, type MemberRights } from './rights'
import styles from './members.module.css'

/**
 * Both special lists sit in one module behind a dynamic import. `lazyPage` is handed an object
 * with `default`, so the named export is mapped to it.
 */
const BlackMember = lazyPage(() => import('./specialList').then((m) => ({ default: m.BlackMember })))
const OwnedMember = lazyPage(() => import('./specialList').then((m) => ({ default: m.OwnedMember })))

/**
 * One shared array: a new `[]` on each render would change a dependency of `items` and rebuild the
 * rows every time.
 */
const NO_MEMBERS: CircleMember[] = []

/**
 * A missing role counts as 0, so the menu rules and the colour lookup work on a number.
 */
function roleOf(m: { role?: unknown }): number {
  return asNumber(m.role, 0)
}

/** what the page shows of one circle: the doctor's rights there, its managers and its other members */
interface CircleList {
  rights: MemberRights
  managers: CircleMember[]
  directory: MemberDirectory
}

/**
 * The chosen circle's id drives the load, the loaded value gives rights, managers and directory,
 * and `items` flattens these into one list of rows for the virtual list. Search and menus work on
 * that loaded value alone.
 */
export function GroupMember() {
  // The wheel offers this list and a pick is looked up in it; `groups` below sets the starting
  // circle and decides whether the empty view shows.
  const circles = useModel(GroupListProvider)
  // the circle list is taken once, when the page opens
  const [groups] = useState<unknown[]>(() => GroupListProvider.value)
  const [currentIndex, setCurrentIndex] = useState(0)
  const [currentGroup, setCurrentGroup] = useState<Record<string, unknown>>(() => asRecord(groups[0]) ?? {})
  const groupId = currentGroup.id
  // the rows and their actions only once both answers of this circle arrived; nothing of another
  // circle stays on screen, nor its rights
  const list = usePageRecord<CircleList>(async (current) => {
    if (groups.length === 0) return null
    // Rights go first: when they are refused or belong to another circle, the member list is not
    // requested.
    const rights = await loadRights(groupId, current)
    if (!rights || !current()) return null
    const answer = readAnswer(await getMemberList(groupId))
    // `current` is asked again after each wait, because the circle may have changed meanwhile.
    // Members of 301 that arrive after a switch to 303 must not fill the page of 303.
    if (!answer || !current()) return null
    printWrapped(`成员列表：${answer.code}`)
    if (answer.code !== 0) {
      toastRefusal(answer)
      return null
    }
    const members = readMemberList(answer.data)
    // The title is stored on the record for the badge to read later. A manager left without one
    // shows "--".
    for (const m of members.manager) {
      const title = circleRoles[roleOf(m)]?.name
      if (title) m.roleTitle = title
    }
    // Only the ordinary members enter the directory, so the search does not cover managers.
    return { rights, managers: members.manager, directory: workData(members.user) }
  }, groupId)
  const shown = list.status === 'loaded' ? list.value : undefined
  const managers = shown?.managers ?? NO_MEMBERS
  const directory = shown?.directory ?? EMPTY_DIRECTORY
  const authData: MemberRights = shown?.rights ?? NO_RIGHTS
  const { search, results, onSearch } = useSearch((text) => workSearch(directory, text), directory)

  // no rights are the doctor's while the circle's answers are missing
  const myRole = authData.role
  // the same circle again: its rows stay on screen while it loads
  const reload = () => void (list.status === 'failed' ? list.reload() : list.refresh())

  const switchCircle = async () => {
    const at = await pickCircle(circles, currentIndex)
    // Null means nothing was picked; 0 is a valid position, so a plain falsy test would ignore the
    // first circle.
    if (at === null) return
    const circle = asRecord(circles[at]) ?? {}
    setCurrentIndex(at)
    // Picking the same circle leaves `groupId` unchanged, which would start no load, so it is
    // reloaded by hand. A different circle loads through its new id.
    if (sameId(circle.id, groupId)) reload()
    else setCurrentGroup(circle)
  }

  const openList = async (kind: 'black' | 'owed') => {
    // Both lists are for the owner, role 16; an assistant, role 8, gets the message instead.
    if (myRole < OWNER) {
      showMsg('您没有权限查看')
      return
    }
    if (kind === 'black') {
      // The wait lasts until the black list page closes, and then the members are read again
      // whatever it returned, so changes made there show up here. The other list opens without a
      // reload.
      await push(<BlackMember />)
      reload()
    } else {
      void push(<OwnedMember />)
    }
  }

  // The casts only satisfy the types; both ids are passed on as the server sent them.
  const openInfo = (m: CircleMember) => void push(<MemberInfo userId={m.id as number} groupId={currentGroup.id as number} />)
  // The sheet uses the circle id from the rights, which matches the circle shown because rights
  // for another one are dropped.
  const sheetFor = (m: CircleMember) => () => openMemberSheet(m, myRole, authData.groupId, reload)

  const memberRow = (m: CircleMember, key: string): ListItem => ({
    key,
    kind: 'row',
    draw: () => <MemberRow m={m} onOpen={() => openInfo(m)} onMenu={memberHasMenu(myRole, roleOf(m)) ? sheetFor(m) : undefined} />,
  })

  // The role and the circle ids are dependencies because the `draw` functions capture them.
  // Without them, rows could keep the menus or ids of an earlier circle.
  const items = useMemo<ListItem[]>(() => {
    // A search replaces the whole page list with the hits alone, without bars, managers or
    // headings.
    if (search !== '') return results.map((m, i) => memberRow(m, `r-${i}`))
    const bar = (kind: 'black' | 'owed', text: string, icon: string): ListItem => ({
      key: `bar-${kind}`,
      kind: 'bar',
      draw: () => (
        <ClickView onTap={() => void openList(kind)} className={styles.bar} label={text}>
          <img src={getAssetImage(icon)} alt="" />
          <span className={styles.barText}>{text}</span>
          {nextPageArr()}
        </ClickView>
      ),
    })
    const header = (key: string, text: string): ListItem => ({
      key,
      kind: 'header',
      draw: () => <div className={styles.header}>{text}</div>,
    })
    const out: ListItem[] = [
      bar('owed', '未续费名单', 'group/member_notpay.png'),
      bar('black', '黑名单', 'group/member_black.png'),
      header('h-managers', `圈主、嘉宾、助理（${managers.length}人）`),
    ]
    // Managers keep the order of the answer. Their menu rule is stricter than the members' one: an
    // assistant (8) gets an icon on a member of role 1 but none on a guest (4) here.
    managers.forEach((m, i) => {
      out.push({
        key: `m-${i}`,
        kind: 'manager',
        draw: () => (
          <MemberRow
            m={m}
            badges={
              <>
                <span className={styles.badge} style={{ background: ROLE_COLORS[String(roleOf(m))] ?? '#999' }}>
                  {typeof m.roleTitle === 'string' ? m.roleTitle : '--'}
                </span>
                {asNumber(m.isDoctor) === 1 ? (
                  <span className={styles.badge} style={{ background: '#53BDED' }}>
                    医
                  </span>
                ) : null}
              </>
            }
            onOpen={() => openInfo(m)}
            onMenu={managerHasMenu(myRole, roleOf(m)) ? sheetFor(m) : undefined}
          />
        ),
      })
    })
    // This counts the prepared members, so nameless ones are missing from it: users "张三" and ""
    // give 1.
    out.push(header('h-members', `成员（${directory.members.length}人）`))
    for (const g of directory.groups) {
      out.push(letterHeader(g.letter))
      // A key is the letter and the place within its group, for example "M-0". It differs from the
      // manager key "m-0" only by case, so lower-case letters here would produce duplicate keys.
      g.members.forEach((m, i) => out.push(memberRow(m, `${g.letter}-${i}`)))
    }
    out.push({ key: 'space', kind: 'space', draw: () => <div className={styles.space} /> })
    return out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, results, managers, directory, myRole, authData.groupId, currentGroup.id])

  const title = <TitleBar title="成员管理" />
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (groups.length === 0) {
    return (
      <div className={styles.page}>
        {title}
        {blankGroup()}
      </div>
    )
  }
  // The search bar stays outside the status view, so another circle can be picked after a failed
  // load. Search results have no letter headings, so the side index is empty then.
  return (
    <div className={styles.page}>
      {title}
      <MemberSearchBar search={search} onSearch={onSearch} circle={currentGroup} onPick={() => void switchCircle()} />
      <RecordStatus record={list}>{() => <VirtualList items={items} letters={search === '' ? letterIndex(directory) : []} />}</RecordStatus>
    </div>
  )
}
