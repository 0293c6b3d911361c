// The pictures that stand for a topic's kind in the circle rows, with the words a screen reader says.
import type { AttachmentType } from '../topic'

export const TYPE_WORDS: Record<AttachmentType, string> = { image: '图片', video: '视频', audio: '语音', file: '文件' }
