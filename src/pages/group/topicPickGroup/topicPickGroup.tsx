// The page "发布到": the doctor's circles as cards; any number of them are picked as the targets of
// a new topic. The page works on copies and hands them to the shared model on "确定" only.
import { useEffect, useState } from 'react'
import { ClickView, getAssetImage, goBackArr } from '../../../config/common'
import { DefaultPicture, SafeImage } from '../../../config/views'
import { asList, asRecord, asText, isHttpUrl, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { GroupListProvider, PickGroupProvider } from '../../../models'
import { usePage } from '../../../navigation/pageStack'
import { sameId } from '../topic'
import styles from './topicPickGroup.module.css'

/** One circle of a picker: poster, name with the paid mark, creator with the doctor badge, the pick mark. */
export function groupItem(circle: Record<string, unknown>, picked: boolean, onTap: () => void) {
  // The poster can hold any value, so it is made text before the check. Only an http address
  // reaches SafeImage, with its surrounding blanks cut; anything else draws the default picture.
  const poster = asText(circle.poster)
  return (
    <ClickView onTap={onTap} className={styles.card} color={0xffffffff} label={textOr(circle.name)}>
      {isHttpUrl(poster) ? <SafeImage className={styles.poster} src={poster.trim()} /> : <DefaultPicture className={styles.poster} />}
      <div className={styles.text}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{textOr(circle.name)}</span>
          {circle.isFree !== 1 ? <img className={styles.notFree} src={getAssetImage('group/not_free.png')} alt="付费" /> : null}
        </div>
        <div className={styles.creatorLine}>
          <span className={styles.creator}>{textOr(circle.creatorName)}</span>
          {circle.isDoctor === 1 ? <span className={styles.doctor}>医</span> : null}
        </div>
      </div>
      <img
        className={styles.mark}
        src={getAssetImage(picked ? 'group/selected.png' : 'group/unselected.png')}
        alt={picked ? '已选' : '未选'}
      />
    </ClickView>
  )
}

/**
 * The picks are two parallel lists: `ids[i]` belongs to `items[i]`, so whatever adds to or removes
 * from one must do the same to the other at the same place.
 */
export function TopicPickGroup() {
  const page = usePage()
  const [circles, setCircles] = useState<unknown[]>([])
  const [picks, setPicks] = useState<{ ids: unknown[]; items: unknown[] }>({ ids: [], items: [] })

  useEffect(() => {
    // The shared lists are read in a task after the first render, so the page first draws without
    // circles or picks. The cleanup cancels the read if the page goes before it has run.
    const start = setTimeout(() => {
      setCircles(asList(GroupListProvider.value))
      const shared = PickGroupProvider.value
      // The spreads make new arrays, so a pick the user never confirms leaves the shared lists as
      // they were.
      setPicks({ ids: [...asList(shared.pickIdList)], items: [...asList(shared.pickItemList)] })
    }, 0)
    return () => clearTimeout(start)
  }, [])

  const toggle = (circle: Record<string, unknown>) => {
    // The new picks are computed from the state handed in, not from the rendered one, so two quick
    // taps both count. With ids [3, 5, 9], a tap on 5 finds i = 1 and leaves [3, 9] with items 0
    // and 2; a tap on 7 appends it to both lists.
    setPicks(({ ids, items }) => {
      const i = ids.findIndex((id) => sameId(id, circle.id))
      if (i >= 0) return { ids: ids.filter((_, j) => j !== i), items: items.filter((_, j) => j !== i) }
      return { ids: [...ids, circle.id], items: [...items, circle] }
    })
  }

  const confirm = () => {
    // The shared object is filled in place and handed back whole, so its other fields survive.
    // Both lists are stored before the page closes. With nothing picked the button is only dimmed,
    // and a tap stores two empty lists.
    const value = PickGroupProvider.value
    value.pickIdList = picks.ids
    value.pickItemList = picks.items
    PickGroupProvider.setValue(value)
    page.close()
  }

  return (
    <div className={styles.page}>
      <TitleBar title="发布到" leading={goBackArr()} />
      <div className={styles.list}>
        {circles.map((item, i) => {
          // An item that is no record still gets a card; having no id text, it is keyed by its
          // index.
          const circle = asRecord(item) ?? {}
          return (
            <div key={asText(circle.id) || i}>
              {groupItem(
                circle,
                picks.ids.some((id) => sameId(id, circle.id)),
                () => toggle(circle),
              )}
            </div>
          )
        })}
      </div>
      <button type="button" className={styles.confirm} style={{ opacity: picks.ids.length ? 1 : 0.5 }} onClick={confirm}>
        确定
      </button>
      <div className={styles.inset} />
    </div>
  )
}
