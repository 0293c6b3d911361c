// The partner service 叠枫: the doctor's own questions, the answer page and the detail page.
import type { RoutedPageProps } from '../../route/route'
import { QuestionList } from '../questions/questionList'
import { TextAnswerPage } from '../questions/textAnswerPage'
import { TextDetailPage } from '../questions/textDetailPage'

export function PalvoQuestions(_props: RoutedPageProps) {
  return <QuestionList type="palvo" />
}

export function PalvoAnswer({ option }: RoutedPageProps) {
  return <TextAnswerPage option={option} service="palvo" />
}

export function PalvoDetail({ option }: RoutedPageProps) {
  return <TextDetailPage option={option} service="palvo" />
}
