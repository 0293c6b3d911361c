// The tab bar of the circle's question, course and notification pages: the chosen title dark over a
// short bar, the others light grey.
import shared from './notice.module.css'

interface TabRowProps {
  titles: readonly string[]
  tab: number
  select: (i: number) => void
  className?: string
}

export function TabRow({ titles, tab, select, className = shared.tabs }: TabRowProps) {
  return (
    <div className={className} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={`${shared.tab} ${tab === i ? shared.tabOn : ''}`}
          onClick={() => select(i)}
        >
          {title}
        </button>
      ))}
    </div>
  )
}
