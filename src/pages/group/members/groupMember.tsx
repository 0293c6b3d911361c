// The page "成员管理": the doctor's rights in one circle, the two special lists, the managers with
// their badges and the other members by letter, searchable. The circle is switched in a wheel; an
// answer that belongs to another circle or an older load is dropped.
import { useEffect, useMemo, useState } from 'react'
import { circleRoles, ClickView, LoadingView, getAssetImage, goBackArr, nextPageArr, printWrapped, showMsg } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { asNumber, asRecord } from '../../../config/text'
import { LoadFailed } from '../../../config/pagedList'
import { TitleBar } from '../../../config/titleBar'
import { GroupListProvider, useModel } from '../../../models'
import { lazyPage } from '../../../navigation/lazyPage'
import { pop, push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { blankGroup } from '../components'
import { MemberInfo } from '../memberInfo'
import { sameId } from '../topic'
import { getAuth, getMemberList, type CircleRights } from './api'
import { EMPTY_DIRECTORY, letterIndex, readMemberList, workData, workSearch, type CircleMember, type MemberDirectory } from './directory'
import { managerHasMenu, memberHasMenu, openMemberSheet, OWNER, ROLE_COLORS } from './memberSheet'
import {
  letterHeader,
  MemberRow,
  MemberSearchBar,
  pickCircle,
  useGenerations,
  useSearch,
  VirtualList,
  type ListItem,
  type LoadState,
} from './memberViews'
import styles from './members.module.css'

const BlackMember = lazyPage(() => import('./specialList').then((m) => ({ default: m.BlackMember })))
const OwnedMember = lazyPage(() => import('./specialList').then((m) => ({ default: m.OwnedMember })))

function roleOf(m: { role?: unknown }): number {
  return asNumber(m.role, 0)
}

export function GroupMember() {
  const circles = useModel(GroupListProvider)
  const [groups, setGroups] = useState<unknown[]>([])
  const [currentIndex, setCurrentIndex] = useState(0)
  const [authData, setAuthData] = useState<CircleRights>({})
  const [managers, setManagers] = useState<CircleMember[]>([])
  const [directory, setDirectory] = useState<MemberDirectory>(EMPTY_DIRECTORY)
  const [started, setStarted] = useState(false)
  const [currentGroup, setCurrentGroup] = useState<Record<string, unknown>>({})
  // what the list shows: the rows and their actions only once both answers of this circle arrived
  const [load, setLoad] = useState<LoadState>('loading')
  const { search, results, onSearch } = useSearch((text) => workSearch(directory, text), directory)
  const nextLoad = useGenerations()

  const getMember = async (groupId: unknown, current: () => boolean) => {
    const answer = readAnswer(await getMemberList(groupId))
    if (!current()) return
    if (!answer) {
      setLoad('failed')
      return
    }
    printWrapped(`成员列表：${answer.code}`)
    if (answer.code !== 0) {
      toastRefusal(answer)
      setLoad('failed')
      return
    }
    const list = readMemberList(answer.data)
    for (const m of list.manager) {
      const title = circleRoles[roleOf(m)]?.name
      if (title) m.roleTitle = title
    }
    setManagers(list.manager)
    setDirectory(workData(list.user))
    setLoad('ready')
  }

  const getCurrentRight = async (groupId: unknown) => {
    const current = nextLoad()
    // another circle: nothing of the one before stays on screen, nor its rights
    if (!sameId(authData.groupId, groupId)) {
      setAuthData({})
      setManagers([])
      setDirectory(EMPTY_DIRECTORY)
      setLoad('loading')
    } else {
      setLoad((l) => (l === 'failed' ? 'loading' : l))
    }
    const answer = readAnswer(await getAuth(groupId))
    if (!current()) return
    if (!answer) {
      setLoad('failed')
      return
    }
    debugLog('圈子权限：', answer.code)
    const rights = asRecord(answer.data) as CircleRights | null
    // the rights of another circle than the one asked for are not this circle's
    if (answer.code === 0 && rights && sameId(rights.groupId, groupId)) {
      setAuthData(rights)
      await getMember(groupId, current)
    } else {
      toastRefusal(answer)
      setLoad('failed')
    }
  }

  useEffect(() => {
    // the circle list is taken once, when the page opens
    const start = setTimeout(() => {
      const list = GroupListProvider.value
      setGroups(list)
      setStarted(true)
      const first = asRecord(list[0])
      if (!first) return
      setCurrentGroup(first)
      void getCurrentRight(first.id)
    }, 0)
    return () => clearTimeout(start)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // no rights are the doctor's while the circle's answers are missing
  const myRole = load === 'ready' ? asNumber(authData.role, 0) : 0
  const reload = () => void getCurrentRight(authData.groupId ?? currentGroup.id)

  const switchCircle = async () => {
    const at = await pickCircle(circles, currentIndex)
    if (at === null) return
    const circle = asRecord(circles[at]) ?? {}
    setCurrentIndex(at)
    setCurrentGroup(circle)
    void getCurrentRight(circle.id)
  }

  const openList = async (kind: 'black' | 'owed') => {
    if (myRole < OWNER) {
      showMsg('您没有权限查看')
      return
    }
    if (kind === 'black') {
      await push(<BlackMember />)
      void getCurrentRight(currentGroup.id)
    } else {
      void push(<OwnedMember />)
    }
  }

  const openInfo = (m: CircleMember) => void push(<MemberInfo userId={m.id as number} groupId={currentGroup.id as number} />)
  const sheetFor = (m: CircleMember) => () => openMemberSheet(m, myRole, authData.groupId, reload)

  const memberRow = (m: CircleMember, key: string): ListItem => ({
    key,
    kind: 'row',
    node: <MemberRow m={m} onOpen={() => openInfo(m)} onMenu={memberHasMenu(myRole, roleOf(m)) ? sheetFor(m) : undefined} />,
  })

  const items = useMemo<ListItem[]>(() => {
    if (search !== '') return results.map((m, i) => memberRow(m, `r-${i}`))
    const bar = (kind: 'black' | 'owed', text: string, icon: string): ListItem => ({
      key: `bar-${kind}`,
      node: (
        <ClickView onTap={() => void openList(kind)} className={styles.bar} label={text}>
          <img src={getAssetImage(icon)} alt="" />
          <span className={styles.barText}>{text}</span>
          {nextPageArr()}
        </ClickView>
      ),
    })
    const header = (key: string, text: string): ListItem => ({ key, node: <div className={styles.header}>{text}</div> })
    const out: ListItem[] = [
      bar('owed', '未续费名单', 'group/member_notpay.png'),
      bar('black', '黑名单', 'group/member_black.png'),
      header('h-managers', `圈主、嘉宾、助理（${managers.length}人）`),
    ]
    managers.forEach((m, i) => {
      const badges = (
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
      )
      out.push({
        key: `m-${i}`,
        kind: 'row',
        node: (
          <MemberRow
            m={m}
            badges={badges}
            onOpen={() => openInfo(m)}
            onMenu={managerHasMenu(myRole, roleOf(m)) ? sheetFor(m) : undefined}
          />
        ),
      })
    })
    out.push(header('h-members', `成员（${directory.members.length}人）`))
    for (const g of directory.groups) {
      out.push(letterHeader(g.letter))
      g.members.forEach((m, i) => out.push(memberRow(m, `${g.letter}-${i}`)))
    }
    out.push({ key: 'space', node: <div className={styles.space} /> })
    return out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, results, managers, directory, myRole, authData.groupId, currentGroup.id, load])

  const title = <TitleBar title="成员管理" leading={goBackArr({ onTap: () => pop({}) })} />
  if (started && groups.length === 0) {
    return (
      <div className={styles.page}>
        {title}
        {blankGroup()}
      </div>
    )
  }
  return (
    <div className={styles.page}>
      {title}
      <MemberSearchBar search={search} onSearch={onSearch} circle={currentGroup} onPick={() => void switchCircle()} />
      {load === 'ready' ? (
        <VirtualList items={items} letters={search === '' ? letterIndex(directory) : []} />
      ) : load === 'failed' ? (
        <LoadFailed onRetry={() => void getCurrentRight(currentGroup.id)} />
      ) : (
        <LoadingView />
      )}
    </div>
  )
}
