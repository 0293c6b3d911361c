// Pages of other areas that the order pages open, standing in until those areas are in the app:
// the member profile shows what it was given.
import { TitleBar } from '../../../config/titleBar'
import { asText } from '../../../config/text'
import type { ConsultId } from './types'
import styles from './orderPage.module.css'

export function MemberInfo({ userId, groupId }: { userId?: ConsultId; groupId?: ConsultId }) {
  return (
    <>
      <TitleBar title="用户信息" />
      <div className={styles.standIn} data-page="MemberInfo">
        <p>{`userId: ${asText(userId, '--')}`}</p>
        <p>{`groupId: ${asText(groupId, '--')}`}</p>
      </div>
    </>
  )
}
