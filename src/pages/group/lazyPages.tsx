// The circle's pages, each loaded when first opened: the menu and the rows import them from here,
// so no page pulls another's code into its own chunk.
import { lazyPage } from '../../config/lazyPage'

/**
 * The page modules export their components by name, so `then` wraps the wanted one as `default`,
 * the shape that lazy loading in React expects. The arrow function holds the `import()` back until
 * it is called.
 */
export const GroupIndex = lazyPage(() => import('./groupIndex/groupIndex').then((m) => ({ default: m.GroupIndex })))
export const GroupQuestion = lazyPage(() => import('./question/groupQuestion').then((m) => ({ default: m.GroupQuestion })))
export const CourseList = lazyPage(() => import('./course/courseList').then((m) => ({ default: m.CourseList })))
export const Consulting = lazyPage(() => import('./consulting/consulting').then((m) => ({ default: m.Consulting })))
export const AboutMe = lazyPage(() => import('./aboutMe/aboutMe').then((m) => ({ default: m.AboutMe })))
/**
 * Both invitation pages live in one module, so opening the second reuses the code already loaded
 * for the first.
 */
export const InvatiteJiabin = lazyPage(() => import('./invite/invatite').then((m) => ({ default: m.InvatiteJiabin })))
export const InvatiteZhuli = lazyPage(() => import('./invite/invatite').then((m) => ({ default: m.InvatiteZhuli })))
export const GroupMember = lazyPage(() => import('./members/groupMember').then((m) => ({ default: m.GroupMember })))
export const MemberInfo = lazyPage(() => import('./memberInfo/memberInfo').then((m) => ({ default: m.MemberInfo })))
export const GroupCard = lazyPage(() => import('./groupCard/groupCard').then((m) => ({ default: m.GroupCard })))
/**
 * The setting pages share a folder but not a module, so each has an `import()` of its own.
 */
export const FunctionSetting = lazyPage(() => import('./setting/functionSetting').then((m) => ({ default: m.FunctionSetting })))
export const RightSetting = lazyPage(() => import('./setting/rightSetting').then((m) => ({ default: m.RightSetting })))
export const EditSetting = lazyPage(() => import('./setting/editSetting').then((m) => ({ default: m.EditSetting })))
export const GroupMoney = lazyPage(() => import('./groupMoney/groupMoney').then((m) => ({ default: m.GroupMoney })))
export const CreateGroup1 = lazyPage(() => import('./createGroup/createGroup1').then((m) => ({ default: m.CreateGroup1 })))
/**
 * That module also exports helper functions; only the component is handed on here.
 */
export const GroupWebViewBox = lazyPage(() => import('./groupWebView/groupWebView').then((m) => ({ default: m.GroupWebViewBox })))

export const TopicForm = lazyPage(() => import('./topicForm/topicForm').then((m) => ({ default: m.TopicForm })))
export const TopicDetail = lazyPage(() => import('./topicDetail/topicDetail').then((m) => ({ default: m.TopicDetail })))

/**
 * A static import of this page from another one would pull its code into that page's chunk and
 * undo the split. The paths stay literal strings because the bundler finds the chunks by reading
 * them.
 */
export const CommentDetail = lazyPage(() => import('./aboutMe/commentDetail').then((m) => ({ default: m.CommentDetail })))
