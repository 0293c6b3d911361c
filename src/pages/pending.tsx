// Pages whose area is not in the app yet: the address opens, titled as the page will be, and says so.
import type { ComponentType } from 'react'
import { TitleBar } from '../config/titleBar'
import type { RoutedPageProps } from '../route/route'
import styles from './pending.module.css'

export function pendingPage(name: string, title: string): ComponentType<Partial<RoutedPageProps>> {
  const Page = ({ option }: Partial<RoutedPageProps>) => {
    const query = option ? Object.entries(option.query) : []
    return (
      <>
        <TitleBar title={title} />
        <div className={styles.body} data-page={name}>
          <p>该页面暂未开放，敬请期待</p>
          {query.length > 0 ? <p className={styles.query}>{query.map(([k, v]) => `${k}: ${String(v)}`).join('，')}</p> : null}
        </div>
      </>
    )
  }
  Page.displayName = name
  return Page
}
