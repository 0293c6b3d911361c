// One tab of a tabbed list page, with its own paged list.
import { useEffect, type ReactNode } from 'react'
import { usePagedList, type PagedList } from './pagedList'
import type { PageAnswer } from './pageShapes'

/**
 * One tab of a tabbed list page: its own paged list, which it hands to the page (for the scroll and
 * the retry of the tab shown). Give it a new `key` on every reset, so nothing of before can land in it.
 */
export function PagedTab<T>({
  load,
  enabled,
  shown,
  register,
  render,
  className,
}: {
  load: (page: number) => Promise<PageAnswer<T> | null>
  enabled: boolean
  shown: boolean
  register: (list: PagedList<T>) => void
  render: (list: PagedList<T>) => ReactNode
  className?: string
}) {
  const list = usePagedList<T>({ load, enabled })
  useEffect(() => register(list))
  return (
    <div hidden={!shown} role="tabpanel" className={className}>
      {render(list)}
    </div>
  )
}
