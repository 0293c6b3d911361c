// Circle pages whose areas are not in the app yet: each opens titled as the page will be, and says
// so. The issue that builds a page replaces its stand-in here.
import { lazyPage } from '../../navigation/lazyPage'
import { pendingPage } from '../pending'

export const GroupIndex = lazyPage(() => import('./groupIndex/groupIndex').then((m) => ({ default: m.GroupIndex })))
export const GroupQuestion = pendingPage('GroupQuestion', '问答')
export const CourseList = pendingPage('CourseList', '课程')
export const Consulting = lazyPage(() => import('./consulting/consulting').then((m) => ({ default: m.Consulting })))
export const AboutMe = pendingPage('AboutMe', '与我相关')
export const InvatiteJiabin = pendingPage('InvatiteJiabin', '邀请嘉宾')
export const InvatiteZhuli = pendingPage('InvatiteZhuli', '邀请助理')
export const GroupMember = lazyPage(() => import('./members/groupMember').then((m) => ({ default: m.GroupMember })))
export const FunctionSetting = pendingPage('FunctionSetting', '功能配置')
export const RightSetting = pendingPage('RightSetting', '权限配置')
export const EditSetting = pendingPage('EditSetting', '圈子资料')
export const GroupMoney = pendingPage('GroupMoney', '收入明细')
export const GroupCard = lazyPage(() => import('./groupCard/groupCard').then((m) => ({ default: m.GroupCard })))
/** the first step of the creation wizard has an empty title */
export const CreateGroup1 = pendingPage('CreateGroup1', '')

const Preview = pendingPage('GroupWebViewBox', '此页面仅供预览')

/** The circle's web preview; until it is built, it names the address it will show. */
export function GroupWebViewBox({ url }: { url: string }) {
  return <Preview option={{ appPath: '', query: { url } }} />
}

const CommentDetailStandIn = pendingPage('CommentDetail', '评论详情')
export const TopicForm = lazyPage(() => import('./topicForm/topicForm').then((m) => ({ default: m.TopicForm })))
export const TopicDetail = lazyPage(() => import('./topicDetail/topicDetail').then((m) => ({ default: m.TopicDetail })))

/** A comment's detail page; until it is built, it names the comment it will show. */
export function CommentDetail({ commentId }: { commentId: unknown }) {
  return <CommentDetailStandIn option={{ appPath: '', query: { commentId: String(commentId ?? '') } }} />
}
