// The page "提醒谁看": the members of one circle by letter, searchable; up to ten of them are picked
// to be mentioned in a new topic. The choice is the shared model's own lists, changed in place.
import { Input } from 'antd-mobile'
import { useEffect, useReducer, useState } from 'react'
import { ClickView, circleAvatar, getAssetImage, goBackArr, setSize, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { asRecord, asText, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { PickAtMemberProvider } from '../../../models'
import { usePage } from '../../../navigation/pageStack'
import { usePostingLock } from '../../../base/postingLock'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { EMPTY_DIRECTORY, readMemberList, workData, workSearch, type CircleMember, type MemberDirectory } from '../members/directory'
import { sameId } from '../topic'
import { getMemberList } from '../members/api'
import { PICKED_IN } from '../topicForm/mentions'
import styles from './atMember.module.css'
import { LoadFailed } from '../../../config/views'
import { usePageRecord } from '../../../config/pageRecord'

const MAX_MENTIONS = 10

export function AtMember({ groupId }: { groupId: unknown }) {
  // Holds the members grouped by letter. It starts empty and is filled once the list has been
  // accepted; the search reads from it too.
  const [directory, setDirectory] = useState<MemberDirectory>(EMPTY_DIRECTORY)
  const [search, setSearch] = useState('')
  const [results, setResults] = useState<CircleMember[]>([])
  // Two parallel lists: the same index means the same member in `ids` and `items`, so every change
  // has to touch both. Once the effect below has run they are the model's own arrays.
  const [picks, setPicks] = useState<{ ids: unknown[]; items: unknown[] }>({ ids: [], items: [] })
  // The lists are changed in place, which React cannot notice; without this counter the marks and
  // the strip would stay as they were after a tap.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const page = usePage()
  const done = usePostingLock()

  // a list that did not come offers a retry instead of a circle without members
  const members = usePageRecord(async (current) => {
    const answer = readAnswer(await getMemberList(groupId))
    // Leaves before anything is toasted or stored when no answer came or the request is no longer
    // current.
    if (!answer || !current()) return null
    debugLog('成员列表：', answer.code)
    const got = acceptedData(answer, toastRefusal)
    if (got) {
      const list = readMemberList(got.data)
      // Both lists of the answer go into one directory, so managers can be picked like the other
      // members.
      setDirectory(workData([...list.user, ...list.manager]))
    }
    return true
  }, groupId)

  useEffect(() => {
    // The zero delay lets the cleanup cancel the start before it touches the shared model, for
    // instance when the effect is torn down at once or `groupId` changes.
    const start = setTimeout(() => {
      const value = PickAtMemberProvider.value
      // picks made in another circle cannot be sent here
      if (value.pickIdList.length > 0 && !sameId(value[PICKED_IN], groupId))
        PickAtMemberProvider.setValue({ pickIdList: [], pickItemList: [] })
      // Read again, because after a reset `value` may still be the object with the old lists.
      const shared = PickAtMemberProvider.value
      // from now on the toggles are the choice, for this circle, however the page closes
      shared[PICKED_IN] = groupId
      // The arrays are taken by reference on purpose; with copies, toggles would no longer reach
      // the model until `close` runs.
      setPicks({ ids: shared.pickIdList, items: shared.pickItemList })
    }, 0)
    return () => clearTimeout(start)
  }, [groupId])

  // Gives -1 for a member who is not picked. `toggle` and the row marks both rely on it, so they
  // agree on what counts as the same id.
  const indexOf = (id: unknown) => picks.ids.findIndex((x) => sameId(x, id))

  // Looks for an existing pick before testing the limit, so a full choice can still be reduced:
  // with ten picked, a tap on one of them leaves nine, while a tap on an eleventh member shows the
  // toast and changes nothing.
  const toggle = (m: CircleMember) => {
    const i = indexOf(m.id)
    if (i >= 0) {
      picks.ids.splice(i, 1)
      picks.items.splice(i, 1)
    } else if (picks.ids.length >= MAX_MENTIONS) {
      showMsg(`最多选择${MAX_MENTIONS}位`)
      return
    } else {
      picks.ids.push(m.id)
      picks.items.push(m)
    }
    rebuild()
  }

  // Works by position, which is enough because the strip is drawn from `picks.items` and its index
  // fits both lists.
  const removeAt = (i: number) => {
    picks.ids.splice(i, 1)
    picks.items.splice(i, 1)
    rebuild()
  }

  /** Hands the choice to the model, so the posting page shows what will be sent, and closes. */
  const close = () => {
    const value = PickAtMemberProvider.value
    value.pickIdList = picks.ids
    value.pickItemList = picks.items
    value[PICKED_IN] = groupId
    // The toggles changed the arrays without a call to the model; this call hands the choice over,
    // and it comes before the page closes.
    PickAtMemberProvider.setValue(value)
    page.close()
  }

  // Runs on each change of the field and again on Enter, each time against the directory as it is
  // then. An empty text brings back the lettered groups, whatever `results` holds.
  const runSearch = (text: string) => {
    setSearch(text)
    setResults(workSearch(directory, text))
  }

  // Serves the lettered groups and the search results alike; the caller passes a key built from
  // the letter or `r` and the position, so it does not depend on the member's id.
  const row = (m: CircleMember, key: string) => (
    <ClickView key={key} onTap={() => toggle(m)} className={styles.row} label={textOr(m.name)}>
      <img
        className={styles.mark}
        src={getAssetImage(indexOf(m.id) >= 0 ? 'group/selected.png' : 'group/unselected.png')}
        alt={indexOf(m.id) >= 0 ? '已选' : '未选'}
      />
      {circleAvatar(m.poster, setSize(70))}
      <span className={styles.name}>{textOr(m.name)}</span>
    </ClickView>
  )

  return (
    <div className={styles.page}>
      <TitleBar
        title="提醒谁看"
        leading={goBackArr({ onTap: close })}
        actions={
          // a second tap meanwhile is not taken for one on the page below
          <button
            type="button"
            className={styles.done}
            onClick={() =>
              void done.run(async (hold) => {
                hold()
                close()
              })
            }
          >
            完成
          </button>
        }
      />
      <div className={styles.searchBar}>
        <div className={styles.searchField}>
          <img src={getAssetImage('question_search.png')} alt="" />
          <Input
            value={search}
            onChange={runSearch}
            placeholder="搜索关键字"
            maxLength={20}
            enterKeyHint="search"
            onEnterPress={() => runSearch(search)}
            aria-label="搜索关键字"
          />
        </div>
      </div>
      <div className={styles.strip} data-testid="picked-strip">
        {picks.items.map((item, i) => {
          // The model's items are untyped, so one that is no record is read as `{}`; it still gets
          // a button and can be removed, since removal goes by index.
          const m = asRecord(item) ?? {}
          return (
            <button
              key={`${asText(m.id)}-${i}`}
              type="button"
              className={styles.chosen}
              aria-label={`取消选择${asText(m.name)}`}
              onClick={() => removeAt(i)}
            >
              {circleAvatar(m.poster, setSize(70))}
            </button>
          )
        })}
      </div>
      <div className={styles.list}>
        {members.status === 'failed' ? <LoadFailed onRetry={members.reload} /> : null}
        {search === ''
          ? directory.groups.map((g) => (
              <section key={g.letter} aria-label={g.letter}>
                <div className={styles.letter}>{g.letter}</div>
                {g.members.map((m, i) => row(m, `${g.letter}-${i}`))}
              </section>
            ))
          : results.map((m, i) => row(m, `r-${i}`))}
      </div>
    </div>
  )
}
