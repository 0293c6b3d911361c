// The route table: each address has its page configurations. Every page but the sign-in page is
// loaded when first opened (`lazyPage`, which loads again after a failed load), so the first page
// stays small.
import type { ComponentType } from 'react'
import { lazyPage } from '../navigation/lazyPage'
import { LazyHome } from '../pages/home/lazyHome'
import { Login } from '../pages/login/login'
import type { RoutedPageProps } from './route'

export interface PageConfig {
  clazz?: ComponentType<RoutedPageProps>
  /** a JSON object the caller's parameters must agree with */
  params?: string
  /** a page behind an interceptor is never opened */
  interceptor?: string
}

type Pending = typeof import('../pages/pending')

function pending(name: keyof Pending): ComponentType<RoutedPageProps> {
  return lazyPage(() => import('../pages/pending').then((m) => ({ default: m[name] as ComponentType<RoutedPageProps> })))
}

const Home = LazyHome
const MyInfo = lazyPage(() => import('../pages/myInfo/myInfo').then((m) => ({ default: m.MyInfo })))
const MyMsg = lazyPage(() => import('../pages/myMsg/myMsg').then((m) => ({ default: m.MyMsg })))
const MyMsgDetail = lazyPage(() => import('../pages/myMsg/myMsgDetail').then((m) => ({ default: m.MyMsgDetail })))

export function ARouterInternalImpl(): Record<string, PageConfig[]> {
  return {
    'page://palvoAnswer/palvoAnswer': [{ clazz: pending('PalvoAnswer') }],
    'page://palvoAnswer/palvoDetail': [{ clazz: pending('PalvoDetail') }],
    'page://palvoAnswer/palvoQuestions': [{ clazz: pending('PalvoQuestions') }],
    'page://home/home': [{ clazz: Home }],
    'page://myInfo/myInfo': [{ clazz: MyInfo }],
    'page://video/video': [{ clazz: pending('Video') }],
    'page://video/videoDetail': [{ clazz: pending('VideoDetail') }],
    'page://groupHome/groupHome': [{ clazz: lazyPage(() => import('../pages/group/index').then((m) => ({ default: m.Index }))) }],
    'page://myMsg/myMsgDetail': [{ clazz: MyMsgDetail }],
    'page://myMsg/myMsg': [{ clazz: MyMsg }],
    'page://audioAnswer/audioAnswer': [{ clazz: pending('AudioAnswer') }],
    'page://audioAnswer/audioDetail': [{ clazz: pending('AudioDetail') }],
    'page://audioAnswer/audioQuestions': [{ clazz: pending('AudioQuestions') }],
    'page://money/money': [{ clazz: lazyPage(() => import('../pages/money/index').then((m) => ({ default: m.Money }))) }],
    'page://money/moneyAnalysis': [{ clazz: lazyPage(() => import('../pages/money/moneyAnalysis').then((m) => ({ default: m.MoneyAnalysis }))) }],
    'page://money/moneyToday': [{ clazz: lazyPage(() => import('../pages/money/moneyToday').then((m) => ({ default: m.MoneyToday }))) }],
    'page://money/moneyDetail': [{ clazz: lazyPage(() => import('../pages/money/moneyDetail').then((m) => ({ default: m.MoneyDetail }))) }],
    'page://money/moneyRecord': [{ clazz: lazyPage(() => import('../pages/money/moneyRecord').then((m) => ({ default: m.MoneyRecord }))) }],
    'page://textAnswer/textDetail': [{ clazz: pending('TextDetail') }],
    'page://textAnswer/textAnswer': [{ clazz: pending('TextAnswer') }],
    'page://textAnswer/textQuestions': [{ clazz: pending('TextQuestions') }],
    'page://word/word': [{ clazz: pending('Word') }],
    'page://word/wordDetail': [{ clazz: pending('WordDetail') }],
    'page://article/article': [{ clazz: pending('Article') }],
    'page://article/articleDetail': [{ clazz: pending('ArticleDetail') }],
    'page://article/articleEdit': [{ clazz: pending('ArticleEdit') }],
    'page://login/login': [{ clazz: Login }],
  }
}
