// The voice service's question list.
import type { RoutedPageProps } from '../../route/route'
import { QuestionList } from '../questions/questionList'

export function AudioQuestions(_props: RoutedPageProps) {
  return <QuestionList type="voice" />
}
