// The pages "黑名单" and "未续费名单": the members of one circle that the service selects, by letter
// and searchable, each with one action: "取消拉黑" on the blacklist, "发送消息" on the unrenewed list.
import { useEffect, useMemo, useState } from 'react'
import { LoadingView, blankView, circleAvatar, getAssetImage, goBackArr, printWrapped, setSize } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { asList, asNumber, asRecord, asText } from '../../../config/text'
import { du } from '../../../config/theme'
import { LoadFailed } from '../../../config/pagedList'
import { TitleBar } from '../../../config/titleBar'
import { showBottomSheet } from '../../../components/bottomSheet'
import { GroupListProvider, useModel } from '../../../models'
import { lazyPage } from '../../../navigation/lazyPage'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { sameId } from '../topic'
import { getAuth, getSpecialList, type CircleRights, type SpecialList } from './api'
import { EMPTY_DIRECTORY, formatFirstPinyin, letterIndex, workData, workSearch, type CircleMember, type MemberDirectory } from './directory'
import { memberHasMenu, OWNER, setMember } from './memberSheet'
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

const SendMsg = lazyPage(() => import('./sendMsg').then((m) => ({ default: m.SendMsg })))

const KINDS: Record<SpecialList, { title: string; action: string; letterOf: (allPinyin: string) => string }> = {
  black: { title: '黑名单', action: '取消拉黑', letterOf: (p) => formatFirstPinyin([...p][0] ?? '') },
  // any first character makes a group of its own here, upper-cased
  owed: { title: '未续费名单', action: '发送消息', letterOf: (p) => ([...p][0] ?? '#').toUpperCase() },
}

function SpecialMembers({ kind }: { kind: SpecialList }) {
  const spec = KINDS[kind]
  const circles = useModel(GroupListProvider)
  const [currentIndex, setCurrentIndex] = useState(0)
  const [currentGroup, setCurrentGroup] = useState<Record<string, unknown>>({})
  const [authData, setAuthData] = useState<CircleRights>({})
  const [directory, setDirectory] = useState<MemberDirectory>(EMPTY_DIRECTORY)
  // the rows and their action show only for the circle they were loaded for, and only to its owner
  const [load, setLoad] = useState<LoadState | 'denied'>('loading')
  const { search, results, onSearch } = useSearch((text) => workSearch(directory, text), directory)
  const nextLoad = useGenerations()

  const getCurrentRight = async (groupId: unknown) => {
    const current = nextLoad()
    if (!sameId(authData.groupId, groupId)) {
      setAuthData({})
      setDirectory(EMPTY_DIRECTORY)
      setLoad('loading')
    } else {
      setLoad((l) => (l === 'failed' ? 'loading' : l))
    }
    const auth = readAnswer(await getAuth(groupId))
    if (!current()) return
    if (!auth) {
      setLoad('failed')
      return
    }
    debugLog('圈子权限：', auth.code)
    const rights = asRecord(auth.data) as CircleRights | null
    if (auth.code !== 0 || !rights || !sameId(rights.groupId, groupId)) {
      toastRefusal(auth)
      setLoad('failed')
      return
    }
    setAuthData(rights)
    // these lists are the owner's: a manager of another rank is not shown them
    if (asNumber(rights.role, 0) < OWNER) {
      setDirectory(EMPTY_DIRECTORY)
      setLoad('denied')
      return
    }
    const res = await getSpecialList(kind, groupId)
    if (!current()) return
    const answer = readAnswer(res)
    if (!answer) {
      setLoad('failed')
      return
    }
    printWrapped(`成员列表：${answer.code}`)
    if (answer.code === 0) {
      setDirectory(workData(asList(answer.data), spec.letterOf))
      setLoad('ready')
    } else {
      toastRefusal(answer)
      setLoad('failed')
    }
  }

  useEffect(() => {
    const start = setTimeout(() => {
      const first = asRecord(GroupListProvider.value[0])
      if (!first) return
      setCurrentGroup(first)
      void getCurrentRight(first.id)
    }, 0)
    return () => clearTimeout(start)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const switchCircle = async () => {
    const at = await pickCircle(circles, currentIndex)
    if (at === null) return
    const circle = asRecord(circles[at]) ?? {}
    setCurrentIndex(at)
    setCurrentGroup(circle)
    void getCurrentRight(circle.id)
  }

  const myRole = load === 'ready' ? asNumber(authData.role, 0) : 0

  const openSheet = (m: CircleMember) => {
    const groupId = authData.groupId
    showBottomSheet(
      (sheet) => (
        <div className={styles.sheet} role="dialog" aria-label={`${asText(m.name)}的操作`}>
          {circleAvatar(m.poster, setSize(100))}
          <div className={styles.sheetName}>{asText(m.name)}</div>
          <button
            type="button"
            className={styles.sheetItem}
            onClick={() => {
              sheet.close()
              if (kind === 'black') void setMember(groupId, m.id, { type: 2, status: 1 }, () => void getCurrentRight(groupId))
              else void push(<SendMsg groupId={groupId} id={m.id} name={m.name} />)
            }}
          >
            {spec.action}
          </button>
          <div className={styles.gap} />
          <button type="button" className={styles.cancel} onClick={() => sheet.close()}>
            取消
          </button>
          <div className={styles.inset} />
        </div>
      ),
      { bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16), overflow: 'hidden' } },
    )
  }

  const items = useMemo<ListItem[]>(() => {
    const row = (m: CircleMember, key: string): ListItem => ({
      key,
      kind: 'row',
      node: <MemberRow m={m} onMenu={memberHasMenu(myRole, asNumber(m.role, 0)) ? () => openSheet(m) : undefined} />,
    })
    if (search !== '') return results.map((m, i) => row(m, `r-${i}`))
    const out: ListItem[] = []
    for (const g of directory.groups) {
      out.push(letterHeader(g.letter))
      g.members.forEach((m, i) => out.push(row(m, `${g.letter}-${i}`)))
    }
    out.push({ key: 'space', node: <div className={styles.space} /> })
    return out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, results, directory, myRole, authData.groupId, load])

  return (
    <div className={styles.page}>
      <TitleBar title={spec.title} leading={goBackArr()} />
      <MemberSearchBar search={search} onSearch={onSearch} circle={currentGroup} onPick={() => void switchCircle()} />
      {load === 'failed' ? (
        <LoadFailed onRetry={() => void getCurrentRight(currentGroup.id)} />
      ) : load === 'denied' ? (
        blankView(getAssetImage('group/blank/no_member.png'), '您没有权限查看')
      ) : load === 'loading' ? (
        <LoadingView />
      ) : directory.members.length === 0 ? (
        blankView(getAssetImage('group/blank/no_member.png'), '暂无成员～')
      ) : (
        <VirtualList items={items} letters={search === '' ? letterIndex(directory) : []} />
      )}
    </div>
  )
}

export function BlackMember() {
  return <SpecialMembers kind="black" />
}

export function OwnedMember() {
  return <SpecialMembers kind="owed" />
}
