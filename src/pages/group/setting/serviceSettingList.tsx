// The services of a circle as rows: switches (their children shown while on) and inputs. The
// creation wizard starts its inputs empty; the settings page shows the values and adds the
// schedule row under the phone consultation.
import { Switch } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { ClickView, nextPageArr } from '../../../config/common'
import { itemsOf, valueText } from './serviceSettings'
import type { ServiceSetting } from './types'
import styles from './setting.module.css'

interface ListProps {
  items: unknown[]
  mode: 'create' | 'edit'
  /** the items changed in place */
  onChange: () => void
  /** the schedule row, edit mode only */
  onSchedule?: () => void
}

function switchItem({ item, onChanged, sub = false }: { item: ServiceSetting; onChanged: (v: boolean) => void; sub?: boolean }) {
  const name = valueText(item.name)
  return (
    <div className={`${styles.serviceRow} ${sub ? styles.sub : ''}`}>
      <span className={styles.serviceName}>{name}</span>
      <Switch checked={item.value === true} onChange={onChanged} aria-label={name} style={{ '--checked-color': '#0fc8b8' }} />
    </div>
  )
}

function InputItem({
  item,
  onChanged,
  sub = false,
  mode,
}: {
  item: ServiceSetting
  onChanged: (v: string) => void
  sub?: boolean
  mode: ListProps['mode']
}) {
  // the wizard's field starts empty; the item keeps its value until the first keystroke
  const [typed, setTyped] = useState<string | null>(null)
  const name = valueText(item.name)
  const isInt = item.inputType === 'int'
  const isNumber = isInt || item.inputType === 'double'
  const shown = mode === 'edit' ? valueText(item.value) : (typed ?? '')
  return (
    <div className={`${styles.serviceRow} ${sub ? styles.sub : ''}`}>
      <span className={styles.serviceName}>{name}</span>
      <span className={styles.inputBox}>
        <input
          aria-label={name}
          // a number stays the small box; a free text (a welcome line) needs room to be read
          className={isNumber ? undefined : styles.textInput}
          value={shown}
          maxLength={50}
          inputMode={isInt ? 'numeric' : isNumber ? 'decimal' : 'text'}
          onChange={(e) => {
            const text = isInt ? e.target.value.replace(/\D/g, '') : e.target.value
            setTyped(text)
            onChanged(text)
          }}
        />
        <span className={styles.unit}>{valueText(item.unit)}</span>
      </span>
    </div>
  )
}

function row(item: ServiceSetting, key: string, sub: boolean, mode: ListProps['mode'], onChange: () => void): ReactNode {
  if (item.type === 'switch')
    return (
      <div key={key}>
        {switchItem({
          item,
          sub,
          onChanged: (v) => {
            item.value = v
            onChange()
          },
        })}
      </div>
    )
  if (item.type === 'input')
    return (
      <InputItem
        key={key}
        item={item}
        sub={sub}
        mode={mode}
        onChanged={(v) => {
          item.value = v
          onChange()
        }}
      />
    )
  return null
}

export function ServiceSettingList({ items, mode, onChange, onSchedule }: ListProps) {
  return (
    <div className={styles.serviceList}>
      {itemsOf(items).map((item, i) => {
        const children = itemsOf(item.childDto)
        const open = children.length > 0 && item.value !== false && item.value !== undefined && item.value !== null
        const withSchedule = mode === 'edit' && valueText(item.name).includes('电话咨询')
        return (
          <div key={i}>
            {row(item, `i${i}`, false, mode, onChange)}
            {open ? (
              <div className={styles.childBlock}>
                {children.map((c, j) => row(c, `c${j}`, true, mode, onChange))}
                {withSchedule && onSchedule ? (
                  <ClickView onTap={onSchedule} className={`${styles.serviceRow} ${styles.sub}`}>
                    <span className={styles.serviceName}>排班表</span>
                    {nextPageArr()}
                  </ClickView>
                ) : null}
              </div>
            ) : null}
          </div>
        )
      })}
    </div>
  )
}
