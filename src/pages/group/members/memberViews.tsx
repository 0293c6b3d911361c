// What the member pages share: the search bar with the circle switcher, the circle picker sheet,
// a member row, and the virtualised list with its letter index.
import { Input, PickerView } from 'antd-mobile'
import {
  createContext,
  Fragment,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react'
import { VList, type CacheSnapshot, type CustomItemComponentProps, type VListHandle } from 'virtua'
import { ClickView, getAssetImage } from '../../../config/common'
import { showBottomSheet } from '../../../components/bottomSheet'
import { RowAvatar } from '../../../components/rowAvatar'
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
      <RowAvatar url={m.poster} className={styles.avatar} />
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

/**
 * One item of a member list. `kind` names what it is (a member row, a letter header, a bar…): the
 * items of one kind are of one height. `draw` makes its view, when the item first shows.
 */
export type ListItem = { key: string; kind: string; letter?: string; draw: () => ReactNode }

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
    el = <Fragment key={it.key}>{it.draw()}</Fragment>
    elements.set(it, el)
  }
  return el
}

/** the first item of each kind, drawn once out of sight to learn the height of all its kind */
function firstOfKinds(items: ListItem[]): ListItem[] {
  const first = new Map<string, ListItem>()
  for (const it of items) if (!first.has(it.kind)) first.set(it.kind, it)
  return [...first.values()]
}

/** the height of each kind at a width of the list; null for a kind drawn where nothing is laid out */
interface Heights {
  width: number
  of: ReadonlyMap<string, number | null>
}

/** the heights measured, by the width of the window they were measured in: a list opened again draws at once */
const measured = new Map<number, Heights>()

/**
 * Renders only the rows on screen; the side index jumps to a letter's header at once. Every item
 * is placed where it will stand before it shows: one item of each kind is measured out of sight
 * before the list is drawn (and again at a new width), and the list starts with the height of every
 * item known, so a jump lands in one scroll and nothing is drawn twice. A list whose heights change
 * (a reload, a search, a new width) starts again with the new ones, where it was.
 */
export function VirtualList({ items, letters }: { items: ListItem[]; letters: string[] }) {
  const list = useRef<VListHandle>(null)
  const wrap = useRef<HTMLDivElement>(null)
  const probe = useRef<HTMLDivElement>(null)
  // where each letter's header stands, found once per list rather than on every jump
  const letterAt = useMemo(() => {
    const at = new Map<string, number>()
    items.forEach((it, i) => {
      if (it.letter !== undefined && !at.has(it.letter)) at.set(it.letter, i)
    })
    return at
  }, [items])
  const [heights, setHeights] = useState<Heights>(() => measured.get(window.innerWidth) ?? { width: -1, of: new Map() })
  // the kinds not measured yet: drawn in the probe, and the list waits for them
  const unmeasured = useMemo(() => firstOfKinds(items).filter((it) => !heights.of.has(it.kind)), [items, heights])
  useLayoutEffect(() => {
    const box = probe.current
    if (unmeasured.length === 0 || !box) return
    const of = new Map(heights.of)
    for (const el of box.children) {
      const height = el.getBoundingClientRect().height
      // nothing laid out (a page not shown): the list measures these items as they show
      of.set((el as HTMLElement).dataset.kind ?? '', height > 0 ? height : null)
    }
    const next = { width: wrap.current?.getBoundingClientRect().width ?? 0, of }
    // what was not laid out is measured again by the next list
    if ([...of.values()].every((h) => h !== null)) measured.set(window.innerWidth, next)
    setHeights(next)
  }, [unmeasured, heights])
  useEffect(() => {
    const box = wrap.current
    if (!box) return
    // another width makes other heights (the design units follow it): measured again
    const observer = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width
      setHeights((h) => (width === h.width || h.width < 0 ? h : { width, of: new Map() }))
    })
    observer.observe(box)
    return () => observer.disconnect()
  }, [])

  const cache = useMemo<CacheSnapshot | null>(
    () => (unmeasured.length > 0 ? null : [items.map((it) => heights.of.get(it.kind) ?? -1), heights.of.get('row') ?? undefined]),
    [items, heights, unmeasured],
  )
  // the heights the list is made with, as runs ("47.8×12 20.8×1 …"): other heights make a new list
  const layout = useMemo(() => {
    if (!cache) return ''
    const runs: string[] = []
    let last = NaN
    let count = 0
    for (const h of cache[0]) {
      if (h === last) count++
      else {
        if (count > 0) runs.push(`${last}×${count}`)
        last = h
        count = 1
      }
    }
    if (count > 0) runs.push(`${last}×${count}`)
    return runs.join(' ')
  }, [cache])
  const offset = useRef(0)
  useLayoutEffect(() => {
    // a new list starts where the one before was
    if (layout === '' || offset.current <= 0) return
    list.current?.scrollTo(offset.current)
    // where the browser put it: a shorter list ends sooner
    const scroller = wrap.current?.firstElementChild
    if (scroller) offset.current = scroller.scrollTop
  }, [layout])
  const onScroll = useCallback((at: number) => {
    offset.current = at
  }, [])

  const jump = (letter: string) => {
    const i = letterAt.get(letter)
    if (i !== undefined) list.current?.scrollToIndex(i, { align: 'start' })
  }
  return (
    <div ref={wrap} className={styles.listWrap}>
      {cache ? (
        <ItemsOf value={items}>
          <VList
            key={layout}
            ref={list}
            className={styles.list}
            data-testid="member-list"
            data={items}
            item={ItemView}
            cache={cache}
            // heights known: nothing for the list to estimate, and it draws ahead of the scroll at once
            itemSize={cache[1]}
            onScroll={onScroll}
          >
            {elementOf}
          </VList>
        </ItemsOf>
      ) : (
        <div ref={probe} className={styles.probe} aria-hidden>
          {unmeasured.map((it) => (
            <div key={it.kind} data-kind={it.kind} style={{ contain: CONTAIN }}>
              {it.draw()}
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
    draw: () => (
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
    // no search, no results: the list is not built again for an empty one
    const found = find(search)
    setResults((old) => (found.length === 0 && old.length === 0 ? old : found))
    // only a new source searches again; the text's own changes search in `onSearch`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source])
  return { search, results, onSearch }
}
