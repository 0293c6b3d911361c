// Creation of a circle, step 4: its services, then the creation request.
import { useCallback, useState } from 'react'
import { goBackArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { listOf, readRecord } from '../../../config/records'
import { useStaleGuard } from '../../../config/staleGuard'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { CreateGroupProvider } from '../../../models'
import { replaceTop } from '../../../navigation/pageStack'
import { GroupHome } from '../groupHome'
import { createCircle, getNewServices } from '../setting/api'
import { ServiceSettingList } from '../setting/serviceSettingList'
import { checkServiceSettings } from '../setting/serviceSettings'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { SERVICE_SETTING, type CreateCircleBody, type ServiceSetting } from '../setting/types'
import { draftFees } from './draft'
import { countStep, isWizardStep, NOTICE } from './steps'
import styles from './createGroup.module.css'

/** The creation request from the draft and the services as shown. */
export function creationBody(draft: Record<string, unknown>, settingVos: ServiceSetting[] | null): CreateCircleBody {
  const free = asText(draft.isFree) !== '0'
  // a free circle charges nothing, whatever was picked on a visit to the fee step
  const voList = free
    ? []
    : draftFees(draft)
        .filter((f) => f.isPick)
        .map((f) => ({ price: f.price ?? 0, type: f.type, intro: f.intro }))
  const id = typeof draft.id === 'number' ? draft.id : 0
  return {
    prices: { voList },
    name: asText(draft.name),
    avatar: asText(draft.avatar),
    intro: asText(draft.intro),
    id,
    isFree: free ? 'Y' : 'N',
    settingVos,
  }
}

/** the services a new circle may have; what is no record is neither shown nor sent */
const SERVICE_LIST = listOf(SERVICE_SETTING)

export function CreateGroup4() {
  const [, redraw] = useState(0)
  // the creation's answer lands only while the page is open
  const guard = useStaleGuard()
  const lock = usePostingLock()

  const submit = useCallback(
    (items: ServiceSetting[] | null) =>
      lock.run(async (hold) => {
        const check = checkServiceSettings(items ?? [])
        if (!check.ok) {
          if (check.message) showMsg(check.message)
          return
        }
        const current = guard.untilClosed()
        const body = creationBody(CreateGroupProvider.value, items)
        debugLog('提交数据： ', body)
        const answer = readAnswer(await createCircle(body))
        debugLog('提交结果:', answer)
        if (!current() || !acceptedData(answer, toastRefusal)) return
        hold()
        showMsg('创建圈子成功！', {
          callback: () => {
            CreateGroupProvider.reset()
            // the wizard is done, whichever of its steps back left on top: they close down to the
            // page that opened it (which reloads), and the new circle home opens over that page
            replaceTop(isWizardStep, <GroupHome />, 'update')
          },
        })
      }),
    [guard, lock],
  )

  // the services never came: a retry, never a circle created without them
  const services = usePageRecord<ServiceSetting[]>(async (current) => {
    const answer = readAnswer(await getNewServices())
    debugLog('创圈配置：', answer)
    if (!current()) return null
    const got = acceptedData(answer, toastRefusal)
    if (!got) return null
    // no list: the circle is created without services, as it would be with an empty one
    const list = readRecord(SERVICE_LIST, got.data)
    if (!list || list.length === 0) void submit(list)
    return list ?? []
  })

  return (
    <>
      <TitleBar title="" leading={goBackArr()} />
      <RecordStatus record={services}>
        {(data) => (
          <div className={styles.page}>
            <div className={styles.card}>
              <div className={styles.cardHead}>服务配置</div>
              <ServiceSettingList items={data} mode="create" onChange={() => redraw((n) => n + 1)} />
              <div className={styles.greyNote}>* 设置后可以在功能配置里修改</div>
            </div>
            <div className={styles.notice}>{NOTICE}</div>
            <button type="button" className={styles.gradient} onClick={() => void submit(data)}>
              确定
            </button>
          </div>
        )}
      </RecordStatus>
    </>
  )
}

countStep(CreateGroup4)
