// The route table: each address has its page configurations. Every page but the sign-in page is
// loaded when first opened (`lazyPage`, which loads again after a failed load), so the first page
// stays small.
import type { ComponentType } from 'react'
import { lazyPage } from '../config/lazyPage'
import { LazyHome } from '../pages/home/lazyHome'
import { Login } from '../pages/login/login'
import { MyInfo } from '../pages/myInfo/lazyMyInfo'
import type { RoutedPageProps } from './routedPage'

/**
 * One way to open an address. All fields are optional, so code that reads an entry has to allow
 * for a missing `clazz`.
 */
export interface PageConfig {
  clazz?: ComponentType<RoutedPageProps>
  /** a JSON object the caller's parameters must agree with */
  params?: string
  /** a page behind an interceptor is never opened */
  interceptor?: string
}

const Home = LazyHome
/**
 * The page modules export their component by name, so each loader maps that export to `default`,
 * the shape a lazily loaded component module is expected to have. The import path is a literal in
 * every entry, because the bundler has to see it to split the page into a chunk of its own.
 * Renaming an exported page means changing it here too.
 */
const MyMsg = lazyPage(() => import('../pages/myMsg/myMsg').then((m) => ({ default: m.MyMsg })))
const MyMsgDetail = lazyPage(() => import('../pages/myMsg/myMsgDetail').then((m) => ({ default: m.MyMsgDetail })))
/**
 * The three audio pages come from three modules, so opening the questions does not by itself
 * import the answer or the detail page.
 */
const AudioQuestions = lazyPage(() => import('../pages/audioAnswer/audioQuestions').then((m) => ({ default: m.AudioQuestions })))
const AudioAnswer = lazyPage(() => import('../pages/audioAnswer/audioAnswer').then((m) => ({ default: m.AudioAnswer })))
const AudioDetail = lazyPage(() => import('../pages/audioAnswer/audioDetail').then((m) => ({ default: m.AudioDetail })))
/**
 * The three text pages share one module: the first of them to open loads the code of all three,
 * and the other two then reuse it.
 */
const TextQuestions = lazyPage(() => import('../pages/textAnswer/textPages').then((m) => ({ default: m.TextQuestions })))
const TextAnswer = lazyPage(() => import('../pages/textAnswer/textPages').then((m) => ({ default: m.TextAnswer })))
const TextDetail = lazyPage(() => import('../pages/textAnswer/textPages').then((m) => ({ default: m.TextDetail })))
/**
 * As with the text pages, one module serves all three, each loader picking out its own export.
 */
const PalvoQuestions = lazyPage(() => import('../pages/palvoAnswer/palvoPages').then((m) => ({ default: m.PalvoQuestions })))
const PalvoAnswer = lazyPage(() => import('../pages/palvoAnswer/palvoPages').then((m) => ({ default: m.PalvoAnswer })))
const PalvoDetail = lazyPage(() => import('../pages/palvoAnswer/palvoPages').then((m) => ({ default: m.PalvoDetail })))

/**
 * Builds the table anew on each call. Pages defined as constants above stay the same component
 * from call to call, whereas the entries that call `lazyPage` inline run it again each time. React
 * remounts a page when its component type changes, so a caller does best to build the table once
 * and keep it.
 */
export function ARouterInternalImpl(): Record<string, PageConfig[]> {
  // Keys are complete addresses, prefix included. The value is a list, so one address could hold
  // several configurations told apart by `params`; here each has exactly one, with only `clazz`
  // set. A new page needs its own key, since a repeated key in an object literal would replace the
  // earlier entry.
  return {
    'page://palvoAnswer/palvoAnswer': [{ clazz: PalvoAnswer }],
    'page://palvoAnswer/palvoDetail': [{ clazz: PalvoDetail }],
    'page://palvoAnswer/palvoQuestions': [{ clazz: PalvoQuestions }],
    'page://home/home': [{ clazz: Home }],
    'page://myInfo/myInfo': [{ clazz: MyInfo }],
    'page://video/video': [{ clazz: lazyPage(() => import('../pages/video/video').then((m) => ({ default: m.Video }))) }],
    'page://video/videoDetail': [{ clazz: lazyPage(() => import('../pages/video/videoDetail').then((m) => ({ default: m.VideoDetail }))) }],
    'page://groupHome/groupHome': [{ clazz: lazyPage(() => import('../pages/group/groupHome').then((m) => ({ default: m.GroupHome }))) }],
    'page://myMsg/myMsgDetail': [{ clazz: MyMsgDetail }],
    'page://myMsg/myMsg': [{ clazz: MyMsg }],
    'page://audioAnswer/audioAnswer': [{ clazz: AudioAnswer }],
    'page://audioAnswer/audioDetail': [{ clazz: AudioDetail }],
    'page://audioAnswer/audioQuestions': [{ clazz: AudioQuestions }],
    'page://money/money': [{ clazz: lazyPage(() => import('../pages/money/money').then((m) => ({ default: m.Money }))) }],
    'page://money/moneyAnalysis': [
      { clazz: lazyPage(() => import('../pages/money/moneyAnalysis').then((m) => ({ default: m.MoneyAnalysis }))) },
    ],
    'page://money/moneyToday': [{ clazz: lazyPage(() => import('../pages/money/moneyToday').then((m) => ({ default: m.MoneyToday }))) }],
    'page://money/moneyDetail': [{ clazz: lazyPage(() => import('../pages/money/moneyDetail').then((m) => ({ default: m.MoneyDetail }))) }],
    'page://money/moneyRecord': [{ clazz: lazyPage(() => import('../pages/money/moneyRecord').then((m) => ({ default: m.MoneyRecord }))) }],
    'page://textAnswer/textDetail': [{ clazz: TextDetail }],
    'page://textAnswer/textAnswer': [{ clazz: TextAnswer }],
    'page://textAnswer/textQuestions': [{ clazz: TextQuestions }],
    'page://word/word': [{ clazz: lazyPage(() => import('../pages/word/word').then((m) => ({ default: m.Word }))) }],
    'page://word/wordDetail': [{ clazz: lazyPage(() => import('../pages/word/wordDetail').then((m) => ({ default: m.WordDetail }))) }],
    'page://article/article': [{ clazz: lazyPage(() => import('../pages/article/article').then((m) => ({ default: m.Article }))) }],
    'page://article/articleDetail': [
      { clazz: lazyPage(() => import('../pages/article/articleDetail').then((m) => ({ default: m.ArticleDetail }))) },
    ],
    'page://article/articleEdit': [
      { clazz: lazyPage(() => import('../pages/article/articleEdit').then((m) => ({ default: m.ArticleEdit }))) },
    ],
    'page://login/login': [{ clazz: Login }],
  }
}
