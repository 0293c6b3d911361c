// The pages "黑名单" and "未续费名单": the members of one circle that the service selects, by letter
// and searchable, each with one action: "取消拉黑" on the blacklist, "发送消息" on the unrenewed list.
import { useMemo, useState } from 'react'
import { blankView, circleAvatar, getAssetImage, goBackArr, printWrapped, setSize } from '../../../config/common'
import { asList, asNumber, asRecord, asText } from '../../../base/text'
import { du } from '../../../base/theme'
import { DENIED, RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { showBottomSheet } from '../../../components/bottomSheet'
import { GroupListProvider, useModel } from '../../../models'
import { lazyPage } from '../../../config/lazyPage'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { sameId } from '../topic'
import { getSpecialList, type SpecialList } from './api'
import { EMPTY_DIRECTORY, formatFirstPinyin, letterIndex, workData, workSearch, type CircleMember, type MemberDirectory } from './directory'
import { memberHasMenu, OWNER, setMember } from './memberSheet'
import { letterHeader, MemberRow, MemberSearchBar, pickCircle, useSearch, VirtualList, type ListItem } from './memberViews'
import { loadRights, NO_RIGHTS, type MemberRights } from './rights'
import styles from './members.module.css'

/**
 * The page's module is fetched by a dynamic import, and its named export is handed on as
 * `default`.
 */
const SendMsg = lazyPage(() => import('./sendMsg').then((m) => ({ default: m.SendMsg })))

/**
 * What differs between the two lists. `letterOf` gets a member's whole pinyin and gives the group
 * letter; spreading the string takes a whole first character, never half of a surrogate pair. On
 * the unrenewed list "zhang" gives "Z" and an empty pinyin gives "#", while the blacklist leaves
 * both cases to formatFirstPinyin.
 */
const KINDS: Record<SpecialList, { title: string; action: string; letterOf: (allPinyin: string) => string }> = {
  black: { title: '黑名单', action: '取消拉黑', letterOf: (p) => formatFirstPinyin([...p][0] ?? '') },
  // any first character makes a group of its own here, upper-cased
  owed: { title: '未续费名单', action: '发送消息', letterOf: (p) => ([...p][0] ?? '#').toUpperCase() },
}

/**
 * Both pages in one: the chosen circle's id keys the load, the load yields rights and directory
 * together, and the rows are built from these two, so a row's action is never judged by one
 * circle's rights over another circle's members.
 */
function SpecialMembers({ kind }: { kind: SpecialList }) {
  const spec = KINDS[kind]
  const circles = useModel(GroupListProvider)
  // The position is kept beside the circle itself because the picker starts from a position;
  // switchCircle sets it on each choice.
  const [currentIndex, setCurrentIndex] = useState(0)
  // the circle is the first of the doctor's when the page opens
  const [currentGroup, setCurrentGroup] = useState<Record<string, unknown>>(() => asRecord(GroupListProvider.value[0]) ?? {})
  // Undefined when the doctor has no circle, as the state then starts from an empty object; the
  // load below stops on that before asking the service anything.
  const groupId = currentGroup.id
  // the rows and their action show only for the circle they were loaded for, and only to its owner
  const list = usePageRecord<{ rights: MemberRights; directory: MemberDirectory }>(async (current) => {
    if (groupId === undefined) return null
    const rights = await loadRights(groupId, current)
    // The rights come first, so the list is requested only once the role is known to be high
    // enough. `current` is asked again after each await, which keeps an overtaken load from going
    // on to the next step or telling its refusal.
    if (!rights || !current()) return null
    // these lists are the owner's: a manager of another rank is not shown them
    if (rights.role < OWNER) return DENIED
    const answer = readAnswer(await getSpecialList(kind, groupId))
    if (!answer || !current()) return null
    printWrapped(`成员列表：${answer.code}`)
    if (answer.code !== 0) {
      toastRefusal(answer)
      return null
    }
    return { rights, directory: workData(asList(answer.data), spec.letterOf) }
  }, groupId)
  // Anything but a loaded record counts as no members and no rights. Both fallbacks are shared
  // constants, so they keep one identity over renders; a new empty object each time would look
  // like a new source to useSearch and rebuild the items.
  const shown = list.status === 'loaded' ? list.value : undefined
  const directory = shown?.directory ?? EMPTY_DIRECTORY
  const authData: MemberRights = shown?.rights ?? NO_RIGHTS
  // The directory is passed as the source as well: when a reload brings a new one, the text still
  // in the field is searched again in it.
  const { search, results, onSearch } = useSearch((text) => workSearch(directory, text), directory)
  // the same circle again: what is shown stays while it loads
  const reload = () => void (list.status === 'failed' ? list.reload() : list.refresh())

  // Cancelling gives null and leaves everything as it is; position 0 is a valid choice, hence the
  // test against null rather than for falsiness.
  const switchCircle = async () => {
    const at = await pickCircle(circles, currentIndex)
    if (at === null) return
    const circle = asRecord(circles[at]) ?? {}
    setCurrentIndex(at)
    // Choosing the circle already shown would not change the record's key, so it is reloaded by
    // hand. Another circle needs only the new state: its id becomes the new key.
    if (sameId(circle.id, groupId)) reload()
    else setCurrentGroup(circle)
  }

  const myRole = authData.role

  // The inner `groupId` hides the outer one on purpose of scope: it is the circle the rights were
  // answered for, so the action goes to the circle these rows belong to.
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
              // The sheet goes first, so neither the request nor the pushed page runs beneath it.
              // The blacklist action hands `reload` to setMember; sending a message changes no
              // list and needs none.
              sheet.close()
              if (kind === 'black') void setMember(groupId, m.id, { type: 2, status: 1 }, reload)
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

  // Memoised because VirtualList keeps each drawn element by the identity of its item: new items
  // on every render would draw every row anew. The role and the circle id are dependencies since
  // the rows' menus are decided by the one and their sheets use the other.
  const items = useMemo<ListItem[]>(() => {
    const row = (m: CircleMember, key: string): ListItem => ({
      key,
      kind: 'row',
      draw: () => <MemberRow m={m} onMenu={memberHasMenu(myRole, asNumber(m.role, 0)) ? () => openSheet(m) : undefined} />,
    })
    // Results are one flat run without letter headers or the closing space, keyed by position:
    // "r-0", "r-1". The letter index is left empty for the same state below.
    if (search !== '') return results.map((m, i) => row(m, `r-${i}`))
    const out: ListItem[] = []
    for (const g of directory.groups) {
      out.push(letterHeader(g.letter))
      // The index restarts in each group, so the letter is part of the key: the second member
      // under Z is "Z-1", apart from "A-1".
      g.members.forEach((m, i) => out.push(row(m, `${g.letter}-${i}`)))
    }
    // A kind of its own, so that its height is measured separately: items of one kind must share
    // one height.
    out.push({ key: 'space', kind: 'space', draw: () => <div className={styles.space} /> })
    return out
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, results, directory, myRole, authData.groupId])

  // The "no members" view depends on the whole directory, not on the results, so a search without
  // a hit shows an empty list and not the claim that the circle has no members.
  return (
    <div className={styles.page}>
      <TitleBar title={spec.title} leading={goBackArr()} />
      <MemberSearchBar search={search} onSearch={onSearch} circle={currentGroup} onPick={() => void switchCircle()} />
      <RecordStatus record={list} denied={blankView(getAssetImage('group/blank/no_member.png'), '您没有权限查看')}>
        {() =>
          directory.members.length === 0 ? (
            blankView(getAssetImage('group/blank/no_member.png'), '暂无成员～')
          ) : (
            <VirtualList items={items} letters={search === '' ? letterIndex(directory) : []} />
          )
        }
      </RecordStatus>
    </div>
  )
}

export function BlackMember() {
  return <SpecialMembers kind="black" />
}

/**
 * Despite its name this is the unrenewed list, kind "owed".
 */
export function OwnedMember() {
  return <SpecialMembers kind="owed" />
}
