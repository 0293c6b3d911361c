// The circles that sell one album: two rows while collapsed (the area stays two rows high whatever
// the number), all of them when expanded; the toggle shows only from three circles on.
import { useState } from 'react'
import type { AlbumSale } from '../types'
import styles from '../course.module.css'

function groupItem(name: string, price: string, paid: string, key: number) {
  return (
    <div className={styles.tableRow} key={key} data-testid="sale-row">
      <span className={styles.tableName}>{name}</span>
      <span className={`${styles.tableValue} ${styles.red}`}>{price}</span>
      <span className={styles.tableValue}>{paid}</span>
    </div>
  )
}

export function CourseGroupList({ albumGroups }: { albumGroups: AlbumSale[] }) {
  const [collapsed, setCollapsed] = useState(true)
  const sales = albumGroups
  const _toggleOpen = () => setCollapsed((c) => !c)
  return (
    <div className={styles.table} data-testid="sale-table">
      <div className={`${styles.tableRow} ${styles.tableHead}`}>
        <span className={styles.tableName}>圈子</span>
        <span className={styles.tableValue}>售价(元)</span>
        <span className={styles.tableValue}>购买人数</span>
      </div>
      <div className={collapsed ? styles.tableCollapsed : undefined} data-testid="sale-rows">
        {(collapsed ? sales.slice(0, 2) : sales).map((sale, i) => groupItem(sale.groupTitle, sale.salePrice, sale.paid, i))}
      </div>
      {sales.length >= 3 ? (
        <button type="button" className={styles.toggle} onClick={_toggleOpen}>
          {collapsed ? '展开更多' : '收起'}
        </button>
      ) : null}
    </div>
  )
}
