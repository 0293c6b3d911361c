// What the member pages share: the search bar with the circle switcher, the circle picker sheet,
// a member row, and the virtualised list with its letter index.
import { Input, PickerView } from 'antd-mobile'
import {
  createContext,
  Fragment,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react'
import { VList, type CacheSnapshot, type CustomItemComponentProps, type VListHandle } from 'virtua'
import { ClickView, circleAvatar, getAssetImage, setSize } from '../../../config/common'
import { showBottomSheet } from '../../../components/bottomSheet'
import { asRecord, asText, textOr } from '../../../base/text'
import { du } from '../../../base/theme'
import type { CircleMember } from './directory'
import styles from './members.module.css'

/** "备注(姓名)" when the member has a remark (even an empty one), else the name */
export function displayName(m: CircleMember): string {
  const nick = m.nickName
  return typeof nick === 'string' ? `${nick}(${asText(m.name)})` : asText(m.name)
}

export function circleName(circle: unknown): string {
  return textOr(asRecord(circle)?.name, '--')
}

export function MemberSearchBar({
  search,
  onSearch,
  circle,
  onPick,
}: {
  search: string
  onSearch: (text: string) => void
  circle: unknown
  onPick: () => void
}) {
  return (
    <div className={styles.searchBar}>
      <div className={styles.searchField}>
        <img src={getAssetImage('question_search.png')} alt="" />
        <Input
          value={search}
          onChange={onSearch}
          placeholder="搜索关键字"
          maxLength={20}
          enterKeyHint="search"
          autoComplete="off"
          aria-label="搜索关键字"
        />
      </div>
      <button type="button" className={styles.switcher} onClick={onPick} aria-label="切换圈子">
        <span className={styles.switcherName}>{circleName(circle)}</span>
        <img src={getAssetImage('group/arr_down.png')} alt="" />
      </button>
    </div>
  )
}

/** The wheel "选择圈子": the chosen position on "确认", null on "取消" or a tap outside. */
export function pickCircle(circles: unknown[], current: number): Promise<number | null> {
  return new Promise((resolve) => {
    let at = current
    let result: number | null = null
    const columns = [circles.map((c, i) => ({ label: circleName(c), value: String(i) }))]
    const sheet = showBottomSheet(
      (handle) => (
        <div className={styles.picker}>
          <div className={styles.pickerTitle}>选择圈子</div>
          <PickerView
            columns={columns}
            defaultValue={[String(current)]}
            onChange={(v) => (at = Number(v[0] ?? current))}
            style={{ '--height': '180px' }}
          />
          <div className={styles.pickerButtons}>
            <button type="button" onClick={() => handle.close()}>
              取消
            </button>
            <button
              type="button"
              className={styles.pickerConfirm}
              onClick={() => {
                result = at
                handle.close()
              }}
            >
              确认
            </button>
          </div>
        </div>
      ),
      { bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) } },
    )
    void sheet.closed.then(() => resolve(result))
  })
}

/** the menu icon as the button's background: one picture element fewer in every row */
const MENU_ICON = { backgroundImage: `url(${getAssetImage('group/topic_detail_menu.png')})` }

export function MemberRow({
  m,
  onOpen,
  onMenu,
  badges,
}: {
  m: CircleMember
  onOpen?: () => void
  onMenu?: () => void
  badges?: ReactNode
}) {
  const text = displayName(m)
  return (
    <div className={styles.row}>
      {/* the picture a frame later: a jump or a fast scroll draws its many new rows without waiting on them */}
      {circleAvatar(m.poster, setSize(60), true)}
      {onOpen ? (
        <ClickView onTap={onOpen} className={styles.rowText} label={text}>
          <span className={styles.name}>{text}</span>
          {badges}
        </ClickView>
      ) : (
        <div className={styles.rowText}>
          <span className={styles.name}>{text}</span>
          {badges}
        </div>
      )}
      {onMenu ? <button type="button" className={styles.menu} style={MENU_ICON} onClick={onMenu} aria-label={`${text}的操作`} /> : null}
    </div>
  )
}

/** `kind`: what the item is (a member row, a letter header), marked on its element */
export type ListItem = { key: string; letter?: string; kind?: 'row' | 'letter'; node: ReactNode }

/** the items of the list an item element belongs to, for the mark of its kind */
const ItemsOf = createContext<ListItem[]>([])

/** the item style of the list: its layout and painting stay its own, so rows coming and going re-lay only themselves */
const CONTAIN = 'layout style paint'

