// The action sheet for one topic, in the feed and on its detail page: pin (with the right), essence
// (the feed always offers it and the service decides; the detail page with the right), delete (with
// the right), then "取消".
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { getAssetImage } from '../../../config/common'
import { asNumber, asRecord } from '../../../base/text'
import styles from './optionsSheet.module.css'

export type TopicAction = { action: 'top'; value: 0 | 1 } | { action: 'prime'; value: boolean } | { action: 'delete' }

interface SheetRights {
  isTopAuth: boolean
  deleteAuth: boolean
  /** absent: offered */
  primeAuth?: boolean
}

/** The buttons the sheet offers for a topic, in their order. */
export function sheetButtons(
  topic: unknown,
  { isTopAuth, deleteAuth, primeAuth = true }: SheetRights,
): Array<{ icon: string; label: string; run: TopicAction }> {
  const t = asRecord(topic) ?? {}
  const pinned = asNumber(t.stick) > 0
  const prime = t.prime === true
  return [
    ...(isTopAuth
      ? [{ icon: 'group/topic_top.png', label: pinned ? '取消置顶' : '设置置顶', run: { action: 'top', value: pinned ? 0 : 1 } as const }]
      : []),
    ...(primeAuth
      ? [{ icon: 'group/topic_good.png', label: prime ? '取消精华' : '设置精华', run: { action: 'prime', value: !prime } as const }]
      : []),
    ...(deleteAuth ? [{ icon: 'group/topic_delete.png', label: '删除', run: { action: 'delete' } as const }] : []),
  ]
}

/** Opens the sheet; a button closes it first, then runs its action. */
export function optionsSheet(topic: unknown, rights: SheetRights, run: (action: TopicAction) => void): SheetHandle {
  const buttons = sheetButtons(topic, rights)
  return showBottomSheet(
    (handle) => (
      <div className={styles.sheet} role="dialog" aria-label="动态操作">
        <div className={styles.sheetRow}>
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className={styles.sheetButton}
              onClick={() => {
                handle.close()
                run(b.run)
              }}
            >
              <img src={getAssetImage(b.icon)} alt="" />
              <span>{b.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.sheetCancel} onClick={() => handle.close()}>
          取消
        </button>
      </div>
    ),
    { bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' } },
  )
}
