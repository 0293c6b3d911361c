import { push } from '../../../navigation/pageStack'
import { CommentDetail } from '../lazyPages'

/** Opens a comment's detail page; nothing waits for it. */
export function openComment(commentId: unknown): void {
  void push(<CommentDetail commentId={commentId} />)
}
