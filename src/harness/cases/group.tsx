// Harness cases of the circle views.
import { TitleBar } from '../../config/titleBar'
import { Config } from '../../base/config'
import { groupItem } from '../../pages/group/components/groupItem'
import { questionedItem } from '../../pages/group/components/questionedItem'

/**
 * Shared by both cards below, so `isActive` is the sole difference between them. The poster's
 * address is put together once, when the module loads.
 */
const circle = { id: 302, name: '心脏康复训练营', poster: `${Config.env.groupBaseUrl}/media/photo.jpg`, isFree: 0, members: 5 }

export default {
  // The test ids sit on wrappers, so each card can be found without relying on its own markup.
  groupItems: () => (
    <>
      <TitleBar title="圈子卡片" leading={null} />
      <div style={{ display: 'flex', gap: 12, padding: 12, alignItems: 'flex-start' }}>
        <div data-testid="inactive">{groupItem(circle)}</div>
        <div data-testid="active">{groupItem(circle, { isActive: true })}</div>
      </div>
    </>
  ),
  // One answer is a recording with no text, the other a text with an empty attachment list.
  answeredRows: () => (
    <>
      <TitleBar title="已回答" leading={null} />
      {questionedItem({ id: 1, content: { text: '术后多久可以恢复游泳？' }, answer: { attachments: [{ type: 'audio', duration: 60 }] } })}
      {questionedItem({ id: 2, content: { text: '降压药饭前还是饭后吃？' }, answer: { text: '饭后半小时。', attachments: [] } })}
    </>
  ),
}