/** An item's one element: the list's positioning and the item's marks and containment together. */
function ItemView({ style, index, children, ref }: CustomItemComponentProps) {
  const kind = use(ItemsOf)[index]?.kind
  return (
    <div ref={ref} style={{ ...style, contain: CONTAIN }} data-index={index} data-kind={kind}>
      {children}
    </div>
  )
}

/**
 * Each item's element, made once: the list re-renders on every scroll step, and an element it has
 * seen before lets the rows on screen be passed by. One element per member, by its key: an element
 * never changes members under a tap.
 */
const elements = new WeakMap<ListItem, ReactElement>()
function elementOf(it: ListItem): ReactElement {
  let el = elements.get(it)
  if (!el) {
    el = <Fragment key={it.key}>{it.node}</Fragment>
    elements.set(it, el)
  }
  return el
}

/** the first item of each kind, drawn once out of sight to learn the height of all its kind */
function firstOfKinds(items: ListItem[]): ListItem[] {
  const row = items.find((it) => it.kind === 'row')
  const letter = items.find((it) => it.kind === 'letter')
  return [row, letter].filter((it) => it !== undefined)
}

/**
 * Renders only the rows on screen; the side index jumps to a letter's header at once. The rows are
 * all of one height and so are the letter headers: one of each is measured before the list is
 * drawn, so every row and header is placed where it will stand before it shows, a jump far down
 * lands at once and nothing is drawn twice. Every item is measured again as it shows (other items,
 * or a new width).
 */
export function VirtualList({ items, letters }: { items: ListItem[]; letters: string[] }) {
  const list = useRef<VListHandle>(null)
  // where each letter's header stands, found once per list rather than on every jump
  const letterAt = useMemo(() => {
    const at = new Map<string, number>()
    items.forEach((it, i) => {
      if (it.letter !== undefined && !at.has(it.letter)) at.set(it.letter, i)
    })
    return at
  }, [items])
  // the sizes the list starts with, from the probe; null while it is measured
  const [cache, setCache] = useState<CacheSnapshot | null>(() => (firstOfKinds(items).length === 0 ? [[]] : null))
  const probe = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (cache || !probe.current) return
    const size = new Map<string, number>()
    for (const el of probe.current.children) {
      const kind = (el as HTMLElement).dataset.kind
      const height = el.getBoundingClientRect().height
      // a page not laid out (not shown) gives no height: its items are measured as they show
      if (kind && height > 0) size.set(kind, height)
    }
    setCache([items.map((it) => size.get(it.kind ?? '') ?? -1), size.get('row')])
    // measured once, when the list is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  const jump = (letter: string) => {
    const i = letterAt.get(letter)
    if (i !== undefined) list.current?.scrollToIndex(i, { align: 'start' })
  }
  return (
    <div className={styles.listWrap}>
      {cache ? (
        <ItemsOf value={items}>
          <VList ref={list} className={styles.list} data-testid="member-list" data={items} item={ItemView} cache={cache}>
            {elementOf}
          </VList>
        </ItemsOf>
      ) : (
        <div ref={probe} className={styles.probe} aria-hidden>
          {firstOfKinds(items).map((it) => (
            <div key={it.key} data-kind={it.kind} style={{ contain: CONTAIN }}>
              {it.node}
            </div>
          ))}
        </div>
      )}
      {letters.length > 0 ? (
        <nav className={styles.index} aria-label="字母索引">
          {letters.map((l) => (
            <button key={l} type="button" onClick={() => jump(l)} aria-label={`跳到${l}`}>
              {l}
            </button>
          ))}
        </nav>
      ) : null}
    </div>
  )
}

export function letterHeader(letter: string): ListItem {
  return {
    key: `letter-${letter}`,
    letter,
    kind: 'letter',
    node: (
      <div className={styles.letter} role="heading" aria-level={2}>
        {letter}
      </div>
    ),
  }
}

/**
 * The search text and its results. The results follow `source` too (another circle, a reload), so
 * they never list members of a circle no longer shown.
 */
export function useSearch<T>(find: (text: string) => T[], source: unknown) {
  const [search, setSearch] = useState('')
  const [results, setResults] = useState<T[]>([])
  const onSearch = (text: string) => {
    setSearch(text)
    setResults(find(text))
  }
  const seen = useRef(source)
  useEffect(() => {
    if (seen.current === source) return
    seen.current = source
    setResults(find(search))
    // only a new source searches again; the text's own changes search in `onSearch`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source])
  return { search, results, onSearch }
}
