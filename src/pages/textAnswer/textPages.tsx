// The text service's pages: its question list, the answer page and the detail page.
import type { RoutedPageProps } from '../../route/route'
import { QuestionList } from '../questions/questionList'
import { TextAnswerPage } from '../questions/textAnswerPage'
import { TextDetailPage } from '../questions/textDetailPage'

export function TextQuestions(_props: RoutedPageProps) {
  return <QuestionList type="text" />
}

export function TextAnswer({ option }: RoutedPageProps) {
  return <TextAnswerPage option={option} service="text" />
}

export function TextDetail({ option }: RoutedPageProps) {
  return <TextDetailPage option={option} service="text" />
}
